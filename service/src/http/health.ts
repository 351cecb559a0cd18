import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { SharedState } from '../store/sharedState';
import type { Store } from '../store/engine';

/** A check that takes longer than this has failed: a load balancer must not wait on the answer. */
const CHECK_TIMEOUT_MS = 2000;

async function answers(check: () => Promise<unknown>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS)));
  try {
    return await Promise.race([check().then(() => true), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `GET /healthz`, for load balancers and process managers: 200 while the database (and Redis, where
 * one is configured) answers, 503 otherwise; the body says which answered.
 */
export function healthRoute(app: FastifyInstance, store: Store, shared?: SharedState): void {
  app.get('/healthz', async (_req, reply) => {
    const [database, redis] = await Promise.all([
      answers(() => sql`SELECT 1`.execute(store.db)),
      shared && answers(() => shared.redis.ping()),
    ]);
    const state = (up: boolean) => (up ? 'ok' : 'failing');
    reply.code(database && redis !== false ? 200 : 503).header('cache-control', 'no-store');
    return { database: state(database), ...(redis !== undefined && { redis: state(redis) }) };
  });
}
