import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PATHS } from '../../shared/protocol';
import { type ServiceProcess, startServiceProcess } from '../../test-fixtures/serviceProcess';
import { type Envelope, TEST_ENGINE, caller } from '../test-fixtures/harness';

// Two service processes on a PostgreSQL and a Redis of this test's own, which it kills and stops under
// load and starts again: the processes stay up, answer at once that they failed while a server is gone,
// and serve again soon after it is back.

/** The script that makes, starts, stops and kills such servers (CI names it). */
const SERVERS = process.env.TOVANU_TEST_SERVERS;
// Once, in the SQLite run of the suite (the test brings its own PostgreSQL).
const runs = TEST_ENGINE === 'sqlite' && !!SERVERS;
if (!SERVERS && TEST_ENGINE === 'sqlite') {
  console.warn(
    'TOVANU_TEST_SERVERS is not set: the test of PostgreSQL and Redis restarting under load was SKIPPED',
  );
}

const run = promisify(execFile);
const servers = (...args: string[]) => run(SERVERS!, args);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

const healthOf = async (url: string) => (await fetch(`${url}/healthz`)).status;

/** Longer than this is a hang: an answer during an outage comes at once. */
const AT_ONCE_MS = 2000;

interface Answer {
  code: number | 'hung' | 'no envelope';
  ms: number;
}

describe.skipIf(!runs)('service processes while PostgreSQL and Redis restart under load', () => {
  let dir: string;
  let pgPort: number;
  let redisPort: number;
  const both: (ServiceProcess & { call: ReturnType<typeof caller> })[] = [];
  let token: string;
  let recipeId: number;
  let phones = 0;

  /** One request of each kind the load sends: a signed-in read, a recipe's detail, a code (Redis). */
  const requests = {
    profile: (p: (typeof both)[number]) => p.call('GET', PATHS.getUserInfo, { token }),
    detail: (p: (typeof both)[number]) => p.call('GET', `${PATHS.selectMenuById}?id=${recipeId}`, { token }),
    code: (p: (typeof both)[number]) =>
      p.call('POST', PATHS.sendCode, { body: { phone: '136' + String(++phones).padStart(8, '0') } }),
  };

  async function timed(request: () => Promise<Envelope>): Promise<Answer> {
    const started = performance.now();
    const answer = await Promise.race([
      request().then(
        (a) => a.code as number,
        () => 'no envelope' as const,
      ),
      new Promise<'hung'>((resolve) => setTimeout(() => resolve('hung'), AT_ONCE_MS * 5).unref()),
    ]);
    return { code: answer, ms: performance.now() - started };
  }

  /** Requests of every kind to both processes, eight at a time, until stopped: what each was answered. */
  function load(): { stop: () => Promise<Answer[]> } {
    let going = true;
    const answers: Answer[] = [];
    const kinds = Object.values(requests);
    const worker = async (n: number) => {
      // Bounded, whatever happens to the flag.
      for (let i = 0; going && i < 5000; i++) {
        answers.push(await timed(() => kinds[(n + i) % kinds.length](both[(n + i) % 2])));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    const workers = Array.from({ length: 8 }, (_, n) => worker(n));
    return {
      stop: async () => {
        going = false;
        await Promise.all(workers);
        return answers;
      },
    };
  }

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovanu-restarts-'));
    [pgPort, redisPort] = [await freePort(), await freePort()];
    const password = randomBytes(12).toString('hex');
    await servers('postgres', 'init', dir, String(pgPort), password);
    await servers('redis', 'start', join(dir, 'redis'), String(redisPort));
    const options = {
      databaseUrl: `postgres://tovanu:${password}@127.0.0.1:${pgPort}/tovanu_test`,
      redisUrl: `redis://127.0.0.1:${redisPort}/0`,
      // One prefix: the two share the codes' key and the limits.
      redisKeyPrefix: 'tovanu-test:',
      mediaDir: join(dir, 'media'),
    };
    // One after the other: the first makes the schema.
    for (let i = 0; i < 2; i++) {
      const p = await startServiceProcess(options);
      both.push({ ...p, call: caller(p.url) });
    }
    const phone = '13500000000';
    await both[0].call('POST', PATHS.sendCode, { body: { phone } });
    const login = await both[1].call('POST', PATHS.login, {
      body: { type: 1, phone, code: await both[0].code(phone), systemName: 'ios', deviceId: 'restarts' },
    });
    token = login.data.token;
    const feed = await both[0].call('GET', PATHS.getTodayRecommendTag, { token });
    recipeId = feed.data.moreDeliciousList[0].id;
  }, 120_000);

  afterAll(async () => {
    await Promise.all(both.map((p) => p.close()));
    await servers('postgres', 'stop', dir).catch(() => {});
    await run('redis-cli', ['-p', String(redisPort), 'shutdown', 'nosave']).catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  });

  const outages: [string, () => Promise<unknown>, () => Promise<unknown>, keyof typeof requests][] = [
    [
      'PostgreSQL killed (kill -9)',
      () => servers('postgres', 'kill', dir),
      () => servers('postgres', 'start', dir, String(pgPort)),
      'profile',
    ],
    [
      'PostgreSQL stopped as routine (pg_ctl -m fast)',
      () => servers('postgres', 'stop', dir),
      () => servers('postgres', 'start', dir, String(pgPort)),
      'profile',
    ],
    [
      'Redis killed',
      () => servers('redis', 'kill', join(dir, 'redis')),
      () => servers('redis', 'start', join(dir, 'redis'), String(redisPort)),
      'code',
    ],
  ];

  it.each(outages)(
    '%s: they stay up, fail at once meanwhile, and serve again once it is back',
    async (_, end, start, needing) => {
      const traffic = load();
      await new Promise((resolve) => setTimeout(resolve, 500));
      await end();
      // Requests that need the server, to either process, while it is gone.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const meanwhile: Answer[] = [];
      for (let i = 0; i < 6; i++) meanwhile.push(await timed(() => requests[needing](both[i % 2])));
      const healthMeanwhile = await Promise.all(both.map((p) => healthOf(p.url)));
      await start();
      const restarted = performance.now();
      for (const p of both) {
        await vi.waitFor(
          async () => {
            for (const request of Object.values(requests)) expect((await request(p)).code).toBe(200);
            expect(await healthOf(p.url)).toBe(200);
          },
          { timeout: 20_000, interval: 250 },
        );
      }
      const backAfterMs = performance.now() - restarted;
      const answers = await traffic.stop();

      expect(meanwhile.map((a) => a.code)).toEqual(Array(6).fill(5000));
      expect(meanwhile.filter((a) => a.ms > AT_ONCE_MS)).toEqual([]);
      expect(healthMeanwhile).toEqual([503, 503]);
      // Under load: every request had its envelope, success or failure, and none hung.
      expect(answers.filter((a) => a.code !== 200 && a.code !== 5000)).toEqual([]);
      expect(answers.filter((a) => a.code === 200).length).toBeGreaterThan(0);
      expect(both.map((p) => p.running())).toEqual([true, true]);
      expect(backAfterMs).toBeLessThan(20_000);
    },
    90_000,
  );
});
