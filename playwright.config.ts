import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/chromium';
import type { EngineOptions } from './e2e/engines/fixture';

export default defineConfig<EngineOptions>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    serviceWorkers: 'block',
    trace: 'off',
  },
  projects: [
    // Every journey in Chromium; the journeys written for every engine (*.journey.ts) in the other two as well.
    { name: 'chromium', testMatch: ['**/*.spec.ts', '**/*.journey.ts'] },
    { name: 'firefox', testMatch: '**/*.journey.ts', use: { engine: 'firefox' } },
    { name: 'webkit', testMatch: '**/*.journey.ts', use: { engine: 'webkit' } },
  ],
});
