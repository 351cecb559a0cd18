import { findProgram } from './programs';

/** Finds Chromium from CHROMIUM_PATH or on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  return findProgram('CHROMIUM_PATH', ['chromium', 'chromium-browser']);
}

/** Flags for headless runs on a machine with no network beyond loopback. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root unless its sandbox is off; users never run it as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
