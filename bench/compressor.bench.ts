// Picture compression in Chromium: a 12-megapixel photo-like JPEG brought under 200 KiB by our compressor
// (decode and resize once, re-encode per quality) in its worker and on the page's canvas (its host where
// workers have no OffscreenCanvas), by the same loop decoding and resizing on every attempt, and by
// browser-image-compression in its worker mode, measured side by side in one run, each with the longest
// stretch in which the page could not have answered a tap.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import type { HarnessWindow, Mode, Outcome } from './compressor/api';
import { startCompressorHarness } from './compressor/serve';
import { median } from './stats';

const RUNS = 7;
const WIDTH = 4000;
const HEIGHT = 3000;

const executablePath = findChromium();
if (!executablePath) {
  console.log('compressor benchmark skipped: Chromium not found (install it or set CHROMIUM_PATH).');
  process.exit(0);
}

const harness = await startCompressorHarness();
const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
try {
  const page = await browser.newPage();
  await page.goto(harness.url);
  await page.waitForFunction(() => (window as HarnessWindow).harness !== undefined);
  const inputBytes = await page.evaluate(
    ([w, h]) => (window as HarnessWindow).harness!.makePhoto(w, h, 20240301),
    [WIDTH, HEIGHT],
  );

  const run = (mode: Mode, maxWidthOrHeight?: number) =>
    page.evaluate(
      ([m, max]) => (window as HarnessWindow).harness!.run(m as Mode, max as number | undefined),
      [mode, maxWidthOrHeight] as const,
    );

  // Warm-up: each worker's first encode costs extra; our output size sets the library's bound.
  const first = await run('ours');
  const bound = Math.max(first.width, first.height);
  await run('page');
  await run('naive');
  await run('library', bound);

  const modes: Mode[] = ['ours', 'page', 'naive', 'library'];
  const results = new Map<Mode, Outcome[]>(modes.map((m) => [m, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const mode of modes) results.get(mode)!.push(await run(mode, bound));
  }

  const ourMedian = median(results.get('ours')!.map((r) => r.ms));
  const label: Record<Mode, string> = {
    ours: 'ours (decode + resize once)       ',
    page: 'ours on the page (no worker)      ',
    naive: 'naive (decode + resize per try)   ',
    library: 'browser-image-compression, worker ',
  };
  console.log(
    `compressing a ${WIDTH} x ${HEIGHT} JPEG of ${(inputBytes / 1024).toFixed(0)} KiB to at most 200 KiB, ` +
      `median of ${RUNS} runs:`,
  );
  for (const mode of modes) {
    const rs = results.get(mode)!;
    const ms = median(rs.map((r) => r.ms));
    const blocked = median(rs.map((r) => r.longestBlockMs));
    const last = rs[rs.length - 1];
    const attempts = last.attempts ? `, ${last.attempts} attempts` : '';
    console.log(
      `  ${label[mode]} ${ms.toFixed(0).padStart(5)} ms  ratio to ours ${(ms / ourMedian).toFixed(2)}  ` +
        `page blocked at most ${blocked.toFixed(0).padStart(4)} ms  ` +
        `output ${(last.bytes / 1024).toFixed(1)} KiB at ${last.width} x ${last.height}${attempts}`,
    );
  }
  if (harness.libraryScriptLoads() === 0) {
    console.log('  note: the library never loaded its worker script; it ran on the page instead.');
  }
} finally {
  await browser.close();
  await harness.close();
}
