// The picture compressor in Chromium: the size target and bounds on a 12-megapixel photo, and the
// recorded orientation applied (and dropped with the rest of the metadata).
import { test, expect, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import type { HarnessWindow, Mode, Outcome } from '../bench/compressor/api';
import { startCompressorHarness, type CompressorHarness } from '../bench/compressor/serve';

test.describe.configure({ mode: 'serial' });

let harness: CompressorHarness;

test.beforeAll(async () => {
  harness = await startCompressorHarness();
});

test.afterAll(() => harness.close());

async function open(page: Page) {
  await page.goto(harness.url);
  await page.waitForFunction(() => (window as HarnessWindow).harness !== undefined);
}

const run = (page: Page, mode: Mode): Promise<Outcome> =>
  page.evaluate((m) => (window as HarnessWindow).harness!.run(m), mode);

/** A 64 x 32 JPEG, left half red and right half blue, whose EXIF says: turn 90 degrees clockwise to view. */
function sidewaysJpeg(): Buffer {
  const width = 64;
  const height = 32;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const left = i % width < width / 2;
    data.set(left ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
  }
  const plain = jpeg.encode({ width, height, data }, 95).data;
  const tiff = Buffer.from(
    [
      '4d4d002a00000008', // big-endian TIFF header, first directory at offset 8
      '0001', // one entry:
      '011200030000000100060000', // Orientation (0x0112), SHORT, count 1, value 6
      '00000000', // no next directory
    ].join(''),
    'hex',
  );
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, 0]), payload]);
  app1.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)]);
}

test('a 12-megapixel photo comes out at most 200 KiB at 1920 x 1440, without metadata', async ({ page }) => {
  await open(page);
  const inputBytes = await page.evaluate(() => (window as HarnessWindow).harness!.makePhoto(4000, 3000, 7));
  expect(inputBytes).toBeGreaterThan(1024 * 1024);
  const out = await run(page, 'ours');
  expect(Math.floor(out.bytes / 1024)).toBeLessThanOrEqual(200);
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
  expect(r1).toBeGreaterThan(200);
  expect(b1).toBeLessThan(60);
  expect(b2).toBeGreaterThan(200);
  expect(r2).toBeLessThan(60);
  expect(out.exif).toBe(false);
});
