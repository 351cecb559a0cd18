import { Redis } from 'ioredis';
import { randomBytes } from 'node:crypto';

/**
 * What several service processes must agree on beyond the database: the per-minute counters and the
 * key of the sign-in codes' digests. Kept in Redis when one is configured; otherwise each process keeps
 * its own, in memory.
 */
export interface SharedState {
  redis: Redis;
  /** Put before every key of this service, so that others may use the same Redis. */
  prefix: string;
}

const SECRET_BYTES = 32;

/** The address without its password, fit for a message. */
export function redisAddress(url: string): string {
  try {
    const { protocol, host, pathname } = new URL(url);
    return `${protocol}//${host}${pathname}`;
  } catch {
    return '(an address that could not be read)';
  }
}

/**
 * Connects and checks that Redis answers. While Redis is gone, a request that needs it fails at once
 * (its answer says the service failed) rather than waiting for Redis to come back; one under way when
 * the connection broke is tried again on two reconnections at most. ioredis reconnects by itself;
 * `report` hears of each spell of failure once.
 */
export async function connectSharedState(
  url: string,
  prefix: string,
  report: (err: Error) => void,
): Promise<SharedState> {
  const redis = new Redis(url, {
    maxRetriesPerRequest: 2,
    connectTimeout: 5000,
    enableOfflineQueue: false,
    lazyConnect: true,
  });
  let cause: Error | undefined;
  const noteCause = (err: Error) => void (cause = err);
  redis.on('error', noteCause);
  try {
    await redis.connect();
    await redis.ping();
  } catch (err) {
    redis.disconnect();
    const reason = (cause ?? (err as Error)).message;
    throw new Error(`Redis at ${redisAddress(url)} does not answer: ${reason}`, { cause: err });
  }
  redis.off('error', noteCause);
  reportFailures(redis, report);
  return { redis, prefix };
}

/** A random secret that every process sharing this state gets the same: the first to ask makes it. */
export async function sharedSecret({ redis, prefix }: SharedState, name: string): Promise<Buffer> {
  const key = `${prefix}secret:${name}`;
  await redis.set(key, randomBytes(SECRET_BYTES), 'NX');
  const secret = await redis.getBuffer(key);
  if (!secret || secret.length !== SECRET_BYTES) throw new Error(`the shared secret ${key} is not as made`);
  return secret;
}

/** Reports Redis failing once, and again only once it has come back and failed anew. */
function reportFailures(redis: Redis, report: (err: Error) => void): void {
  let failing = false;
  redis.on('error', (err: Error) => {
    if (!failing) report(err);
    failing = true;
  });
  redis.on('ready', () => void (failing = false));
}
