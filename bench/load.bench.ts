// Service throughput under load: the home feed and a recipe's detail (the recipe and its related
// recipes, as the detail screen asks for them), at a concurrency of 64 over keep-alive connections, with
// the seeded 68 recipes and again with 100,000 generated ones, against a bare Fastify route answering a
// small JSON in the same run. The database is a file, as `npm start` keeps it, and requests ask for
// compressed answers, as a phone's browser does.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../service/src/db';
import { createService } from '../service/src/index';
import { quantile } from './stats';

const REQUESTS = 6000;
const WARM_UP = 600;
const CONCURRENCY = 64;
const GENERATED = 100_000 - 68;
const PHONE = '13800138000';
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

interface Outcome {
  rate: number;
  p50: number;
  p99: number;
  failures: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function send(
  base: URL,
  call: Call,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: call.method,
        path: call.path,
        headers: call.body ? { ...headers, 'content-type': 'application/json' } : headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

const json = async <T>(base: URL, call: Call, headers: Record<string, string>) =>
  JSON.parse((await send(base, call, headers)).body.toString('utf8')) as { code: number; data: T };

/** Sends `count` calls, `CONCURRENCY` at a time, taking them in turn from `calls`. */
async function load(
  base: URL,
  calls: Call[],
  count: number,
  headers: Record<string, string>,
): Promise<Outcome> {
  let next = 0;
  let failures = 0;
  const latencies: number[] = [];
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (next < count) {
      const call = calls[next++ % calls.length];
      const t0 = process.hrtime.bigint();
      try {
        // Compressed answers are not unpacked: the status tells success, as the rate is what counts.
        if ((await send(base, call, headers)).status !== 200) failures++;
      } catch {
        failures++;
      }
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return { rate: count / seconds, p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99), failures };
}

async function measure(base: URL, calls: Call[], headers: Record<string, string>): Promise<Outcome> {
  // Each kind of call must succeed before its rate means anything.
  for (const call of calls.slice(0, 4)) {
    const { 'accept-encoding': _, ...plain } = headers;
    const answer = await json(base, call, plain);
    if (answer.code !== 200) throw new Error(`${call.path} answered ${JSON.stringify(answer)}`);
  }
  await load(base, calls, WARM_UP, headers);
  return load(base, calls, REQUESTS, headers);
}

/** Adds recipes like the seeded ones (pictures, ingredients, steps, categories) straight into the database. */
function generateRecipes(db: Db, count: number): void {
  const images = db.prepare('SELECT id FROM images WHERE type = 1').pluck().all() as number[];
  const stepImages = db.prepare('SELECT id FROM images WHERE type = 2').pluck().all() as number[];
  const tags = db.prepare('SELECT id FROM category_tags').pluck().all() as number[];
  const addRecipe = db.prepare(
    `INSERT INTO recipes (name, description, suggestion, cooking_time, cooking_type, taste, recommended, selected, created_at)
     VALUES (?, ?, '富含膳食纤维', 20, '炒', '咸鲜', 0, 0, ?)`,
  );
  const addImage = db.prepare('INSERT INTO recipe_images (recipe_id, position, image_id) VALUES (?, 0, ?)');
  const addIngredient = db.prepare(
    'INSERT INTO ingredients (recipe_id, position, name, amount) VALUES (?, ?, ?, ?)',
  );
  const addStep = db.prepare(
    'INSERT INTO steps (recipe_id, step_number, description, created_at) VALUES (?, ?, ?, ?)',
  );
  const addStepImage = db.prepare('INSERT INTO step_images (step_id, position, image_id) VALUES (?, 0, ?)');
  const addCategory = db.prepare('INSERT OR IGNORE INTO recipe_categories (recipe_id, tag_id) VALUES (?, ?)');
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = Number(addRecipe.run(`家常素菜${i}`, `第${i}道家常素菜的做法`, now).lastInsertRowid);
      addImage.run(id, images[i % images.length]);
      for (let g = 0; g < 3; g++) addIngredient.run(id, g, ['豆腐', '青菜', '香菇'][g], '适量');
      for (let n = 1; n <= 3; n++) {
        const step = Number(addStep.run(id, n, `第${n}步`, now).lastInsertRowid);
        addStepImage.run(step, stepImages[(i + n) % stepImages.length]);
      }
      addCategory.run(id, tags[i % tags.length]);
      addCategory.run(id, tags[(i * 7 + 3) % tags.length]);
    }
  })();
}

interface Figures {
  feed: Outcome;
  detail: Outcome;
}

async function scenario(recipes: 'seeded' | 'generated'): Promise<Figures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovanu-load-'));
  const codes: string[] = [];
  const service = await createService({
    dbFile: join(dataDir, 'tovanu.db'),
    mediaDir: join(dataDir, 'media'),
    smsSink: (_p, code) => codes.push(code),
    logger: false,
  });
  try {
    if (recipes === 'generated') generateRecipes(service.db, GENERATED);
    const base = new URL(await service.listen({ host: '127.0.0.1', port: 0 }));
    await send(base, { method: 'POST', path: '/user/v1/sendCode', body: JSON.stringify({ phone: PHONE }) });
    const login = await json<{ token: string }>(
      base,
      {
        method: 'POST',
        path: '/user/v1/login',
        body: JSON.stringify({ type: 1, phone: PHONE, code: codes[0], systemName: 'ios', deviceId: 'bench' }),
      },
      {},
    );
    const headers = { ...BROWSER, auth: login.data.token, systemName: 'ios' };
    const count = service.db.prepare('SELECT MAX(id) FROM recipes').pluck().get() as number;
    // A user with favourites spread over the catalogue, so that the per-user flags are really joined.
    for (let i = 0; i < 40; i++) {
      const id = 1 + Math.floor((i * count) / 40);
      await send(base, { method: 'GET', path: `/user/v1/addUserFavorite?menuId=${id}` }, headers);
    }
    // Recipes opened across the whole catalogue.
    const opened = Array.from({ length: 200 }, (_, i) => 1 + ((i * 7919) % count));
    const detail: Call[] = opened.flatMap((id) => [
      { method: 'GET' as const, path: `/index/v1/selectMenuById?id=${id}` },
      { method: 'GET' as const, path: `/index/v1/getRecommendMenu?id=${id}` },
    ]);
    const feedCall: Call[] = [{ method: 'GET', path: '/index/v1/getTodayRecommendTag' }];
    const feed = await measure(base, feedCall, headers);
    return { feed, detail: await measure(base, detail, headers) };
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function bareFastify(): Promise<Outcome> {
  const bare = Fastify({ logger: false });
  bare.get('/ping', async () => ({ code: 200, message: 'success', data: 'pong' }));
  const base = new URL(await bare.listen({ host: '127.0.0.1', port: 0 }));
  try {
    return await measure(base, [{ method: 'GET', path: '/ping' }], BROWSER);
  } finally {
    await bare.close();
  }
}

const line = (label: string, o: Outcome) =>
  console.log(
    `${label.padEnd(30)} ${o.rate.toFixed(0).padStart(7)} req/s   p50 ${o.p50.toFixed(2).padStart(6)} ms   ` +
      `p99 ${o.p99.toFixed(2).padStart(6)} ms   failures ${o.failures}`,
  );

const bare = await bareFastify();
const small = await scenario('seeded');
const large = await scenario('generated');

console.log(`concurrency ${CONCURRENCY}, keep-alive, ${REQUESTS} requests each after ${WARM_UP} to warm up`);
line('bare Fastify', bare);
line('feed, 68 recipes', small.feed);
line('feed, 100,000 recipes', large.feed);
line('detail, 68 recipes', small.detail);
line('detail, 100,000 recipes', large.detail);
const ratio = (a: number, b: number) => (a / b).toFixed(2);
console.log(
  `feed / bare: ${ratio(small.feed.rate, bare.rate)} at 68, ${ratio(large.feed.rate, bare.rate)} at 100,000 (target >= 0.25)`,
);
console.log(
  `feed at 68 / at 100,000: ${ratio(small.feed.rate, large.feed.rate)} (target <= 1.2); ` +
    `detail: ${ratio(small.detail.rate, large.detail.rate)}; detail / bare at 100,000: ${ratio(large.detail.rate, bare.rate)}`,
);

agent.destroy();
const failures = [bare, small.feed, small.detail, large.feed, large.detail].reduce(
  (n, o) => n + o.failures,
  0,
);
if (failures > 0) {
  console.error('some requests failed');
  process.exit(1);
}
