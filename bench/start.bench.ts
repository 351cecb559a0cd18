// Three starts on a slow phone line (a phone with its own Chinese font), each beside the empty React +
// Vite floor page started the same way in the same run:
// (a) a signed-in user's returning start with the service worker and what it keeps in place (the app
//     opened again after two visits): navigation to the feed's largest contentful paint, against the
//     floor opened again after two visits under its own cache-first service worker and, for reference,
//     against the floor opened again from the HTTP cache alone and its cold start;
// (b) the cold main frame (signed in, nothing cached, no service worker): navigation to LCP against the
//     floor's cold start, and every byte the start transfers until the line is quiet;
// (c) the sign-in screen of a first start (nothing cached): navigation to LCP against the floor's cold start.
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

/** (c): a first start, on the sign-in screen under its consent dialog. */
async function signInStart(): Promise<number> {
  const { context, page, cdp } = await phonePage(browser);
  await throttle(page, cdp, { cold: true });
  await page.goto(service.base);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).waitFor();
  const lcp = await lastLcp(page);
  await context.close();
  return lcp.t;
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

/** The floor opened again after two visits, as the app's returning start is: under its own service worker. */
async function floorReturning(): Promise<number> {
  const context = await phoneContext(browser, 'allow');
  const first = await context.newPage();
  await openFloor(first, service.floorWithWorker);
  await first.evaluate(async () => {
    await navigator.serviceWorker.register('/floor/sw.js', { scope: '/floor/' });
    await navigator.serviceWorker.ready;
  });
  await openFloor(first, service.floorWithWorker);
  await first.close();
  const page = await context.newPage();
  await throttle(page, await context.newCDPSession(page), { cold: false });
  const again = await openFloor(page, service.floorWithWorker);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    throw new Error('the floor opened again without its service worker');
  }
  await context.close();
  return again;
}

const samples = {
  returning: [] as number[],
  cold: [] as number[],
  floorCold: [] as number[],
  floorAgain: [] as number[],
  floorReturning: [] as number[],
  signIn: [] as number[],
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
  samples.floorReturning.push(await floorReturning());
  samples.signIn.push(await signInStart());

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
  floorReturning: median(samples.floorReturning),
  signIn: median(samples.signIn),
};
console.log(`starts, ${CONDITIONS}, the phone's own CJK font, median (range) of ${RUNS}:`);
console.log(
  `  floor (empty React + Vite page): cold ${medianAndRange(samples.floorCold)}, ` +
    `opened again under its own cache-first service worker ${medianAndRange(samples.floorReturning)}, ` +
    `opened again from the HTTP cache ${medianAndRange(samples.floorAgain)}`,
);
console.log(
  `  (a) returning start, service worker in place: navigation to LCP ${medianAndRange(samples.returning)}; ` +
    `ratio ${(m.returning / m.floorReturning).toFixed(2)} to the floor opened again under its service worker ` +
    `(target <= 1.2), ${(m.returning / m.floorAgain).toFixed(2)} to it from the HTTP cache, ` +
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
console.log(`      transferred: ${medianAndRange(coldBytes, 'KiB')} (target <= 300): ${kinds}`);
console.log(
  `  (c) sign-in screen of a first start: navigation to LCP ${medianAndRange(samples.signIn)}; ` +
    `ratio ${(m.signIn / m.floorCold).toFixed(2)} to the floor's cold start (target <= 1.2)`,
);
