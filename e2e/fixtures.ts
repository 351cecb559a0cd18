import { test as base, expect, type Page } from '@playwright/test';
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

/** The errors that `page` throws from now on, gathered as they come (for a page a journey opens itself). */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * Each worker runs its own stand-in service (fresh database, seeded) serving the built client; the
 * journeys of other engines build on this one.
 */
export const serviceTest = base.extend<object, { service: RunningService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(join(clientDir, 'index.html'))) {
        throw new Error('No built client in dist/: run `npm run build` first.');
      }
      const codes = new Map<string, string[]>();
      // Who waits for a code to a number: told as the service "sends" it.
      const waiting = new Map<string, Set<(code: string) => void>>();
      const dataDir = mkdtempSync(join(tmpdir(), 'tovanu-e2e-'));
      const dbFile = join(dataDir, 'tovanu.db');
      let clockOffset = 0;
      const app = await createService({
        dbFile,
        clock: () => Date.now() + clockOffset,
        mediaDir: join(dataDir, 'media'),
        clientDir,
        smsSink: (phone, code) => {
          codes.set(phone, [...(codes.get(phone) ?? []), code]);
          for (const tell of waiting.get(phone) ?? []) tell(code);
          waiting.delete(phone);
        },
        logger: false,
        // Every journey signs in from this one address, faster than any person would.
        limits: { smsPerClientPerMinute: 1000, smsPerMinute: 1000 },
      });
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      const sms: SmsInbox = {
        lastCode: (phone) => codes.get(phone)?.at(-1),
        waitForCode(phone, timeoutMs = 5000) {
          const sent = codes.get(phone)?.at(-1);
          if (sent) return Promise.resolve(sent);
          return new Promise((resolve, reject) => {
            const tell = (code: string) => {
              clearTimeout(limit);
              resolve(code);
            };
            const limit = setTimeout(() => {
              waiting.get(phone)?.delete(tell);
              reject(new Error(`no SMS code sent to ${phone}`));
            }, timeoutMs);
            waiting.set(phone, (waiting.get(phone) ?? new Set()).add(tell));
          });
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

/** The journeys in Chromium's pages: every one fails when its page threw an error by its end. */
export const test = serviceTest.extend<{ pageErrors: string[] }>({
  /** The errors thrown in the journey's page, for a journey that checks them at a point of its own. */
  pageErrors: [
    async ({ page }, use) => {
      const errors = watchPageErrors(page);
      await use(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
