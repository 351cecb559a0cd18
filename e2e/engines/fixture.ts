// Journeys that run on every engine: each test gets a phone-sized page of its project's engine.
import { writeFileSync } from 'node:fs';
import { serviceTest as base } from '../fixtures';
import { ENGINES, findEngine, underCI, type EngineName } from './catalogue';
import type { EnginePage } from './enginePage';
import { openPuppeteerPage } from './puppeteerPage';
import { openWebKitPage } from './webkitPage';

export interface EngineOptions {
  engine: EngineName;
}

function open(engine: EngineName, paths: string[]): Promise<EnginePage> {
  // The paths keep the order of the engine's catalogue entry, so for webkit the first is
  // WebKitWebDriver and the second Xvfb; reordering that entry would swap them here.
  if (engine === 'webkit') return openWebKitPage(paths[0], paths[1]);
  return openPuppeteerPage(engine, paths[0]);
}

export const test = base.extend<EngineOptions & { enginePage: EnginePage }>({
  engine: ['chromium', { option: true }],
  enginePage: async ({ engine }, use, testInfo) => {
    const lookup = findEngine(engine);
    if (!lookup.found) {
      const hint = `${ENGINES[engine].title}: ${lookup.hint}.`;
      if (underCI()) throw new Error(`${hint} Every engine is required under CI.`);
      testInfo.skip(true, hint);
      // Leaves `lookup` narrowed to the found case below, the only one that has `paths`.
      return;
    }
    const page = await open(engine, lookup.paths);
    try {
      await use(page);
      // Compared with the expected status, so a test marked as failing that does fail leaves no
      // picture.
      if (testInfo.status !== testInfo.expectedStatus) {
        // Kept under test-results/ with the failure, for looking at what the engine showed.
        const path = testInfo.outputPath('screen-at-failure.png');
        // A browser that can no longer answer gives no picture, rather than a second error on top
        // of the test's own.
        const body = await page.screenshot().catch(() => undefined);
        if (body) {
          writeFileSync(path, body);
          await testInfo.attach('screen at the failure', { path, contentType: 'image/png' });
        }
      }
    } finally {
      // Comes after the screenshot, which needs the page open, and runs even if saving it throws.
      await page.close();
    }
  },
});
