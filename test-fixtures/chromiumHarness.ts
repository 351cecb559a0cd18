// For component tests in a real Chromium: a harness page built and served, and windows opened on it.
import { chromium, type Browser, type Page } from 'playwright-core';
import { startHarness, type Harness, type HarnessBuild } from '../bench/harness/serveHarness';
import { chromiumArgs, findChromium } from '../e2e/chromium';

/** Undefined where the machine has no Chromium: the tests then skip. */
export const chromiumPath = findChromium();

/**
 * For the file's tests: builds and serves the page, and starts one Chromium. `open` shows it in a new
 * window (by default a 414 x 896 touch phone) once `ready` (a selector) is on it.
 */
export function chromiumHarness(build: HarnessBuild, ready: string) {
  let served: Harness | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    served = await startHarness(build);
    browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs() });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  return {
    async open({ width = 414, height = 896, phone = true } = {}): Promise<Page> {
      const context = await browser!.newContext({
        viewport: { width, height },
        hasTouch: phone,
        isMobile: phone,
      });
      const page = await context.newPage();
      await page.goto(served!.url);
      await page.locator(ready).first().waitFor();
      return page;
    },
  };
}
