/*
 * Runs a test service and asks its /healthz over HTTP while the database or Redis is taken away,
 * checking the status and which dependency the body names.
 */
import { TEST_REDIS_URL, relayTo, startTestService } from '../../test-fixtures/harness';

const health = async (url: string) => {
  const res = await fetch(`${url}/healthz`);
  return { status: res.status, body: await res.json(), cache: res.headers.get('cache-control') };
};

describe('the health address', () => {
  it('answers 200 while the database answers, 503 once it does not', async () => {
    // Without a Redis address the body must hold no redis key at all, which toEqual checks.
    const s = await startTestService({ redisUrl: undefined });
    try {
      expect(await health(s.url)).toEqual({ status: 200, body: { database: 'ok' }, cache: 'no-store' });
      // Closing the store under the running service makes the database check fail while HTTP still
      // answers.
      await s.store.close();
      expect(await health(s.url)).toMatchObject({ status: 503, body: { database: 'failing' } });
    } finally {
      await s.close();
    }
  });

  it.skipIf(!TEST_REDIS_URL)('answers 503 while Redis is gone, and 200 again once it is back', async () => {
    const relay = await relayTo(TEST_REDIS_URL!);
    const s = await startTestService({ redisUrl: relay.url });
    try {
      expect((await health(s.url)).body).toEqual({ database: 'ok', redis: 'ok' });
      relay.cut();
      expect(await health(s.url)).toMatchObject({ status: 503, body: { database: 'ok', redis: 'failing' } });
      await relay.restore();
      // Recovery need not be immediate, so the address is polled for up to ten seconds.
      await vi.waitFor(async () => expect((await health(s.url)).status).toBe(200), {
        timeout: 10_000,
        interval: 200,
      });
    } finally {
      await s.close();
      relay.close();
    }
  });
});
