// Service throughput under load, each figure beside a bare Fastify route answering the same JSON in
// the same run: the home feed, a recipe's detail (alone, and with its related recipes, as the detail
// screen asks for them, for recipes drawn at random from the whole catalogue), the favourites list (of
// users with 20 favourites each, drawn from the whole catalogue) and text searches (200 different ones, as people type them, and searches that
// are each new, which no kept answer serves), with the seeded 68 recipes and with 100,000; the feed while
// a burst of searches runs; on SQLite (a file, as `npm start` keeps it) and, when
// TOVANU_BENCH_DATABASE_URL names a PostgreSQL server, on PostgreSQL, where one process is also set
// beside two sharing the database. Last, the peak memory of a service taking eight large uploads at
// once. Services run in processes of their own; requests ask for compressed answers, as a phone's
// browser does, over keep-alive connections, 64 at a time, from 16 signed-in users. Searches by pinyin
// or synonym and by ingredients are measured the same way, at 68 and at 100,000 recipes.
// `npx tsx bench/load.bench.ts detail favourites` measures only the kinds named (`finding`: those searches).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { seedData } from '../service/seed/content';
import { dropPgSchema } from '../service/src/store/engine';
import { child, peakMiB, stop } from './harness/serviceProcess';
import { quantile } from './stats';

const REQUESTS = 6000;
const WARM_UP = 600;
const CONCURRENCY = 64;
/** Searchers that keep searching while the feed is measured. */
const BURST = 8;
/** A run that takes longer than this is cut short (the figures say how many requests it made). */
const MAX_SECONDS = 20;
const GENERATED = 100_000 - 68;
/** Users signed in, the connections taking turns among them (writes of one user meet on the same rows). */
const USERS = 16;
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };
const PG_URL = process.env.TOVANU_BENCH_DATABASE_URL;
const UPLOADS_AT_ONCE = 8;
/** Favourites of each user. */
const FAVOURITES = 20;

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

interface Outcome {
  rate: number;
  p50: number;
  p99: number;
  count: number;
  failures: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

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

/** An answer read as JSON: asked for uncompressed. */
async function json<T>(base: URL, call: Call, headers: Record<string, string> = {}) {
  const { 'accept-encoding': _, ...plain } = headers;
  return JSON.parse((await send(base, call, plain)).body.toString('utf8')) as { code: number; data: T };
}

/**
 * Sends up to `count` calls, `concurrency` at a time, taking them in turn from `calls` and the
 * bases; stops early when `stop` says so or MAX_SECONDS have passed.
 */
type Headers = Record<string, string>;

async function load(
  bases: URL[],
  calls: Call[],
  count: number,
  users: Headers[],
  concurrency = CONCURRENCY,
  stop: () => boolean = () => false,
): Promise<Outcome> {
  let next = 0;
  let failures = 0;
  const latencies: number[] = [];
  const deadline = Date.now() + MAX_SECONDS * 1000;
  const started = process.hrtime.bigint();
  const worker = async (w: number) => {
    const headers = users[w % users.length];
    while (next < count && !stop() && Date.now() < deadline) {
      const n = next++;
      const call = calls[n % calls.length];
      const t0 = process.hrtime.bigint();
      try {
        // Compressed answers are not unpacked: the status tells success, as the rate is what counts.
        if ((await send(bases[n % bases.length], call, headers)).status !== 200) failures++;
      } catch {
        failures++;
      }
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, (_, w) => worker(w)));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return {
    rate: latencies.length / seconds,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    count: latencies.length,
    failures,
  };
}

/** Warms up, then measures; calls enough for both are split, so that the measured ones are all new. */
async function measure(bases: URL[], calls: Call[], users: Headers[]): Promise<Outcome> {
  const fresh = calls.length >= WARM_UP + REQUESTS;
  await load(bases, fresh ? calls.slice(0, WARM_UP) : calls, WARM_UP, users);
  return load(bases, fresh ? calls.slice(WARM_UP) : calls, REQUESTS, users);
}

type Engine = 'sqlite' | 'postgres';

interface Database {
  settings: { dbFile: string; databaseUrl?: string; pgSchema?: string };
  drop(): Promise<void>;
}

function database(engine: Engine, dir: string, name: string): Database {
  if (engine === 'sqlite') return { settings: { dbFile: join(dir, `${name}.db`) }, drop: async () => {} };
  const pgSchema = `bench_${name}_${randomBytes(4).toString('hex')}`;
  return {
    settings: { dbFile: '', databaseUrl: PG_URL, pgSchema },
    drop: () => dropPgSchema(PG_URL!, pgSchema),
  };
}

async function startService(db: Database, dir: string, seedRecipes: number) {
  const settings = { ...db.settings, mediaDir: join(dir, 'media'), seedRecipes };
  return child('bench/load/service.ts', [JSON.stringify(settings)]);
}

async function signIn(base: URL, sms: Map<string, string>, n = 0): Promise<Headers> {
  const PHONE = `138${String(n).padStart(8, '0')}`;
  await send(base, { method: 'POST', path: '/user/v1/sendCode', body: JSON.stringify({ phone: PHONE }) });
  for (let i = 0; i < 100 && !sms.has(PHONE); i++) await new Promise((r) => setTimeout(r, 20));
  const login = await json<{ token: string }>(base, {
    method: 'POST',
    path: '/user/v1/login',
    body: JSON.stringify({
      type: 1,
      phone: PHONE,
      code: sms.get(PHONE),
      systemName: 'ios',
      deviceId: 'bench',
    }),
  });
  if (login.code !== 200) throw new Error(`login: ${JSON.stringify(login)}`);
  return { ...BROWSER, auth: login.data.token, systemName: 'ios' };
}

/** Deterministic draws, so that every run and both engines search for the same. */
function draws(seed: number) {
  let state = seed;
  return (n: number) => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state % n;
  };
}

const SEARCH_KINDS = 200;

/**
 * Searches as people type them: parts of recipe names and ingredient names (mostly one or two
 * characters, some longer), single characters, whole names, a few that find nothing; most ask for the
 * first page, some for a later one.
 */
function usualSearches(): [string, number][] {
  const pick = draws(17);
  const names = seedData.recipes.map((r) => r.name);
  const ingredients = [...new Set(seedData.recipes.flatMap((r) => r.ingredients.map((i) => i.name)))];
  const part = (text: string, length: number) => {
    const chars = [...text];
    const from = pick(Math.max(1, chars.length - length + 1));
    return chars.slice(from, from + length).join('');
  };
  const misses = ['牛排', '火锅鸡', 'pizza', '三文鱼', '龙虾', '烤鸭', 'xyz', '炸鸡'];
  const found = new Set<string>();
  const searches: [string, number][] = [];
  while (searches.length < SEARCH_KINDS) {
    const kind = pick(10);
    const text =
      kind < 3
        ? part(names[pick(names.length)], 2)
        : kind < 5
          ? part(ingredients[pick(ingredients.length)], 2)
          : kind < 7
            ? part(names[pick(names.length)], 1)
            : kind < 8
              ? part(names[pick(names.length)], 3 + pick(3))
              : kind < 9
                ? `家常素菜${1 + pick(99_999)}`
                : misses[pick(misses.length)];
    const page = pick(5) === 0 ? 2 + pick(2) : 1;
    if (!text.trim() || found.has(`${text}:${page}`)) continue;
    found.add(`${text}:${page}`);
    searches.push([text, page]);
  }
  return searches;
}

/** Searches that are each asked once: what a search costs when no kept answer serves it. */
function newSearches(count: number): [string, number][] {
  return Array.from({ length: count }, (_, i) => [`素菜${i + 1}`, 1]);
}

// --- Searches by any name (pinyin, synonyms, traditional characters) and by ingredients.

/** Pinyin and synonyms as people type them: full, spaced, with tones, initials; some a later page. */
const NAME_SEARCHES: [string, number][] = [
  ...[
    'fanqie',
    'fan qie',
    'dòufu',
    'doufu',
    'fq',
    'dfg',
    'xianggu',
    'xg',
    'qingcai',
    'tudou',
    'luobo',
    'hlb',
  ].map((t): [string, number] => [t, 1]),
  ...['西红柿', '马铃薯', '洋芋', '蘿蔔', '冬菇', '西蓝花', '芫荽', '地瓜', '包菜', '薑', '豆干', '胡豆'].map(
    (t): [string, number] => [t, 1],
  ),
  ['doufu', 2],
  ['doufu', 3],
  ['冬菇', 2],
  ['xianggu', 5],
];

/** What is in the fridge: the chips people pick, typed names among them. */
const INGREDIENT_SEARCHES: [string[], number][] = [
  [['豆腐', '香菇'], 1],
  [['豆腐', '香菇'], 2],
  [['香菇'], 1],
  [['豆腐', '香菇', '青菜'], 1],
  [['土豆', '青椒'], 1],
  [['doufu', '冬菇'], 1],
  [['番茄', '鸡蛋'], 1],
  [['胡萝卜', '香菇', '木耳'], 1],
  [['西红柿'], 1],
  [['南瓜', '小米'], 1],
  [['青菜'], 3],
  [['豆腐', '青菜', '香菇', '胡萝卜'], 1],
];

interface FindingCalls {
  names: Call[];
  ingredients: Call[];
}

const FINDING_KINDS = ['names', 'ingredients'] as const;
const FINDING_LABELS: Record<keyof FindingCalls, string> = {
  names: 'search by pinyin or synonym',
  ingredients: 'search by ingredients',
};

const findingCalls = (): FindingCalls => ({
  names: NAME_SEARCHES.map(searchCall),
  ingredients: INGREDIENT_SEARCHES.map(([names, page]) => ({
    method: 'POST',
    path: `/index/v1/searchByIngredients?pageNum=${page}`,
    body: JSON.stringify({ names }),
  })),
});

interface Calls {
  feed: Call[];
  detail: Call[];
  detailScreen: Call[];
  favourites: Call[];
  search: Call[];
  newSearch: Call[];
}

const ALL_KINDS = ['feed', 'detail', 'detailScreen', 'favourites', 'search', 'newSearch'] as const;
const asked = process.argv.slice(2);
const KINDS = ALL_KINDS.filter((kind) => asked.length === 0 || asked.includes(kind));
/** Everything is measured, the figures that mix kinds and the uploads too. */
const WHOLE = KINDS.length === ALL_KINDS.length;
/** Searches by pinyin or synonym, and by ingredients. */
const FINDING = WHOLE || asked.includes('finding');
const LABELS: Record<keyof Calls, string> = {
  feed: 'feed',
  detail: 'detail',
  detailScreen: 'detail with its related list',
  favourites: 'favourites list',
  search: 'search',
  newSearch: 'search, each new',
};

const searchCall = ([content, page]: [string, number]): Call => ({
  method: 'POST',
  path: `/index/v1/search?pageNum=${page}`,
  body: JSON.stringify({ content }),
});

async function callsFor(base: URL, users: Headers[]): Promise<Calls> {
  const recipes = Number(
    (
      await json<{ totals: number }>(
        base,
        { method: 'POST', path: '/index/v1/search?pageNum=1', body: '{}' },
        users[0],
      )
    ).data.totals,
  );
  const pick = draws(29);
  // Every user with favourites drawn from the whole catalogue, so that the per-user flags are really
  // joined and the favourites list is no kept answer.
  for (const headers of users) {
    for (let i = 0; i < FAVOURITES; i++) {
      await send(
        base,
        { method: 'GET', path: `/user/v1/addUserFavorite?menuId=${1 + pick(recipes)}` },
        headers,
      );
    }
  }
  // Recipes opened at random across the whole catalogue, enough for the measured ones to be all new:
  // the detail alone, and (other recipes) with its related list.
  const opened = (count: number) => Array.from({ length: count }, () => 1 + pick(recipes));
  const detail = (id: number) => ({ method: 'GET' as const, path: `/index/v1/selectMenuById?id=${id}` });
  return {
    feed: [{ method: 'GET', path: '/index/v1/getTodayRecommendTag' }],
    detail: opened(WARM_UP + REQUESTS).map(detail),
    detailScreen: opened((WARM_UP + REQUESTS) / 2).flatMap((id) => [
      detail(id),
      { method: 'GET' as const, path: `/index/v1/getRecommendMenu?id=${id}` },
    ]),
    favourites: [1, 2].map((page) => ({
      method: 'GET' as const,
      path: `/user/v1/getUserFavorite?pageNum=${page}`,
    })),
    search: usualSearches().map(searchCall),
    newSearch: newSearches(WARM_UP + REQUESTS).map(searchCall),
  };
}

/**
 * The bare baseline: every call's answer from the service, served back as it is; the per-user ones
 * (`each`) by the user's token and address.
 */
async function bareFor(base: URL, calls: Call[], each: Call[], users: Headers[], dir: string) {
  const answers: Record<string, unknown> = {};
  const keep = async (call: Call, headers: Headers, key: string) => {
    const answer = await json(base, call, headers);
    if (answer.code !== 200) throw new Error(`${call.path} answered ${JSON.stringify(answer)}`);
    answers[key] = answer;
  };
  for (const call of calls) await keep(call, users[0], call.path);
  for (const headers of users)
    for (const call of each) await keep(call, headers, `${headers.auth} ${call.path}`);
  const file = join(dir, `answers-${randomBytes(4).toString('hex')}.json`);
  writeFileSync(file, JSON.stringify(answers));
  return child('bench/load/bare.ts', [file]);
}

const BARE_KINDS = ['feed', 'detail', 'detailScreen', 'favourites', 'search'] as const;
type BareKind = (typeof BARE_KINDS)[number];

interface EngineFigures {
  finding?: Record<'small' | 'large', Record<keyof FindingCalls, Outcome>>;
  small: Record<keyof Calls, Outcome>;
  large: Record<keyof Calls, Outcome>;
  bare: Record<BareKind, Outcome>;
  during?: Outcome;
  searchAlongside?: Outcome;
  one?: Outcome;
  two?: Outcome;
}

async function scenario(engine: Engine, dir: string): Promise<EngineFigures> {
  const figures: Partial<EngineFigures> = FINDING ? { finding: {} as EngineFigures['finding'] } : {};
  for (const size of ['small', 'large'] as const) {
    const db = database(engine, dir, size);
    const service = await startService(db, dir, size === 'large' ? GENERATED : 0);
    try {
      const bases = [service.url];
      const users: Headers[] = [];
      for (let n = 0; n < USERS; n++) users.push(await signIn(service.url, service.sms, n));
      const calls = await callsFor(service.url, users);
      const outcome = {} as Record<keyof Calls, Outcome>;
      for (const kind of KINDS) outcome[kind] = await measure(bases, calls[kind], users);
      figures[size] = outcome;
      if (FINDING) {
        const finding = findingCalls();
        figures.finding![size] = {} as Record<keyof FindingCalls, Outcome>;
        for (const kind of FINDING_KINDS)
          figures.finding![size][kind] = await measure(bases, finding[kind], users);
      }
      if (size === 'small') continue;

      if (WHOLE) {
        let done = false;
        const burst = load(bases, calls.search, Number.MAX_SAFE_INTEGER, users, BURST, () => done);
        figures.during = await load(bases, calls.feed, REQUESTS, users);
        done = true;
        figures.searchAlongside = await burst;
      }

      const shared = BARE_KINDS.filter((kind) => kind !== 'favourites' && KINDS.includes(kind));
      const bare = await bareFor(
        service.url,
        shared.flatMap((kind) => calls[kind]),
        KINDS.includes('favourites') ? calls.favourites : [],
        users,
        dir,
      );
      try {
        figures.bare = {} as EngineFigures['bare'];
        for (const kind of BARE_KINDS.filter((k) => KINDS.includes(k))) {
          figures.bare[kind] = await measure([bare.url], calls[kind], users);
        }
      } finally {
        await stop(bare.proc);
      }

      if (WHOLE && engine === 'postgres') {
        // Recipes opened again and again: how the two processes share the work, not the long tail.
        const opened = calls.detailScreen.slice(0, 400);
        const mix = [...calls.feed, ...opened.slice(0, 199), ...calls.feed, ...opened.slice(199)];
        figures.one = await measure(bases, mix, users);
        const second = await startService(db, dir, 0);
        try {
          figures.two = await measure([service.url, second.url], mix, users);
        } finally {
          await stop(second.proc);
        }
      }
    } finally {
      await stop(service.proc);
      await db.drop();
    }
  }
  return figures as EngineFigures;
}

/** Peak memory of a service taking eight 7000 x 7000 16-bit PNGs at once, and what it was at rest. */
async function uploadMemory(
  dir: string,
): Promise<{ before: number; after: number; codes: number[]; kib: number }> {
  const png = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#6a8f5c' } })
    .toColourspace('rgb16')
    .png({ compressionLevel: 9 })
    .toBuffer();
  const db = database('sqlite', dir, 'uploads');
  const service = await startService(db, dir, 0);
  try {
    const headers = await signIn(service.url, service.sms);
    const before = peakMiB(service.proc.pid!);
    const codes = await Promise.all(
      Array.from({ length: UPLOADS_AT_ONCE }, async () => {
        const form = new FormData();
        form.append('files', new Blob([new Uint8Array(png)]), 'big.png');
        const res = await fetch(new URL('/user/v1/uploadImage?type=1', service.url), {
          method: 'POST',
          headers: { auth: headers.auth },
          body: form,
        });
        return ((await res.json()) as { code: number }).code;
      }),
    );
    return { before, after: peakMiB(service.proc.pid!), codes, kib: png.length / 1024 };
  } finally {
    await stop(service.proc);
  }
}

const line = (label: string, o: Outcome) =>
  console.log(
    `  ${label.padEnd(48)} ${o.rate.toFixed(0).padStart(7)} req/s   p50 ${o.p50.toFixed(2).padStart(8)} ms   ` +
      `p99 ${o.p99.toFixed(2).padStart(8)} ms   n ${String(o.count).padStart(5)}   failures ${o.failures}`,
  );
const check = (label: string, value: number, target: string, met: boolean) =>
  console.log(
    `  ${label.padEnd(54)} ${value.toFixed(2).padStart(8)}   target ${target.padEnd(8)} ${met ? 'met' : 'NOT met'}`,
  );

const dir = mkdtempSync(join(tmpdir(), 'tovanu-load-'));
let failures = 0;
try {
  console.log(
    `concurrency ${CONCURRENCY}, keep-alive, ${REQUESTS} requests each after ${WARM_UP} to warm up (at most ${MAX_SECONDS} s)`,
  );
  const engines: Engine[] = PG_URL ? ['sqlite', 'postgres'] : ['sqlite'];
  if (!PG_URL) console.log('PostgreSQL left out: set TOVANU_BENCH_DATABASE_URL to measure it too.');
  for (const engine of engines) {
    const f = await scenario(engine, dir);
    console.log(`\n${engine}`);
    for (const kind of KINDS) {
      if (kind !== 'newSearch') line(`bare Fastify, ${LABELS[kind]} answers`, f.bare[kind]);
      line(`${LABELS[kind]}, 68 recipes`, f.small[kind]);
      line(`${LABELS[kind]}, 100,000 recipes`, f.large[kind]);
    }
    if (f.finding) {
      for (const kind of FINDING_KINDS) {
        line(`${FINDING_LABELS[kind]}, 68 recipes`, f.finding.small[kind]);
        line(`${FINDING_LABELS[kind]}, 100,000 recipes`, f.finding.large[kind]);
      }
    }
    if (f.during && f.searchAlongside) {
      line(`feed, 100,000, during ${BURST} searchers`, f.during);
      line(`  the searches meanwhile`, f.searchAlongside);
    }
    if (f.one && f.two) {
      line('feed and detail, one process', f.one);
      line('feed and detail, two processes', f.two);
    }
    const has = (kind: keyof Calls) => KINDS.includes(kind);
    if (has('search')) {
      check(
        'search at 100,000 / at 68',
        f.large.search.rate / f.small.search.rate,
        '>= 0.5',
        f.large.search.rate >= 0.5 * f.small.search.rate,
      );
      check('search p99 at 100,000 (ms)', f.large.search.p99, '<= 50', f.large.search.p99 <= 50);
    }
    for (const kind of FINDING_KINDS) {
      if (!f.finding) break;
      const { small, large } = { small: f.finding.small[kind], large: f.finding.large[kind] };
      check(
        `${FINDING_LABELS[kind]} at 100,000 / at 68`,
        large.rate / small.rate,
        '>= 0.5',
        large.rate >= 0.5 * small.rate,
      );
      check(`${FINDING_LABELS[kind]} p99 at 100,000 (ms)`, large.p99, '<= 50', large.p99 <= 50);
    }
    for (const kind of ['detail', 'detailScreen', 'favourites'] as const) {
      if (!has(kind)) continue;
      const { rate } = f.large[kind];
      check(
        `${LABELS[kind]} at 100,000 / bare`,
        rate / f.bare[kind].rate,
        '>= 0.3',
        rate >= 0.3 * f.bare[kind].rate,
      );
      if (engine === 'sqlite')
        check(`${LABELS[kind]} p99 at 100,000 (ms)`, f.large[kind].p99, '<= 25', f.large[kind].p99 <= 25);
    }
    if (f.during)
      check(
        'feed p99 during searches / alone',
        f.during.p99 / f.large.feed.p99,
        '<= 2',
        f.during.p99 <= 2 * f.large.feed.p99,
      );
    if (f.one && f.two)
      check('two processes / one', f.two.rate / f.one.rate, '>= 1.6', f.two.rate >= 1.6 * f.one.rate);
    const outcomes = [
      f.small,
      f.large,
      f.bare,
      ...(f.finding ? [f.finding.small, f.finding.large] : []),
    ].flatMap((o) => Object.values(o));
    failures += [...outcomes, ...(f.during ? [f.during] : [])]
      .map((o) => o.failures)
      .reduce((a, b) => a + b, 0);
  }

  if (WHOLE) {
    const memory = await uploadMemory(dir);
    console.log(
      `\n${UPLOADS_AT_ONCE} uploads at once of a 7000 x 7000 16-bit PNG (${memory.kib.toFixed(0)} KiB), answered ${memory.codes.join(' ')}`,
    );
    check('peak memory of the service (MiB)', memory.after, '<= 300', memory.after <= 300);
    console.log(`  (at rest, signed in: ${memory.before.toFixed(0)} MiB)`);
  }
} finally {
  agent.destroy();
  rmSync(dir, { recursive: true, force: true });
}
if (failures > 0) {
  console.error('some requests failed');
  process.exit(1);
}
