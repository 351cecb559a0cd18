import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { ServiceOptions } from '../service/src/index';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceProcess {
  url: string;
  /**
   * The `nth` code sent to a number (the first by default). The process prints it as it sends it, and
   * its answer to the request may come first: this waits for the line.
   */
  code(phone: string, nth?: number): Promise<string>;
  close(): Promise<void>;
  /** Ends the process at once (SIGKILL), as a crash would: nothing of it runs after. */
  kill(): Promise<void>;
  /** The process has not ended. */
  running(): boolean;
}

/** What a service process can be started with: settings that JSON carries (no clock, no sink). */
export type ProcessOptions = Pick<
  Partial<ServiceOptions>,
  'dbFile' | 'databaseUrl' | 'pgSchema' | 'redisUrl' | 'redisKeyPrefix' | 'mediaDir' | 'limits' | 'trustProxy'
>;

/** Starts the stand-in service (test content, codes captured) in a process of its own. */
export function startServiceProcess(options: ProcessOptions = {}): Promise<ServiceProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/test-fixtures/serviceProcess.ts', JSON.stringify(options)],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const codes = new Map<string, string[]>();
  const waiting = new Set<() => void>();
  const code = (phone: string, nth = 1) =>
    new Promise<string>((resolve, reject) => {
      const limit = setTimeout(() => {
        waiting.delete(look);
        reject(new Error(`no code ${nth} for ${phone} from the service process`));
      }, 10_000);
      function look() {
        const sent = codes.get(phone) ?? [];
        if (sent.length < nth) return;
        clearTimeout(limit);
        waiting.delete(look);
        resolve(sent[nth - 1]);
      }
      waiting.add(look);
      look();
    });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the service process ended (${code}) before it listened`)));
    createInterface({ input: child.stdout }).on('line', (text) => {
      let line: { url?: string; phone?: string; code?: string };
      try {
        line = JSON.parse(text);
      } catch {
        // Not one of its own lines.
        return;
      }
      if (line.phone && line.code) {
        codes.set(line.phone, [...(codes.get(line.phone) ?? []), line.code]);
        for (const look of [...waiting]) look();
      }
      if (line.url) {
        resolve({
          url: line.url,
          code,
          close: () => {
            if (child.exitCode === null && child.signalCode === null) child.stdin.end();
            return exited;
          },
          kill: () => {
            child.kill('SIGKILL');
            return exited;
          },
          running: () => child.exitCode === null && child.signalCode === null,
        });
      }
    });
  });
}
