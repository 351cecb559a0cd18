/*
 * Runs pairs of service instances on one database and checks what they share with Redis and what
 * each keeps alone. One table of cases serves both settings: four requests alternate between the
 * instances under a limit of three, so the fourth answer shows whether the counts are joined.
 * Further tests carry a sign-in across instances, cut and restore the connection to Redis, and
 * start a service whose Redis does not answer. Tests that need a real Redis are skipped without
 * its URL; the others run regardless.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type Envelope,
  TEST_REDIS_URL,
  type TestService,
  relayTo,
  startTestService,
  testDatabase,
} from '../../test-fixtures/harness';
import type { ServiceOptions } from '../index';
import { createService } from '../index';
import type { Limits } from '../http/limits';

if (!TEST_REDIS_URL) {
  console.warn(
    'TOVANU_TEST_REDIS_URL is not set: the tests of service instances sharing one Redis were SKIPPED',
  );
}

/** Two instances of the service on one database, with Redis (a fresh key prefix) or each on its own. */
async function twoProcesses(limits: Partial<Limits>, withRedis: boolean): Promise<TestService[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tovanu-shared-'));
  const database = testDatabase(join(dir, 'tovanu.db'));
  // `limits` is spread last, so a case's own limit replaces the high default. The other SMS limit
  // stays at 100,000 and cannot be the one that refuses.
  const options: Partial<ServiceOptions> = {
    ...database.options,
    limits: { smsPerClientPerMinute: 100_000, smsPerMinute: 100_000, ...limits },
    // One prefix: the two instances share what they keep in Redis.
    redisUrl: withRedis ? TEST_REDIS_URL : undefined,
    redisKeyPrefix: `tovanu-test:${randomUUID()}:`,
  };
  const first = await startTestService(options);
  const second = await startTestService(options);
  const close = second.close;
  // Dropping the database and removing its folder hang on the second instance's `close`, so a test
  // has to close that one too, or both are left behind.
  second.close = async () => {
    await close();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  };
  return [first, second];
}

/**
 * Shared by the whole file, so no number comes twice: the first is 13700000001, the next
 * 13700000002.
 */
let phones = 0;
const newPhone = () => '137' + String(++phones).padStart(8, '0');

/** What each of four requests in turn, to the first process, the second, the first and the second, is answered. */
type Turns = (services: TestService[]) => Promise<Envelope[]>;

const codesFromOneAddress: Turns = async (services) => {
  const answers: Envelope[] = [];
  // `i % 2` gives 0, 1, 0, 1, so each instance gets two requests. Awaiting each before the next
  // fixes which one is the fourth.
  for (let i = 0; i < 4; i++) {
    answers.push(await services[i % 2].call('POST', '/user/v1/sendCode', { body: { phone: newPhone() } }));
  }
  return answers;
};

const picturesFromOneUser: Turns = async (services) => {
  // Signed in at the first instance only; the second accepts the token as well, even without
  // Redis.
  const user = await services[0].signIn(newPhone());
  const answers: Envelope[] = [];
  for (let i = 0; i < 4; i++) answers.push(await services[i % 2].upload(user.token, 2));
  return answers;
};

const cases: [string, Partial<Limits>, Turns, string][] = [
  [
    'codes from one address',
    { smsPerClientPerMinute: 3 },
    codesFromOneAddress,
    '获取验证码过于频繁，请稍后再试',
  ],
  ['codes from everybody', { smsPerMinute: 3 }, codesFromOneAddress, '获取验证码的人太多了，请稍后再试'],
  [
    'pictures from one user',
    { uploadsPerUserPerMinute: 3 },
    picturesFromOneUser,
    '上传图片过于频繁，请稍后再试',
  ],
];

describe('service instances without Redis', () => {
  it.each(cases)('count %s each on their own', async (_, limits, turns) => {
    const services = await twoProcesses(limits, false);
    try {
      // Each instance has counted two requests, below the limit of three, so none is refused.
      expect((await turns(services)).map((a) => a.code)).toEqual([200, 200, 200, 200]);
    } finally {
      await Promise.all(services.map((s) => s.close()));
    }
  });
});

describe.skipIf(!TEST_REDIS_URL)('service instances sharing one Redis', () => {
  it.each(cases)('hold one limit on %s', async (_, limits, turns, text) => {
    const services = await twoProcesses(limits, true);
    try {
      const answers = await turns(services);
      // The refusing instance has itself had only one request before this one; it reaches the
      // limit only by counting the other's two.
      expect(answers.map((a) => a.code)).toEqual([200, 200, 200, 4029]);
      expect(answers[3].data).toBe(text);
    } finally {
      await Promise.all(services.map((s) => s.close()));
    }
  });

  it('take a code sent by one instance at sign-in on the other', async () => {
    const [first, second] = await twoProcesses({}, true);
    try {
      const phone = newPhone();
      expect((await first.call('POST', '/user/v1/sendCode', { body: { phone } })).code).toBe(200);
      // The code is read from what the first instance sent, while the login goes to the second.
      const code = first.sms.get(phone)!.at(-1)!;
      const login = await second.call('POST', '/user/v1/login', {
        body: { type: 1, phone, code, systemName: 'ios', deviceId: 'test-device' },
      });
      expect(login.code).toBe(200);
      expect((await first.call('GET', '/user/v1/getUserInfo', { token: login.data.token })).code).toBe(200);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });
  it('answer at once, that the service failed, while Redis is gone, and count again once it is back', async () => {
    // Redis reached through a relay that can be cut.
    const relay = await relayTo(TEST_REDIS_URL!);
    const s = await startTestService({ redisUrl: relay.url });
    const sendCode = () => s.call('POST', '/user/v1/sendCode', { body: { phone: newPhone() } });
    try {
      expect((await sendCode()).code).toBe(200);
      relay.cut();
      expect(await sendCode()).toMatchObject({ code: 5000, data: '服务器开小差了，请稍后再试' });
      await relay.restore();
      // The connection may take a while to return, so the request is repeated every 200 ms, with a
      // new phone each time, for up to ten seconds.
      await vi.waitFor(async () => expect((await sendCode()).code).toBe(200), {
        timeout: 10_000,
        interval: 200,
      });
    } finally {
      await s.close();
      relay.close();
    }
  });
});

it('does not start without the Redis it was given, and says so without its password', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tovanu-shared-'));
  try {
    // Not awaited here: both expectations below look at the rejection of this single start.
    const start = createService({
      dbFile: ':memory:',
      mediaDir: dir,
      seed: false,
      logger: false,
      // Nothing listens on port 1.
      redisUrl: 'redis://:hunter2@127.0.0.1:1/0',
    });
    await expect(start).rejects.toThrow('Redis at redis://127.0.0.1:1/0 does not answer');
    await expect(start).rejects.not.toThrow(/hunter2/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
