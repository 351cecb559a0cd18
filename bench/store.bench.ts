// The device's store of the query cache in Chromium: a returning start's read of a store filled to its
// bound (the feed, the most recipe details and pages of favourites it keeps) against the read of a
// store holding only the feed (the least a returning start reads), each in a fresh page, alternated,
// medians of the runs; also how long the background read of the kept details' index takes, and the
// read of one recipe's detail (opening a recipe offline).
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startHarness } from './harness/serveHarness';
import { median } from './stats';

const RUNS = Number(process.env.STORE_BENCH_RUNS ?? 7);

const executablePath = findChromium();
if (!executablePath) {
  console.log('store benchmark skipped: Chromium not found (install it or set CHROMIUM_PATH).');
  process.exit(0);
}

interface Bound {
  details: number;
  pages: number;
}

const harness = await startHarness({ root: 'bench/store', outName: 'store' });
const browser: Browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
const context = await browser.newContext();

/** Evaluates `expression` (over the page's `bench`) in a page of its own: its own script heap, the same database. */
async function inFreshPage<T>(expression: string): Promise<T> {
  const page = await context.newPage();
  await page.goto(harness.url);
  await page.waitForFunction(() => 'bench' in window);
  const result = await page.evaluate<T>(`(async (bench) => ${expression})(window.bench)`);
  await page.close();
  return result;
}

const bound = await inFreshPage<Bound>('bench.bound');
const full = await inFreshPage<number>(`bench.fill('full', ${bound.details}, ${bound.pages})`);
const floor = await inFreshPage<number>(`bench.fill('floor', 0, 0)`);

const times: Record<'full' | 'floor', number[]> = { full: [], floor: [] };
const detailTimes: number[] = [];
const indexTimes: number[] = [];
let restored = 0;
for (let run = 0; run < RUNS; run++) {
  for (const name of ['full', 'floor'] as const) {
    const { ms, indexMs, detailMs, queries } = await inFreshPage<{
      ms: number;
      indexMs: number;
      detailMs: number;
      queries: number;
    }>(`bench.restore('${name}')`);
    times[name].push(ms);
    if (name === 'full') {
      restored = queries;
      detailTimes.push(detailMs);
      indexTimes.push(indexMs);
    }
  }
}
await browser.close();
await harness.close();

const fullMs = median(times.full);
const floorMs = median(times.floor);
const { details, pages } = bound;
console.log(`bound: ${details} details, ${pages} pages of favourites, one record per other list`);
console.log(
  `store at the bound: ${(full / 1024).toFixed(0)} K characters of JSON; ${restored} queries read at start`,
);
console.log(`feed only: ${(floor / 1024).toFixed(1)} K characters of JSON`);
console.log(`read at start, at the bound: ${fullMs.toFixed(1)} ms (median of ${RUNS})`);
console.log(`read at start, feed only (baseline): ${floorMs.toFixed(1)} ms`);
console.log(
  `ratio: ${(fullMs / floorMs).toFixed(2)} x the baseline, ${(fullMs - floorMs).toFixed(1)} ms more`,
);
console.log(
  `the kept details known (in the background, from the start): ${median(indexTimes).toFixed(1)} ms`,
);
console.log(`one recipe's detail read from the store at the bound: ${median(detailTimes).toFixed(1)} ms`);
