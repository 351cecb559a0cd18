// The picture compressor in Chromium: the size target and bounds on a 12-megapixel photo, and the
// recorded orientation applied (and dropped with the rest of the metadata).
import { test, expect, type Page } from '@playwright/test';
import type { HarnessWindow, Mode, Outcome } from '../bench/compressor/api';
import { startCompressorHarness, type CompressorHarness } from '../bench/compressor/serve';
import { sidewaysJpeg } from './pictures';

// The tests share one harness, so they run in order in one worker; after a failure the rest are
// skipped.
test.describe.configure({ mode: 'serial' });

let harness: CompressorHarness;

test.beforeAll(async () => {
  harness = await startCompressorHarness();
});

test.afterAll(() => harness.close());

async function open(page: Page) {
  await page.goto(harness.url);
  // The page may finish loading before its script has set `harness`, which the other calls need.
  await page.waitForFunction(() => (window as HarnessWindow).harness !== undefined);
}

/**
 * Both tests put a picture in place with `makePhoto` or `load` before calling this.
 */
const run = (page: Page, mode: Mode): Promise<Outcome> =>
  page.evaluate((m) => (window as HarnessWindow).harness!.run(m), mode);

test('a 12-megapixel photo comes out at most 200 KiB at 1920 x 1440, without metadata', async ({ page }) => {
  await open(page);
  const inputBytes = await page.evaluate(() => (window as HarnessWindow).harness!.makePhoto(4000, 3000, 7));
  // An input above 1 MiB makes the 200 KiB limit a real demand.
  expect(inputBytes).toBeGreaterThan(1024 * 1024);
  const out = await run(page, 'ours');
  // Whole KiB are compared, so up to 205,823 bytes still count as 200.
  expect(Math.floor(out.bytes / 1024)).toBeLessThanOrEqual(200);
  // Both sides are scaled by 0.48, which keeps the 4:3 shape.
  expect([out.width, out.height]).toEqual([1920, 1440]);
  expect(out.exif).toBe(false);
});

test('a picture recorded sideways comes out upright', async ({ page }) => {
  await open(page);
  const input = sidewaysJpeg();
  await page.evaluate((b64) => (window as HarnessWindow).harness!.load(b64), input.toString('base64'));
  const out = await run(page, 'ours');
  expect([out.width, out.height]).toEqual([32, 64]);
  // Turned clockwise, the left half (red) is on top.
  const [r1, , b1] = out.top;
  const [r2, , b2] = out.bottom;
  // JPEG is lossy, so colours are checked against limits instead of exact values.
  expect(r1).toBeGreaterThan(200);
  expect(b1).toBeLessThan(60);
  expect(b2).toBeGreaterThan(200);
  expect(r2).toBeLessThan(60);
  expect(out.exif).toBe(false);
});
