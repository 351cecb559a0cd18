// A phone on a slow line, as the browser benchmarks drive it: the built app and the empty React + Vite
// floor page served by one stand-in service, phone-sized contexts, throttling and what is measured in them.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { createService } from '../../service/src/index';
import { buildHarness } from './serveHarness';

export const DENSITY = 2;
export const THROTTLE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;
export const CONDITIONS = `${CPU_SLOWDOWN}x CPU, ${THROTTLE.latency} ms RTT, 1.6 Mbps, ${DENSITY}x density`;

/** Builds the client when there is none yet; false when the build failed. */
export function ensureBuilt(): boolean {
  if (existsSync('dist/index.html')) return true;
  return spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' }).status === 0;
}

/**
 * The environment for a Chromium that has the phone's own Chinese font, as Android phones have Noto Sans
 * CJK SC (regular and bold) and as the app's faces ask for first: the same font's regular and bold
 * files, added to this machine's fonts through a fontconfig file of its own. Call the returned
 * function to remove it.
 */
export function phoneFontEnv(): { env: Record<string, string>; remove(): void } {
  const fonts = dirname(
    createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-sc/package.json'),
  );
  const dir = mkdtempSync(join(tmpdir(), 'tovanu-phone-fonts-'));
  const file = join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${join(fonts, '400Regular')}</dir>
  <dir>${join(fonts, '700Bold')}</dir>
  <cachedir>${join(dir, 'cache')}</cachedir>
</fontconfig>
`,
  );
  return {
    env: { ...(process.env as Record<string, string>), FONTCONFIG_FILE: file },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The floor's service worker: everything its page fetches, from its cache first, kept there once fetched. */
const FLOOR_WORKER = `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  e.respondWith(caches.open('floor').then(async (cache) => {
    const hit = await cache.match(e.request);
    if (hit) return hit;
    const answer = await fetch(e.request);
    if (answer.ok) await cache.put(e.request, answer.clone());
    return answer;
  }));
});
`;

export interface PhoneService {
  base: string;
  /** The floor page's address. */
  floor: string;
  /** The floor page again, beside its own cache-first service worker (`FLOOR_WORKER`, scope its folder). */
  floorWithWorker: string;
  codes: Map<string, string>;
  close(): Promise<void>;
}

/**
 * The app and the floor from one client folder, so the service serves both alike. The floor is built
 * into the app's own assets/ folder (its scripts cached as the app's are) and opened by its file: the
 * service answers a folder's address with the app's shell.
 */
export async function servePhoneService(name: string): Promise<PhoneService> {
  const work = mkdtempSync(join(tmpdir(), `tovanu-${name}-bench-`));
  const clientDir = join(work, 'client');
  cpSync('dist', clientDir, { recursive: true });
  const floorBuild = await buildHarness({ root: 'bench/feed/floor', outName: `${name}-floor` });
  cpSync(join(floorBuild, 'assets'), join(clientDir, 'assets'), { recursive: true });
  cpSync(join(floorBuild, 'index.html'), join(clientDir, 'floor.html'));
  mkdirSync(join(clientDir, 'floor'));
  cpSync(join(floorBuild, 'index.html'), join(clientDir, 'floor', 'floor.html'));
  writeFileSync(join(clientDir, 'floor', 'sw.js'), FLOOR_WORKER);
  rmSync(floorBuild, { recursive: true, force: true });

  const codes = new Map<string, string>();
  const app: FastifyInstance = await createService({
    dbFile: join(work, 'db.sqlite'),
    mediaDir: join(work, 'media'),
    clientDir,
    smsSink: (phone, code) => codes.set(phone, code),
    logger: false,
    limits: { smsPerClientPerMinute: 1000, smsPerMinute: 1000 },
  });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    base,
    floor: `${base}/floor.html`,
    floorWithWorker: `${base}/floor/floor.html`,
    codes,
    async close() {
      await app.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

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

export interface Lcp {
  t: number;
  url: string;
  tag: string;
  carousel: boolean;
}

export async function phoneContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: DENSITY,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers,
  });
  await context.addInitScript(OBSERVERS);
  return context;
}

export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

let phoneNumber = 13600000000;
/** Signs a new user in through the sign-in screen; ends on the home feed. */
export async function signIn(page: Page, service: PhoneService): Promise<void> {
  const phone = String(++phoneNumber);
  await page.goto(service.base);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '手机号登录' }).tap();
  await page.getByPlaceholder('输入手机号码').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  while (!service.codes.has(phone)) await page.waitForTimeout(20);
  await page.getByPlaceholder('输入短信验证码').fill(service.codes.get(phone)!);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByRole('region', { name: '今日推荐' }).waitFor();
}

/**
 * The slow line and the slow CPU from now on; with `cold`, the browser's HTTP cache emptied first. The
 * page is taken off whatever it showed, so that nothing it still loads is counted in what comes next.
 */
export async function throttle(page: Page, cdp: CDPSession, { cold }: { cold: boolean }): Promise<void> {
  if (page.url() !== 'about:blank') await page.goto('about:blank');
  await cdp.send('Network.enable');
  if (cold) await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Transferred bytes per address, of what the page loads from now on. */
export function countBytes(cdp: CDPSession): Map<string, number> {
  const urls = new Map<string, string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (url) bytes.set(url, (bytes.get(url) ?? 0) + e.encodedDataLength);
  });
  return bytes;
}

/** Until the feed's first carousel picture has arrived and been drawn. */
export async function feedPictureShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLImageElement>('[aria-roledescription="carousel"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 120_000 },
  );
}

export async function lastLcp(page: Page): Promise<Lcp> {
  // Candidates stop once the page is idle; a second of quiet after the feed's first picture is enough.
  await page.waitForTimeout(1500);
  const entries = await page.evaluate(() => (window as unknown as { __lcp: Lcp[] }).__lcp);
  return entries[entries.length - 1];
}

/** The floor's largest paint: its one heading. */
export async function openFloor(page: Page, floor: string): Promise<number> {
  await page.goto(floor);
  await page.getByRole('heading', { name: 'Tovanu', exact: true }).waitFor();
  return (await lastLcp(page)).t;
}
