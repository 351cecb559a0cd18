// The cost of the security headers on each answer: a bare Fastify route answering a small JSON, the
// same route with the headers as the helmet plugin sets them (its options worked out on every request),
// and with the headers worked out once (the service's way), in the same run. Requests are injected, so
// that only the work done per request counts, not the network's.
import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import { addSecurityHeaders, contentSecurityPolicy } from '../service/src/http/headers';
import { median } from './stats';

const REQUESTS = 2_000;
const ROUNDS = 40;

async function app(setUp: (app: FastifyInstance) => Promise<void> | void): Promise<FastifyInstance> {
  const server = Fastify({ logger: false });
  await setUp(server);
  server.get('/ping', async () => ({ code: 200, message: 'success', data: 'pong' }));
  await server.ready();
  return server;
}

/** Microseconds per request of each server: rounds taken in turn, the median of each one's rounds. */
async function perRequest(servers: FastifyInstance[]): Promise<number[]> {
  const rounds: number[][] = servers.map(() => []);
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [n, server] of servers.entries()) {
      const started = process.hrtime.bigint();
      for (let i = 0; i < REQUESTS; i++) await server.inject({ method: 'GET', url: '/ping' });
      // The first round warms up.
      if (round > 0) rounds[n].push(Number(process.hrtime.bigint() - started) / 1e3 / REQUESTS);
    }
  }
  return rounds.map(median);
}

const bare = await app(() => {});
const plugin = await app(async (server) => {
  await server.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy() },
    frameguard: { action: 'deny' },
  });
});
const once = await app((server) => addSecurityHeaders(server));

const [bareUs, pluginUs, onceUs] = await perRequest([bare, plugin, once]);
const figures = { bare: bareUs, plugin: pluginUs, once: onceUs };
const line = (label: string, us: number) =>
  console.log(
    `${label.padEnd(44)} ${us.toFixed(1).padStart(6)} µs/request   +${(us - figures.bare).toFixed(1)} µs over bare`,
  );
console.log(`${REQUESTS} injected requests a round, median of ${ROUNDS} rounds`);
line('bare Fastify', figures.bare);
line('headers by the helmet plugin, per request', figures.plugin);
line('headers worked out once', figures.once);
console.log(
  `header cost, worked out once / by the plugin: ${((figures.once - figures.bare) / (figures.plugin - figures.bare)).toFixed(2)}`,
);
await Promise.all([bare.close(), plugin.close(), once.close()]);
