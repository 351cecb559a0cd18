// Home feed for a signed-in user, under 4x CPU, 150 ms RTT and 1.6 Mbps with a cold cache: navigation to
// the feed's largest contentful paint against an empty React + Vite page served the same way (the floor);
// the bytes and natural/displayed pixels (at 2x) of the pictures in the first viewport; and the slowest
// interaction (Event Timing) over a journey's taps.
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { createService } from '../service/src/index';
import { buildHarness } from './harness/serveHarness';
import { median } from './stats';

const RUNS = Number(process.env.FEED_BENCH_RUNS ?? 5);
const DENSITY = 2;
const THROTTLE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

const executablePath = findChromium();
if (!executablePath) {
  console.log('feed benchmark skipped: Chromium not found (install it or set CHROMIUM_PATH).');
  process.exit(0);
}
if (!existsSync('dist/index.html')) {
  const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}

// The app and the floor come from one client folder, so the service serves both alike.
const work = mkdtempSync(join(tmpdir(), 'tovanu-feed-bench-'));
const clientDir = join(work, 'client');
cpSync('dist', clientDir, { recursive: true });
const floorBuild = await buildHarness({ root: 'bench/feed/floor', outName: 'feed-floor', base: '/floor/' });
cpSync(floorBuild, join(clientDir, 'floor'), { recursive: true });
rmSync(floorBuild, { recursive: true, force: true });

const codes = new Map<string, string>();
const app = await createService({
  dbFile: join(work, 'db.sqlite'),
  mediaDir: join(work, 'media'),
  clientDir,
  smsSink: (phone, code) => codes.set(phone, code),
  logger: false,
});
const base = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });

// Collected from the first paint on: largest-contentful-paint candidates and interactions.
const OBSERVERS = `
  window.__lcp = []; window.__events = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lcp.push({
    t: e.startTime, url: e.url, tag: e.element ? e.element.tagName : '',
    carousel: !!(e.element && e.element.closest && e.element.closest('[aria-roledescription="carousel"]')),
  }); }).observe({ type: 'largest-contentful-paint', buffered: true });
  const label = (node) => { const el = node && node.closest ? node.closest('button, input, [role]') || node : null;
    return el ? (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 12) : ''; };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.interactionId) window.__events.push({
    id: e.interactionId, name: e.name, d: e.duration, target: label(e.target),
  }); }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

interface Lcp {
  t: number;
  url: string;
  tag: string;
  carousel: boolean;
}

async function phoneContext(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: DENSITY,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  await context.addInitScript(OBSERVERS);
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

let phoneNumber = 13600000000;
async function signIn(page: Page): Promise<void> {
  const phone = String(++phoneNumber);
  await page.goto(base);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '手机号登录' }).tap();
  await page.getByPlaceholder('输入手机号码').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  while (!codes.has(phone)) await page.waitForTimeout(20);
  await page.getByPlaceholder('输入短信验证码').fill(codes.get(phone)!);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByRole('region', { name: '今日推荐' }).waitFor();
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Transferred bytes per address, of what the page loads from now on. */
function countBytes(cdp: CDPSession): Map<string, number> {
  const urls = new Map<string, string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (url) bytes.set(url, (bytes.get(url) ?? 0) + e.encodedDataLength);
  });
  return bytes;
}

async function lastLcp(page: Page): Promise<Lcp> {
  // Candidates stop once the page is idle; a second of quiet after the feed's first picture is enough.
  await page.waitForTimeout(1500);
  const entries = await page.evaluate(() => (window as unknown as { __lcp: Lcp[] }).__lcp);
  return entries[entries.length - 1];
}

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
  return shown.filter((p) => p.naturalWidth > 0);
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
  const { context, page, cdp } = await phoneContext();
  await signIn(page);
  await throttle(cdp);
  const bytes = countBytes(cdp);
  await page.goto(base);
  await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLImageElement>('[aria-roledescription="carousel"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 120_000 },
  );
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
  const { context, page, cdp } = await phoneContext();
  await throttle(cdp);
  // By its file: the service answers a folder's address with the app's own shell.
  await page.goto(`${base}/floor/index.html`);
  await page.getByRole('heading', { name: 'Tovanu', exact: true }).waitFor();
  const lcp = await lastLcp(page);
  await context.close();
  return lcp.t;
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
await app.close();
rmSync(work, { recursive: true, force: true });

const feed = median(feedLcp);
const floor = median(floorLcp);
console.log(
  `home feed, signed in, ${CPU_SLOWDOWN}x CPU, ${THROTTLE.latency} ms RTT, 1.6 Mbps, cold cache, median of ${RUNS}:`,
);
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
