// Recipe grid: 1,000 cards loaded page by page and scrolled from top to bottom in Chromium. Figures: the
// most card elements in the DOM at once, and frame times while scrolling (requestAnimationFrame deltas),
// for the virtualised grid and for the same grid with every card in the DOM, measured in the same run.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startHarness } from './harness/serveHarness';
import { quantile } from './stats';

const SCROLL_STEP_PX = 60;
const ROUNDS = 3;

const executablePath = findChromium();
if (!executablePath) {
  console.log('grid benchmark skipped: Chromium not found (install it or set CHROMIUM_PATH).');
  process.exit(0);
}

// Pictures of a dozen proportions, portrait and landscape, so the two columns differ in height.
const HEIGHTS = [200, 420, 260, 300, 380, 225, 340, 450, 240, 320, 280, 400];
function picture(kind: number): string {
  const h = HEIGHTS[kind % HEIGHTS.length];
  const hue = (kind * 37) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="${h}" viewBox="0 0 300 ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,70%)"/>
<stop offset="1" stop-color="hsl(${(hue + 60) % 360},45%,45%)"/></linearGradient></defs>
<rect width="300" height="${h}" fill="url(#g)"/><circle cx="150" cy="${h / 2}" r="${h / 4}" fill="rgba(255,255,255,.35)"/></svg>`;
}

const harness = await startHarness({
  root: 'bench/grid',
  outName: 'grid',
  routes: (path) => {
    const pic = /^\/pic\/(\d+)\.svg$/.exec(path);
    if (!pic) return null;
    return {
      body: picture(Number(pic[1])),
      type: 'image/svg+xml',
      headers: { 'cache-control': 'max-age=3600' },
    };
  },
});

interface BenchWindow {
  scrollToEnd(step: number): Promise<{ deltas: number[]; maxCards: number; reachedEnd: boolean }>;
}

interface Run {
  maxCards: number;
  deltas: number[];
  reachedEnd: boolean;
}

// Unthrottled frames: each delta is what the frame cost, not the display's refresh interval.
const browser = await chromium.launch({
  executablePath,
  args: [...chromiumArgs(), '--disable-frame-rate-limit', '--disable-gpu-vsync'],
  headless: true,
});

async function measure(mode: 'virtual' | 'plain'): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(`${harness.url}?mode=${mode}`);
  await page.waitForSelector('[data-card]');
  const result = await page.evaluate(
    (step) => (window as unknown as BenchWindow).scrollToEnd(step),
    SCROLL_STEP_PX,
  );
  await context.close();
  return result;
}

// Alternate the two so that machine noise falls on both alike.
const runs: Record<'virtual' | 'plain', Run[]> = { virtual: [], plain: [] };
for (let round = 0; round < ROUNDS; round++) {
  runs.virtual.push(await measure('virtual'));
  runs.plain.push(await measure('plain'));
}
await browser.close();
await harness.close();

interface Figures {
  maxCards: number;
  frames: number;
  median: number;
  p95: number;
  reachedEnd: boolean;
}

function figures(all: Run[]): Figures {
  const deltas = all.flatMap((r) => r.deltas);
  return {
    maxCards: Math.max(...all.map((r) => r.maxCards)),
    frames: deltas.length,
    median: quantile(deltas, 0.5),
    p95: quantile(deltas, 0.95),
    reachedEnd: all.every((r) => r.reachedEnd),
  };
}

const virtual = figures(runs.virtual);
const plain = figures(runs.plain);
const line = (label: string, r: Figures) =>
  `${label} max ${String(r.maxCards).padStart(4)} cards in the DOM; frame time median ${r.median.toFixed(1)} ms, ` +
  `p95 ${r.p95.toFixed(1)} ms over ${r.frames} frames${r.reachedEnd ? '' : ' (did not reach the end!)'}`;
console.log(
  `recipe grid, 1000 cards in pages of 10, scrolled ${SCROLL_STEP_PX} px per frame at 414 x 896, ${ROUNDS} rounds:`,
);
console.log(line('  virtualised:  ', virtual));
console.log(line('  every card:   ', plain));
console.log(
  `  ratio every card / virtualised: cards in the DOM ${(plain.maxCards / virtual.maxCards).toFixed(1)}x, ` +
    `median frame ${(plain.median / virtual.median).toFixed(2)}x, p95 frame ${(plain.p95 / virtual.p95).toFixed(2)}x`,
);
process.exit(virtual.reachedEnd && plain.reachedEnd ? 0 : 1);
