import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { PATHS } from '../../shared/protocol';
import { type ServiceProcess, startServiceProcess } from '../../test-fixtures/serviceProcess';
import {
  type Envelope,
  TEST_ENGINE,
  TEST_REDIS_URL,
  TINY_PNG,
  caller,
  dropKeys,
} from '../test-fixtures/harness';
import { DEFAULT_LIMITS } from './http/limits';
import { dropPgSchema } from './store/engine';

// Two service processes on one PostgreSQL schema, one Redis prefix and one picture folder, as a
// deployment behind a balancer runs them: a user's requests land on either, in turn.

const DATABASE_URL = process.env.TOVANU_TEST_DATABASE_URL;
// Once, in the PostgreSQL run of the suite.
const runs = TEST_ENGINE === 'postgres' && !!DATABASE_URL && !!TEST_REDIS_URL;
if (!runs && TEST_ENGINE === 'sqlite' && !(DATABASE_URL && TEST_REDIS_URL)) {
  console.warn(
    'TOVANU_TEST_DATABASE_URL and TOVANU_TEST_REDIS_URL are not both set: the test of two service ' +
      'processes sharing PostgreSQL and Redis was SKIPPED',
  );
}

interface Process extends ServiceProcess {
  call: ReturnType<typeof caller>;
}

describe.skipIf(!runs)('two service processes sharing PostgreSQL and Redis', () => {
  const pgSchema = `test_${randomBytes(8).toString('hex')}`;
  const redisKeyPrefix = `tovanu-test:${randomBytes(8).toString('hex')}:`;
  let mediaDir: string;
  let both: Process[] = [];
  // Each step goes to the next process.
  let turn = 0;
  const next = () => both[turn++ % 2];
  const sendCode = (p: Process, phone: string, headers: Record<string, string> = {}) =>
    p.call('POST', PATHS.sendCode, { body: { phone }, headers });

  beforeAll(async () => {
    mediaDir = mkdtempSync(join(tmpdir(), 'tovanu-two-'));
    // Started together: both migrate and seed one empty schema at once.
    const started = await Promise.all(
      [0, 1].map(() =>
        startServiceProcess({
          databaseUrl: DATABASE_URL,
          pgSchema,
          redisUrl: TEST_REDIS_URL,
          redisKeyPrefix,
          mediaDir,
          // Behind a balancer on this machine, which names each client.
          trustProxy: '127.0.0.1',
          // The limits a deployment has.
          limits: DEFAULT_LIMITS,
        }),
      ),
    );
    both = started.map((p) => ({ ...p, call: caller(p.url) }));
  }, 60_000);

  afterAll(async () => {
    await Promise.all(both.map((p) => p.close()));
    await dropPgSchema(DATABASE_URL!, pgSchema);
    await dropKeys(TEST_REDIS_URL!, redisKeyPrefix);
    rmSync(mediaDir, { recursive: true, force: true });
  });

  /** The code the process that sent it printed. */
  const codeFrom = (p: Process, phone: string) => p.code(phone);

  it('serve one user through either: sign-in, feed, detail, favourite, search, upload, renewal, sign-out', async () => {
    const phone = '13300000001';
    const sender = next();
    expect((await sendCode(sender, phone)).code).toBe(200);
    // The code was sent through one process and is taken by the other.
    const login = await next().call('POST', PATHS.login, {
      body: { type: 1, phone, code: await codeFrom(sender, phone), systemName: 'ios', deviceId: 'two' },
    });
    expect(login.code).toBe(200);
    let token: string = login.data.token;
    const get = (path: string) => next().call('GET', path, { token });
    const post = (path: string, body: unknown) => next().call('POST', path, { token, body });

    const home = await get(PATHS.getTodayRecommendTag);
    expect(home.code).toBe(200);
    expect(home.data.moreDeliciousList.length).toBeGreaterThan(0);

    const mapo = (await post(`${PATHS.search}?pageNum=1`, { content: '麻婆' })).data;
    expect(mapo.data.map((r: { name: string }) => r.name)).toEqual(['麻婆豆腐']);
    const id: number = mapo.data[0].id;
    expect((await get(PATHS.getSearchHistory)).data.map((h: { content: string }) => h.content)).toEqual([
      '麻婆',
    ]);

    const before = (await get(`${PATHS.selectMenuById}?id=${id}`)).data;
    expect(before).toMatchObject({ name: '麻婆豆腐', isFavorite: 0 });
    expect((await get(`${PATHS.addUserFavorite}?menuId=${id}`)).data).toBe('success');
    // Each process keeps the detail worked out; the mark and the count are of now on both.
    for (let i = 0; i < 2; i++) {
      expect((await get(`${PATHS.selectMenuById}?id=${id}`)).data).toMatchObject({
        isFavorite: 1,
        favoriteCount: before.favoriteCount + 1,
      });
    }
    const favourites = (await get(`${PATHS.getUserFavorite}?pageNum=1`)).data;
    expect(favourites.data.map((r: { id: number }) => r.id)).toEqual([id]);
    expect((await get(PATHS.getUserWatchHistory)).data.map((r: { id: number }) => r.id)).toEqual([id]);

    const form = new FormData();
    form.append('files', new Blob([TINY_PNG]), 'a.png');
    const uploaded = await next().call('POST', `${PATHS.uploadImage}?type=1`, { token, raw: form });
    expect(uploaded.code).toBe(200);
    const picture: { id: string; url: string } = uploaded.data[0];
    // Stored by one process, served by the other from the folder they share.
    const served = await fetch(next().url + picture.url.replace(/#.*/, ''));
    expect(served.status).toBe(200);
    // Written anew at upload (without its metadata): the same picture, not the same bytes.
    const stored = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    const sent = await sharp(TINY_PNG).metadata();
    expect([stored.format, stored.width, stored.height]).toEqual([sent.format, sent.width, sent.height]);
    const menu = {
      name: '两处的菜',
      ingredients: [{ name: '香菇', amount: '5朵' }],
      imageIds: [Number(picture.id)],
      steps: [{ description: '炒香', imageIds: [], stepNumber: 1 }],
    };
    expect((await post(PATHS.uploadMenu, menu)).data).toBe('success');
    const history = (await get(`${PATHS.getMenuReviewHistory}?pageNum=0`)).data;
    expect(history.data.map((r: { menuName: string }) => r.menuName)).toEqual(['两处的菜']);

    const renewed = await next().call(
      'POST',
      `${PATHS.refreshToken}?refreshToken=${encodeURIComponent(login.data.freshToken)}`,
      { body: {} },
    );
    expect(renewed.code).toBe(200);
    token = renewed.data.token;
    expect((await get(PATHS.getUserInfo)).code).toBe(200);

    expect((await post(PATHS.logout, {})).data).toBe('success');
    for (let i = 0; i < 2; i++) expect((await get(PATHS.getUserInfo)).code).toBe(2011);
  });

  it('hold one limit on codes from one address across both', async () => {
    // A client of its own, as the balancer names it.
    const client = { 'x-forwarded-for': '203.0.113.7' };
    const limit = DEFAULT_LIMITS.smsPerClientPerMinute;
    const answers: Envelope[] = [];
    for (let i = 0; i <= limit; i++) {
      answers.push(await sendCode(next(), '1330001' + String(i).padStart(4, '0'), client));
    }
    expect(answers.map((a) => a.code)).toEqual([...Array<number>(limit).fill(200), 4029]);
    expect(answers.at(-1)).toMatchObject({ code: 4029, data: '获取验证码过于频繁，请稍后再试' });
  });
});
