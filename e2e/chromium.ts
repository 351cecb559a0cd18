import { findProgram } from './programs';
import { devices } from 'playwright-core';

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

/** The phone every journey's page is: 414 × 896, touch, Chinese; pages cache nothing in a service worker. */
export const journeyContext = {
  ...devices['Pixel 7'],
  viewport: { width: 414, height: 896 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  serviceWorkers: 'block',
} as const;
