// Two starts of a signed-in user on a slow phone line (a phone with its own Chinese font), each beside the empty React + Vite floor page
// started the same way in the same run:
// (a) a returning start with the service worker and what it keeps in place (the app opened again after
//     two visits): navigation to the feed's largest contentful paint, against the floor opened again
//     (its scripts in the HTTP cache) and, for reference, against the floor's cold start;
// (b) the cold main frame (signed in, nothing cached, no service worker): navigation to LCP against the
//     floor's cold start, and every byte the start transfers until the line is quiet.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import {
  CONDITIONS,
  countBytes,
  ensureBuilt,
  feedPictureShown,
  lastLcp,
  openFloor,
  phoneContext,
  phoneFontEnv,
  phonePage,
  servePhoneService,
  signIn,
  throttle,
} from './harness/phone';
import { median, medianAndRange } from './stats';

const RUNS = Number(process.env.START_BENCH_RUNS ?? 5);
const QUIET_MS = 1500;

const executablePath = findChromium();
if (!executablePath) {
  console.log('start benchmark skipped: Chromium not found (install it or set CHROMIUM_PATH).');
  process.exit(0);
}
if (!ensureBuilt()) process.exit(1);

const service = await servePhoneService('start');
const phoneFont = phoneFontEnv();
const browser = await chromium.launch({
  executablePath,
  args: chromiumArgs(),
  headless: true,
  env: phoneFont.env,
});

/** Resolves once no request of the page has been open for QUIET_MS. */
function quiet(cdp: CDPSession): () => Promise<void> {
  const open = new Set<string>();
  let last = Date.now();
  const touch = () => (last = Date.now());
  cdp.on('Network.requestWillBeSent', (e) => (open.add(e.requestId), touch()));
  cdp.on('Network.loadingFinished', (e) => (open.delete(e.requestId), touch()));
  cdp.on('Network.loadingFailed', (e) => (open.delete(e.requestId), touch()));
  return async () => {
    while (open.size > 0 || Date.now() - last < QUIET_MS) await new Promise((r) => setTimeout(r, 100));
  };
}

/** Requests of the page that went out to the network, and those its service worker or the HTTP cache answered. */
function countSources(cdp: CDPSession): { network: number; worker: number; httpCache: number } {
  const counts = { network: 0, worker: 0, httpCache: 0 };
  const fromMemory = new Set<string>();
  cdp.on('Network.requestServedFromCache', (e) => fromMemory.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromServiceWorker) counts.worker += 1;
    else if (e.response.fromDiskCache || fromMemory.has(e.requestId)) counts.httpCache += 1;
    else counts.network += 1;
  });
  return counts;
}

const KINDS: [kind: string, test: (path: string) => boolean][] = [
  ['pictures', (p) => p.startsWith('/media/')],
  ['scripts', (p) => p.endsWith('.js')],
  ['fonts', (p) => p.endsWith('.woff2')],
  ['styles', (p) => p.endsWith('.css')],
  ['service data', (p) => /^\/(user|index|activity)\//.test(p)],
];

function byKind(bytes: Map<string, number>): Map<string, number> {
  const kinds = new Map<string, number>();
  for (const [url, n] of bytes) {
    const path = new URL(url).pathname;
    const kind = KINDS.find(([, test]) => test(path))?.[0] ?? 'other';
    kinds.set(kind, (kinds.get(kind) ?? 0) + n);
  }
  return kinds;
}

/** Until the page's service worker is active (installed with its precache). */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** (b): the main frame with a stored session and nothing else. */
async function coldStart() {
  const { context, page, cdp } = await phonePage(browser);
  await signIn(page, service);
  await throttle(page, cdp, { cold: true });
  const bytes = countBytes(cdp);
  const settled = quiet(cdp);
  await page.goto(service.base);
  await feedPictureShown(page);
  const lcp = await lastLcp(page);
  await settled();
  await context.close();
  return { lcp, bytes };
}

/** (a): the app opened again, after a first visit (sign-in) and a second one under the service worker. */
async function returningStart() {
  const context = await phoneContext(browser, 'allow');
  const first = await context.newPage();
  await signIn(first, service);
  await workerReady(first);
  const firstCdp = await context.newCDPSession(first);
  await firstCdp.send('Network.enable');
  const settled = quiet(firstCdp);
  await first.reload();
  await feedPictureShown(first);
  await settled();
  await first.close();

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(page, cdp, { cold: false });
  const sources = countSources(cdp);
  await page.goto(service.base);
  await feedPictureShown(page);
  const lcp = await lastLcp(page);
  const worker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await context.close();
  return { lcp, sources, worker };
}

/** The floor's cold start, then the floor opened again in the same browser. */
async function floorStarts(): Promise<{ cold: number; again: number }> {
  const { context, page, cdp } = await phonePage(browser);
  await throttle(page, cdp, { cold: true });
  const cold = await openFloor(page, service.floor);
  await page.close();
  const next = await context.newPage();
  await throttle(next, await context.newCDPSession(next), { cold: false });
  const again = await openFloor(next, service.floor);
  await context.close();
  return { cold, again };
}

const samples = {
  returning: [] as number[],
  cold: [] as number[],
  floorCold: [] as number[],
  floorAgain: [] as number[],
};
const coldBytes: number[] = [];
const kindBytes = new Map<string, number[]>();
const lcpElements = { returning: new Set<string>(), cold: new Set<string>() };
const describe = (lcp: { tag: string; carousel: boolean; url: string }) =>
  `${lcp.tag}${lcp.carousel ? ' in the carousel' : ''} ${decodeURIComponent(lcp.url.replace(service.base, ''))}`;
const sources = { network: [] as number[], worker: [] as number[], httpCache: [] as number[] };
let withoutWorker = 0;
// Interleaved, so that a busy moment of the machine falls on all alike.
for (let i = 0; i < RUNS; i++) {
  const floor = await floorStarts();
  samples.floorCold.push(floor.cold);
  samples.floorAgain.push(floor.again);

  const returning = await returningStart();
  samples.returning.push(returning.lcp.t);
  lcpElements.returning.add(describe(returning.lcp));
  for (const key of ['network', 'worker', 'httpCache'] as const) sources[key].push(returning.sources[key]);
  if (!returning.worker) withoutWorker += 1;

  const cold = await coldStart();
  samples.cold.push(cold.lcp.t);
  lcpElements.cold.add(describe(cold.lcp));
  coldBytes.push([...cold.bytes.values()].reduce((a, b) => a + b, 0) / 1024);
  for (const [kind, n] of byKind(cold.bytes)) kindBytes.set(kind, [...(kindBytes.get(kind) ?? []), n / 1024]);
}
await browser.close();
await service.close();
phoneFont.remove();

const m = {
  returning: median(samples.returning),
  cold: median(samples.cold),
  floorCold: median(samples.floorCold),
  floorAgain: median(samples.floorAgain),
};
console.log(`start of a signed-in user, ${CONDITIONS}, the phone's own CJK font, median (range) of ${RUNS}:`);
console.log(
  `  floor (empty React + Vite page): cold ${medianAndRange(samples.floorCold)}, ` +
    `opened again ${medianAndRange(samples.floorAgain)}`,
);
console.log(
  `  (a) returning start, service worker in place: navigation to LCP ${medianAndRange(samples.returning)}; ` +
    `ratio ${(m.returning / m.floorAgain).toFixed(2)} to the floor opened again (target <= 1.2), ` +
    `${(m.returning / m.floorCold).toFixed(2)} to its cold start`,
);
console.log(`      LCP element: ${[...lcpElements.returning].join('; ')}`);
console.log(
  `      requests (median): ${median(sources.worker)} answered by the service worker, ` +
    `${median(sources.httpCache)} by the HTTP cache, ${median(sources.network)} by the network` +
    (withoutWorker ? `; ${withoutWorker} of ${RUNS} starts had no service worker in control` : ''),
);
console.log(
  `  (b) cold main frame: navigation to LCP ${medianAndRange(samples.cold)}; ` +
    `ratio ${(m.cold / m.floorCold).toFixed(2)} ` +
    `to the floor's cold start (target <= 1.5)`,
);
console.log(`      LCP element: ${[...lcpElements.cold].join('; ')}`);
const kinds = [...kindBytes]
  .map(([kind, runs]) => [kind, median(runs)] as const)
  .sort((x, y) => y[1] - x[1])
  .map(([kind, kib]) => `${kind} ${kib.toFixed(0)}`)
  .join(', ');
console.log(`      transferred: ${medianAndRange(coldBytes, 'KiB')} (target <= 400): ${kinds}`);
