// Service throughput under load: feed, detail and search at a concurrency of 64 over keep-alive
// connections, against a bare Fastify route answering a small JSON in the same run.
import Fastify from 'fastify';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createService } from '../service/src/index';
import { quantile } from './stats';

const REQUESTS = 6000;
const WARM_UP = 600;
const CONCURRENCY = 64;
const PHONE = '13800138000';

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

interface Outcome {
  seconds: number;
  failures: number;
  latencies: number[];
}

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function send(
  base: URL,
  call: Call,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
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
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

function succeeded(res: { status: number; body: string }): boolean {
  if (res.status !== 200) return false;
  try {
    return (JSON.parse(res.body) as { code?: number }).code === 200;
  } catch {
    return false;
  }
}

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
        if (!succeeded(await send(base, call, headers))) failures++;
      } catch {
        failures++;
      }
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { seconds: Number(process.hrtime.bigint() - started) / 1e9, failures, latencies };
}

function report(label: string, o: Outcome): number {
  const rate = REQUESTS / o.seconds;
  console.log(
    `${label}: ${REQUESTS} requests in ${o.seconds.toFixed(2)} s = ${rate.toFixed(0)} req/s; ` +
      `latency p50 ${quantile(o.latencies, 0.5).toFixed(2)} ms, p99 ${quantile(o.latencies, 0.99).toFixed(2)} ms; ` +
      `failures ${o.failures}`,
  );
  return rate;
}

// The service, seeded, with a user signed in through the real endpoints.
const mediaDir = mkdtempSync(join(tmpdir(), 'tovanu-load-'));
const codes: string[] = [];
const service = await createService({
  dbFile: ':memory:',
  mediaDir,
  smsSink: (_p, code) => codes.push(code),
  logger: false,
});
const serviceBase = new URL(await service.listen({ host: '127.0.0.1', port: 0 }));
await send(serviceBase, {
  method: 'POST',
  path: '/user/v1/sendCode',
  body: JSON.stringify({ phone: PHONE }),
});
const login = await send(serviceBase, {
  method: 'POST',
  path: '/user/v1/login',
  body: JSON.stringify({ type: 1, phone: PHONE, code: codes[0], systemName: 'ios', deviceId: 'bench' }),
});
const { token } = (JSON.parse(login.body) as { data: { token: string } }).data;
const auth = { auth: token, systemName: 'ios' };

const feed = JSON.parse(
  (await send(serviceBase, { method: 'GET', path: '/index/v1/getTodayRecommendTag' }, auth)).body,
) as {
  data: { moreDeliciousList: { id: number; name: string }[] };
};
const recipes = feed.data.moreDeliciousList;
const tags = JSON.parse(
  (await send(serviceBase, { method: 'GET', path: '/index/v1/getAllCategoryTag' }, auth)).body,
) as {
  data: { id: number }[];
};
const calls: Call[] = recipes.flatMap((r, i) => [
  { method: 'GET' as const, path: '/index/v1/getTodayRecommendTag' },
  { method: 'GET' as const, path: `/index/v1/selectMenuById?id=${r.id}` },
  {
    method: 'POST' as const,
    path: `/index/v1/search?pageNum=${(i % 2) + 1}`,
    body: JSON.stringify(
      i % 2
        ? { menuCategory: tags.data[i % tags.data.length].id, content: null }
        : { menuCategory: null, content: r.name.slice(0, 2) },
    ),
  },
]);

await load(serviceBase, calls, WARM_UP, auth);
const serviceOutcome = await load(serviceBase, calls, REQUESTS, auth);

// The baseline: bare Fastify answering a small JSON.
const bare = Fastify({ logger: false });
bare.get('/ping', async () => ({ code: 200, message: 'success', data: 'pong' }));
const bareBase = new URL(await bare.listen({ host: '127.0.0.1', port: 0 }));
const ping: Call[] = [{ method: 'GET', path: '/ping' }];
await load(bareBase, ping, WARM_UP, {});
const bareOutcome = await load(bareBase, ping, REQUESTS, {});

console.log(
  `mix: feed, detail and search over ${recipes.length} recipes, concurrency ${CONCURRENCY}, keep-alive`,
);
const serviceRate = report('service', serviceOutcome);
const bareRate = report('bare Fastify', bareOutcome);
console.log(`ratio service / bare Fastify: ${(serviceRate / bareRate).toFixed(2)}`);

agent.destroy();
await service.close();
await bare.close();
rmSync(mediaDir, { recursive: true, force: true });
if (serviceOutcome.failures + bareOutcome.failures > 0) {
  console.error('some requests failed');
  process.exit(1);
}
