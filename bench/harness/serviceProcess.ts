// Stand-in services in processes of their own, for the benchmarks that load them or weigh their memory.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

/** A child process that prints JSON lines; resolves with its first line that has a `url`. */
export function child(
  script: string,
  args: string[],
): Promise<{ proc: ChildProcess; url: URL; sms: Map<string, string> }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const sms = new Map<string, string>();
  return new Promise((resolve, reject) => {
    proc.once('exit', (code) => reject(new Error(`${script} ended with ${code}`)));
    createInterface({ input: proc.stdout! }).on('line', (line) => {
      const said = JSON.parse(line) as { url?: string; sms?: { phone: string; code: string } };
      if (said.sms) sms.set(said.sms.phone, said.sms.code);
      if (said.url) resolve({ proc, url: new URL(said.url), sms });
    });
  });
}

export async function stop(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null) return;
  await new Promise((resolve) => {
    proc.removeAllListeners('exit');
    proc.once('exit', resolve);
    proc.kill('SIGTERM');
  });
}

const statusKiB = (pid: number, field: string) =>
  Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);

/** Peak resident memory of a process, in MiB (Linux). */
export const peakMiB = (pid: number): number => statusKiB(pid, 'VmHWM') / 1024;

/** Resident memory of a process now, in MiB (Linux). */
export const residentMiB = (pid: number): number => statusKiB(pid, 'VmRSS') / 1024;

/** Starts the process's peak anew from what it holds now (Linux: clear_refs 5). */
export function resetPeak(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}
