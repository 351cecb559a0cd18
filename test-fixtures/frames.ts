// Waits on what the browser draws, for tests that drive a real one: a painted frame, animations over.
import type { Page } from 'playwright-core';

/** Returns at the page's next animation frame: one frame later, as a finger moves between two touches. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/**
 * Returns once no animation or transition of the page is running, endless ones (spinners) aside: what
 * slides or fades in has arrived, with its final colours.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
