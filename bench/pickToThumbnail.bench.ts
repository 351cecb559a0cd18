// Picking a 12-megapixel photo in the step editor until its thumbnail is on screen (compress, upload to
// the stand-in service, the stored picture loaded, decoded and painted), side by side in one run with the
// compressor alone on the same photo. The harness page is the real step editor, served by the service;
// "on screen" is the thumbnail's first paint as Element Timing reports it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createService } from '../service/src/index';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { buildHarness } from './harness/serveHarness';
import { median } from './stats';
import type { ThumbnailHarnessWindow } from './thumbnail/api';

const RUNS = 11;
const WIDTH = 4000;
const HEIGHT = 3000;
const PHONE = '13900009999';

const executablePath = findChromium();
if (!executablePath) {
  console.log('pick-to-thumbnail benchmark skipped: Chromium not found (install it or set CHROMIUM_PATH).');
  process.exit(0);
}

const clientDir = await buildHarness({
  root: 'bench/thumbnail',
  outName: 'thumbnail',
  publicDir: 'public',
  worker: { format: 'es' },
});
const dataDir = mkdtempSync(join(tmpdir(), 'tovanu-bench-'));
const codes = new Map<string, string>();
const app = await createService({
  dbFile: join(dataDir, 'tovanu.db'),
  mediaDir: join(dataDir, 'media'),
  clientDir,
  smsSink: (phone, code) => codes.set(phone, code),
  logger: false,
});
const url = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
try {
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { data: { token: string; freshToken: string; userId: number } };
  await post('/user/v1/sendCode', { phone: PHONE });
  const session = (
    await post('/user/v1/login', {
      type: 1,
      phone: PHONE,
      code: codes.get(PHONE),
      systemName: 'ios',
      deviceId: '',
    })
  ).data;

  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  page.on('console', (msg) => msg.type() === 'error' && console.error(`  page: ${msg.text()}`));
  await page.goto(url);
  await page.waitForFunction(() => (window as ThumbnailHarnessWindow).harness !== undefined);
  await page.evaluate(
    ([t, f, u]) => (window as ThumbnailHarnessWindow).harness!.signIn(t as string, f as string, u as number),
    [session.token, session.freshToken, session.userId] as const,
  );
  const base64 = await page.evaluate(
    ([w, h]) => (window as ThumbnailHarnessWindow).harness!.makePhoto(w, h, 20240301),
    [WIDTH, HEIGHT],
  );
  const buffer = Buffer.from(base64, 'base64');

  const pickToThumbnail = async (): Promise<number> => {
    const measured = page.evaluate(() => (window as ThumbnailHarnessWindow).harness!.nextThumbnail());
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片（最多9张）' }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
    return measured;
  };
  const compressOnly = () => page.evaluate(() => (window as ThumbnailHarnessWindow).harness!.compressOnly());

  // Warm-up: the worker's first encode and the first upload cost extra.
  await pickToThumbnail();
  await compressOnly();
  const picked: number[] = [];
  const alone: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    alone.push(await compressOnly());
    picked.push(await pickToThumbnail());
  }
  const base = median(alone);
  const whole = median(picked);
  // Each pick is measured right after the compressor alone, so the pair shares the machine's load.
  const paired = median(picked.map((ms, i) => ms / alone[i]));
  console.log(
    `a ${WIDTH} x ${HEIGHT} JPEG of ${(buffer.length / 1024).toFixed(0)} KiB, median of ${RUNS} runs each, interleaved:`,
  );
  const row = (label: string, ms: number, note: string) =>
    console.log(`  ${label.padEnd(46)} ${ms.toFixed(0).padStart(5)} ms  ${note}`);
  row('compressor alone', base, '(baseline)');
  row('pick to thumbnail (compress + upload + paint)', whole, `ratio ${(whole / base).toFixed(2)}`);
  console.log(`  median of the paired ratios ${paired.toFixed(2)} (target at most 1.30)`);
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(clientDir, { recursive: true, force: true });
}
