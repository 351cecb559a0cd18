import { test as base, expect } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createService } from '../service/src/index';

export interface SmsInbox {
  lastCode(phone: string): string | undefined;
  waitForCode(phone: string, timeoutMs?: number): Promise<string>;
}

export interface RunningService {
  url: string;
  sms: SmsInbox;
  /** The service's database, for the command-line tools (`npm run review`, `npm run feedback`). */
  dbFile: string;
  /** Moves the service's clock on (for waits such as the SMS resend interval). */
  advanceClock(ms: number): void;
}

const clientDir = resolve('dist');

/** Each worker runs its own stand-in service (fresh database, seeded) serving the built client. */
export const test = base.extend<object, { service: RunningService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(join(clientDir, 'index.html'))) {
        throw new Error('No built client in dist/: run `npm run build` first.');
      }
      const codes = new Map<string, string[]>();
      const dataDir = mkdtempSync(join(tmpdir(), 'tovanu-e2e-'));
      const dbFile = join(dataDir, 'tovanu.db');
      let clockOffset = 0;
      const app = await createService({
        dbFile,
        clock: () => Date.now() + clockOffset,
        mediaDir: join(dataDir, 'media'),
        clientDir,
        smsSink: (phone, code) => codes.set(phone, [...(codes.get(phone) ?? []), code]),
        logger: false,
        // Every journey signs in from this one address, faster than any person would.
        limits: { smsPerClientPerMinute: 1000, smsPerMinute: 1000 },
      });
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      const sms: SmsInbox = {
        lastCode: (phone) => codes.get(phone)?.at(-1),
        async waitForCode(phone, timeoutMs = 5000) {
          const until = Date.now() + timeoutMs;
          while (Date.now() < until) {
            const code = codes.get(phone)?.at(-1);
            if (code) return code;
            await new Promise((r) => setTimeout(r, 50));
          }
          throw new Error(`no SMS code sent to ${phone}`);
        },
      };
      await use({
        url: address,
        sms,
        dbFile,
        advanceClock: (ms) => {
          clockOffset += ms;
        },
      });
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});

export { expect };
