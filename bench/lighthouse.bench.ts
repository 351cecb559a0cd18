// First screens as a phone on a slow network sees them: Lighthouse (mobile preset, simulated slow 4G),
// median of five runs, on the sign-in screen and on the signed-in main frame, against an empty React
// page built by Vite and served by the same service, all in one run. Each run starts with a cold cache
// and no service worker; the main-frame runs keep only the stored session and consent.
import react from '@vitejs/plugin-react';
import { type LaunchedChrome, launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { precompress } from '../scripts/build/precompress';
import { createService } from '../service/src/index';
import { buildHarness } from './harness/serveHarness';
import { median } from './stats';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
/** Where to keep each target's last report (JSON), for a look at what its figures are made of. */
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR;
const PHONE = '13800138001';

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  kib: number;
  requests: number;
}

const chromePath = findChromium();
if (!chromePath) {
  console.log('Lighthouse benchmark skipped: Chromium not found (install it or set CHROMIUM_PATH).');
  process.exit(0);
}
if (!existsSync('dist/index.html')) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'tovanu-lighthouse-'));
const codes = new Map<string, string>();
async function serve(name: string, clientDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = await createService({
    dbFile: join(dataDir, `${name}.db`),
    mediaDir: join(dataDir, `${name}-media`),
    clientDir,
    smsSink: (phone, code) => codes.set(phone, code),
    logger: false,
  });
  return { url: await app.listen({ host: '127.0.0.1', port: 0 }), close: () => app.close() };
}

const emptyDir = await buildHarness({
  root: 'bench/lighthouse',
  outName: 'lighthouse-empty',
  plugins: [react(), precompress()],
});
const tovanu = await serve('tovanu', 'dist');
const empty = await serve('empty', emptyDir);

let chrome: LaunchedChrome | undefined;
try {
  chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run'],
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];

  // A session and the consent, stored by the app itself in this browser's profile.
  const page = await context.newPage();
  await page.goto(tovanu.url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByPlaceholder('输入手机号码').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  for (let i = 0; i < 100 && !codes.has(PHONE); i++) await page.waitForTimeout(50);
  await page.getByPlaceholder('输入短信验证码').fill(codes.get(PHONE) ?? '');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('button', { name: '我的' }).waitFor();
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  const origin = new URL(tovanu.url).origin;

  async function measure(url: string, keepSession: boolean, name: string): Promise<Figures> {
    if (keepSession) {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
    }
    const result = await lighthouse(url, {
      port: chrome!.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepSession,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (REPORT_DIR) {
      mkdirSync(REPORT_DIR, { recursive: true });
      writeFileSync(join(REPORT_DIR, `${name}.json`), JSON.stringify(lhr));
    }
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const requests = lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined;
    return {
      score: (lhr.categories.performance.score ?? NaN) * 100,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      kib: audit('total-byte-weight') / 1024,
      requests: requests?.items?.length ?? NaN,
    };
  }

  // Lighthouse wipes an origin's storage after a run that reset it, so the sign-in screen is measured
  // under another name of the same server than the one that holds the session.
  const targets = [
    { label: 'empty React page', name: 'empty', url: empty.url, keepSession: false },
    {
      label: 'sign-in screen',
      name: 'signin',
      url: tovanu.url.replace('127.0.0.1', 'localhost'),
      keepSession: false,
    },
    { label: 'main frame (signed in)', name: 'main-frame', url: tovanu.url, keepSession: true },
  ];
  const samples = targets.map(() => [] as Figures[]);
  // Interleaved, so that a busy moment of the machine falls on all three alike.
  for (let run = 0; run < RUNS; run++) {
    for (const [i, t] of targets.entries()) samples[i].push(await measure(t.url, t.keepSession, t.name));
  }
  const medians = samples.map((runs) => {
    const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
    return {
      score: m('score'),
      fcp: m('fcp'),
      lcp: m('lcp'),
      tbt: m('tbt'),
      cls: m('cls'),
      kib: m('kib'),
      requests: m('requests'),
    };
  });

  console.log(`Lighthouse 12.2.3, mobile preset (simulated slow 4G), median of ${RUNS} runs, cold cache`);
  const row = (cells: (string | number)[]) => console.log(cells.map((c) => String(c).padStart(11)).join(''));
  row(['', 'score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'KiB', 'requests']);
  for (const [i, t] of targets.entries()) {
    const f = medians[i];
    console.log(t.label);
    row([
      '',
      f.score.toFixed(0),
      f.fcp.toFixed(0),
      f.lcp.toFixed(0),
      f.tbt.toFixed(0),
      f.cls.toFixed(3),
      f.kib.toFixed(0),
      f.requests,
    ]);
  }
  const base = medians[0];
  for (const [i, t] of targets.entries()) {
    if (i === 0) continue;
    const f = medians[i];
    console.log(
      `${t.label} / empty page: score ${(f.score / base.score).toFixed(2)}, LCP ${(f.lcp / base.lcp).toFixed(2)}, ` +
        `bytes ${(f.kib / base.kib).toFixed(2)}`,
    );
  }
  console.log('targets: score >= 95 on both screens, LCP <= 1.3 x the empty page, sign-in screen <= 350 KiB');
  await browser.close();
} finally {
  await chrome?.kill();
  await tovanu.close();
  await empty.close();
  rmSync(emptyDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
