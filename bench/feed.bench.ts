// Home feed for a signed-in user, under 4x CPU, 150 ms RTT and 1.6 Mbps with a cold cache: navigation to
// the feed's largest contentful paint against an empty React + Vite page served the same way (the floor);
// the bytes and natural/displayed pixels (at 2x) of the pictures in the first viewport; and the slowest
// interaction (Event Timing) over a journey's taps.
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import {
  CONDITIONS,
  DENSITY,
  countBytes,
  ensureBuilt,
  feedPictureShown,
  openFloor,
  lastLcp,
  phonePage,
  servePhoneService,
  signIn,
  throttle,
} from './harness/phone';
import { median } from './stats';

const RUNS = Number(process.env.FEED_BENCH_RUNS ?? 5);

const executablePath = findChromium();
if (!executablePath) {
  console.log('feed benchmark skipped: Chromium not found (install it or set CHROMIUM_PATH).');
  process.exit(0);
}
if (!ensureBuilt()) process.exit(1);

const service = await servePhoneService('feed');
const base = service.base;
const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });

interface Shown {
  src: string;
  naturalWidth: number;
  naturalHeight: number;
  width: number;
  height: number;
}

/** Marks the pictures in view now, with the size they are shown at. */
async function markFirstViewport(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const img of Array.from(document.images)) {
      const box = img.getBoundingClientRect();
      const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      if (inView && box.right > 0 && box.left < innerWidth) {
        img.dataset.firstViewport = `${box.width}x${box.height}`;
      }
    }
  });
}

/** The marked pictures, each measured once it has arrived. */
async function firstViewportPictures(page: Page): Promise<Shown[]> {
  const look = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img[data-first-viewport]')).map((img) => {
        const [width, height] = img.dataset.firstViewport!.split('x').map(Number);
        const { naturalWidth, naturalHeight } = img;
        return {
          src: img.currentSrc,
          done: img.complete && img.src !== '',
          naturalWidth,
          naturalHeight,
          width,
          height,
        };
      }),
    );
  let shown = await look();
  for (let i = 0; i < 150 && shown.some((p) => !p.done); i++) {
    await page.waitForTimeout(200);
    shown = await look();
  }
  // The files' own pixels: a picture chosen from a srcset reports its size divided by its density.
  const own = await page.evaluate(
    (srcs) =>
      Promise.all(
        srcs.map(async (src) => {
          const file = new Image();
          file.src = src;
          await file.decode().catch(() => {});
          return [file.naturalWidth, file.naturalHeight];
        }),
      ),
    shown.map((p) => p.src),
  );
  return shown
    .map((p, i) => ({ ...p, naturalWidth: own[i][0], naturalHeight: own[i][1] }))
    .filter((p) => p.naturalWidth > 0);
}

/** The taps of a short journey: a card's heart, a recipe, its "收藏", back, a search, the categories. */
async function journey(page: Page): Promise<{ ms: number; what: string }> {
  const more = page.getByRole('region', { name: '更多美味' });
  await more.scrollIntoViewIfNeeded();
  const card = more.locator(':scope > div').first();
  await card.getByRole('button', { name: '收藏' }).tap();
  await card.getByRole('button', { name: '收藏' }).tap();
  await card.getByRole('button').first().tap();
  await page.getByRole('heading', { level: 1 }).waitFor();
  await page.getByText(/^\d+\+收藏$/).waitFor();
  await page
    .getByRole('button', { name: '收藏', exact: true })
    .and(page.locator(':not([aria-pressed])'))
    .tap();
  await page.getByRole('button', { name: '已收藏' }).waitFor();
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('heading', { level: 1 }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '搜索菜谱，食材' }).tap();
  await page.getByRole('searchbox').fill('豆腐');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /豆腐/ }).first().waitFor();
  await page.getByRole('button', { name: '取消' }).tap();
  await page.getByRole('searchbox').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '分类', exact: true }).tap();
  await page.getByRole('button', { name: '家常菜' }).tap();
  await page.getByRole('heading', { name: '家常菜' }).waitFor();
  await page.locator('[data-index] button').first().waitFor();
  await page.waitForTimeout(500);
  const events = await page.evaluate(
    () => (window as unknown as { __events: { d: number; target: string }[] }).__events,
  );
  // An interaction lasts as long as its longest event.
  const slowest = { ms: 0, what: '' };
  for (const e of events) if (e.d > slowest.ms) Object.assign(slowest, { ms: e.d, what: e.target });
  return slowest;
}

async function measureFeed(first: boolean) {
  const { context, page, cdp } = await phonePage(browser);
  await signIn(page, service);
  await throttle(page, cdp, { cold: true });
  const bytes = countBytes(cdp);
  await page.goto(base);
  await feedPictureShown(page);
  // The first viewport is what shows when the feed's first picture has arrived.
  await markFirstViewport(page);
  const lcp = await lastLcp(page);
  const pictures = first ? await firstViewportPictures(page) : [];
  // The taps begin once the page has settled: fonts applied, pictures in.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  const slowestTap = await journey(page);
  await context.close();
  return { lcp, pictures, bytes, slowestTap };
}

async function measureFloor(): Promise<number> {
  const { context, page, cdp } = await phonePage(browser);
  await throttle(page, cdp, { cold: true });
  const t = await openFloor(page, service.floor);
  await context.close();
  return t;
}

const feedLcp: number[] = [];
const floorLcp: number[] = [];
const taps: number[] = [];
let firstRun: Awaited<ReturnType<typeof measureFeed>> | undefined;
const lcpElements = new Set<string>();
const slowTargets = new Set<string>();
for (let i = 0; i < RUNS; i++) {
  const run = await measureFeed(i === 0);
  firstRun ??= run;
  feedLcp.push(run.lcp.t);
  lcpElements.add(
    `${run.lcp.tag}${run.lcp.carousel ? ' in the carousel' : ''} ${run.lcp.url.replace(base, '')}`,
  );
  taps.push(run.slowestTap.ms);
  slowTargets.add(run.slowestTap.what);
  floorLcp.push(await measureFloor());
}
await browser.close();
await service.close();

const feed = median(feedLcp);
const floor = median(floorLcp);
console.log(`home feed, signed in, ${CONDITIONS}, cold cache, median of ${RUNS}:`);
console.log(
  `  navigation to LCP: feed ${feed.toFixed(0)} ms, floor (empty React + Vite page) ${floor.toFixed(0)} ms; ratio ${(feed / floor).toFixed(2)} (target <= 2)`,
);
console.log(`  LCP element: ${[...lcpElements].join('; ')}`);

const pictures = firstRun!.pictures;
let pictureBytes = 0;
let worst = 0;
console.log(`  first-viewport pictures (natural / displayed pixels at ${DENSITY}x; target <= 3):`);
for (const p of pictures) {
  const ratio = (p.naturalWidth * p.naturalHeight) / (p.width * DENSITY * p.height * DENSITY);
  const transferred = firstRun!.bytes.get(p.src.split('#')[0]) ?? 0;
  pictureBytes += transferred;
  worst = Math.max(worst, ratio);
  const name = decodeURIComponent(new URL(p.src).pathname);
  console.log(
    `    ${ratio.toFixed(2)}  ${p.naturalWidth}x${p.naturalHeight} in ${p.width.toFixed(0)}x${p.height.toFixed(0)}  ${(transferred / 1024).toFixed(1)} KB  ${name}`,
  );
}
console.log(
  `  first-viewport pictures: ${pictures.length}, ${(pictureBytes / 1024).toFixed(1)} KB transferred; largest ratio ${worst.toFixed(2)}`,
);
console.log(
  `  slowest tap over the journey (Event Timing): median ${median(taps).toFixed(0)} ms, worst ${Math.max(...taps).toFixed(0)} ms (target <= 100); slowest on: ${[...slowTargets].join(', ')}`,
);
