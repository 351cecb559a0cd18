// First screen: gzip size of the JavaScript it needs, and navigation-to-first-render time in Chromium,
// against an empty page served the same way.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { createService } from '../service/src/index';
import { median } from './stats';

const BUDGET_KB = 120;
const RUNS = 9;

if (!existsSync('dist/index.html')) {
  const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}

// The entry script plus everything index.html preloads is what the first screen waits for (what its
// templates hold is added by a start that needs it, the sign-in screen's or the main frame's).
const html = readFileSync('dist/index.html', 'utf8').replace(/<template\b[\s\S]*?<\/template>/g, '');
const scripts = new Set<string>();
for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) scripts.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) scripts.add(m[1]);
let gzipBytes = 0;
for (const src of scripts) gzipBytes += gzipSync(readFileSync(join('dist', src))).length;
const kb = gzipBytes / 1024;
console.log(`first-screen JavaScript: ${scripts.size} files, ${kb.toFixed(1)} KB gzipped`);
console.log(`budget ${BUDGET_KB} KB; ratio to budget ${(kb / BUDGET_KB).toFixed(2)}`);

const executablePath = findChromium();
if (!executablePath) {
  console.log('Chromium not found (set CHROMIUM_PATH): timing skipped.');
  process.exit(0);
}

const dataDir = mkdtempSync(join(tmpdir(), 'tovanu-bench-'));
const app = await createService({
  dbFile: join(dataDir, 'db.sqlite'),
  mediaDir: join(dataDir, 'media'),
  clientDir: 'dist',
  smsSink: () => {},
  logger: false,
});
// Served by the same service, under the same security policy (so its one script is a file of its own).
app.get('/bench-empty.html', async (_req, reply) =>
  reply
    .type('text/html')
    .send('<!doctype html><html><body><script src="/bench-empty.js"></script></body></html>'),
);
app.get('/bench-empty.js', async (_req, reply) =>
  reply.type('text/javascript').send('performance.mark("tovanu-first-render")'),
);
const base = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });

async function timeFirstRender(path: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(base + path);
  await page.waitForFunction(() => performance.getEntriesByName('tovanu-first-render').length > 0);
  const ms = await page.evaluate(() => performance.getEntriesByName('tovanu-first-render')[0].startTime);
  await context.close();
  return ms;
}

const app_ms: number[] = [];
const empty_ms: number[] = [];
for (let i = 0; i < RUNS; i++) {
  app_ms.push(await timeFirstRender('/'));
  empty_ms.push(await timeFirstRender('/bench-empty.html'));
}
const appMedian = median(app_ms);
const emptyMedian = median(empty_ms);
console.log(`navigation to first render (median of ${RUNS}, cold context): app ${appMedian.toFixed(1)} ms`);
console.log(
  `empty page baseline: ${emptyMedian.toFixed(1)} ms; ratio ${(appMedian / emptyMedian).toFixed(2)}`,
);

await browser.close();
await app.close();
rmSync(dataDir, { recursive: true, force: true });
