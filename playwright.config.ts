import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium, journeyContext } from './e2e/chromium';
import type { EngineOptions } from './e2e/engines/fixture';

export default defineConfig<EngineOptions>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    ...journeyContext,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'off',
  },
  projects: [
    // Every journey in Chromium; the journeys written for every engine (*.journey.ts) in the other two as well.
    { name: 'chromium', testMatch: ['**/*.spec.ts', '**/*.journey.ts'] },
    { name: 'firefox', testMatch: '**/*.journey.ts', use: { engine: 'firefox' } },
    { name: 'webkit', testMatch: '**/*.journey.ts', use: { engine: 'webkit' } },
  ],
});
