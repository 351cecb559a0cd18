import { type Session, type TestService, startTestService } from '../../test-fixtures/harness';
import { signUpCodePng } from '../domain/signUpCode';

let s: TestService;
let me: Session;
/**
 * Reads me when called, so it sends the token of the user made for the current test.
 */
const get = (path: string) => s.call('GET', path, { token: me.token });

beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());
beforeEach(async () => {
  me = await s.newUser();
});

/**
 * Takes the first activity of the first category; the ids come from the answers, so no test relies
 * on fixed ones.
 */
async function cityActivity() {
  const tags = (await get('/activity/v1/getActivityTag')).data as { id: number; tagName: string }[];
  const [first] = (await get(`/activity/v1/getActivities?type=${tags[0].id}`)).data as {
    id: number;
    qrCode: string;
  }[];
  return { tags, first };
}

it('lists activity categories and the activities of each', async () => {
  const { tags, first } = await cityActivity();
  expect(tags.map((t) => t.tagName)).toEqual(['同城活动', '线上活动']);
  expect(first).toEqual({
    id: expect.any(Number),
    name: '周末素食野餐',
    type: tags[0].id,
    status: 1,
    description: '一起去公园野餐',
    startTime: '2025-05-01 10:00:00',
    endTime: '2025-05-01 16:00:00',
    qrCode: `/activity/signup/${first.id}/code.png`,
    phone: '13800000000',
    joinCount: 12345,
    url: '/media/seed/act.png',
  });
  // A category without activities answers an empty list, not an error.
  expect((await get(`/activity/v1/getActivities?type=${tags[1].id}`)).data).toEqual([]);
});

describe('sign-up code and page', () => {
  it("draws each activity's code for its own sign-up page at the service's address", async () => {
    const { first } = await cityActivity();
    const address = `${s.url}/activity/signup/${first.id}`;

    // Anyone who scans it gets there: no session is asked for either.
    const code = await s.fetch(first.qrCode);
    expect(code.status).toBe(200);
    expect(code.headers.get('content-type')).toBe('image/png');
    // The picture is not decoded: it is compared byte for byte with one drawn here for the
    // expected address, so a code for another address fails.
    expect(Buffer.from(await code.arrayBuffer()).equals(await signUpCodePng(address))).toBe(true);

    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('<h1>周末素食野餐</h1>');
    expect(html).toContain('href="tel:13800000000"');
    // Seconds are dropped, and the end is shown without its date: 10:00:00 to 16:00:00 on
    // 2025-05-01 reads 2025-05-01 10:00 至 16:00.
    expect(html).toContain('活动时间：2025-05-01 10:00 至 16:00');
  });

  it('says the activity is over once its end has passed, in China time', async () => {
    const { first } = await cityActivity();
    const status = async () =>
      /<p class="status">([^<]*)<\/p>/.exec(
        await (await fetch(`${s.url}/activity/signup/${first.id}`)).text(),
      )?.[1];
    // It ends at 16:00 on 1 May 2025 in China, 08:00 UTC.
    const end = Date.UTC(2025, 4, 1, 8);
    s.advance(end - 1 - s.now());
    expect(await status()).toBe('报名中');
    s.advance(1);
    expect(await status()).toBe('活动已结束');
  });

  it.each([
    ['an unknown activity', '/activity/signup/999999', 404],
    ['an id that is no number', '/activity/signup/abc', 404],
    ['the code of an unknown activity', '/activity/signup/999999/code.png', 404],
  ])('answers %s with a page that says so', async (_, path, status) => {
    // An id that is not found and one that does not parse take the same way out, so both get the
    // same page with 404.
    const res = await s.fetch(path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain('活动不存在');
  });

  it.each([
    ['evil.example', { host: 'evil.example' }],
    ['a"b<c>', { host: 'a"b<c>' }],
    ['none', {}],
  ])('draws the code for the listen address whatever Host the request names (%s)', async (_, headers) => {
    const { first } = await cityActivity();
    const res = await s.app.inject({ method: 'GET', url: first.qrCode, headers });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(await signUpCodePng(`${s.url}/activity/signup/${first.id}`))).toBe(true);
    // The picture may be kept by shared caches for an hour, so it must not be declared to vary by
    // Host.
    expect(res.headers.vary ?? '').not.toMatch(/host/i);
  });
});

describe('with a configured public origin', () => {
  let configured: TestService;
  beforeAll(async () => {
    configured = await startTestService({ publicOrigin: 'https://tovanu.example' });
  });
  afterAll(() => configured.close());

  it('draws every code for that origin, never for the Host named', async () => {
    const user = await configured.newUser();
    const tags = (await configured.call('GET', '/activity/v1/getActivityTag', { token: user.token })).data;
    const [first] = (
      await configured.call('GET', `/activity/v1/getActivities?type=${tags[0].id}`, { token: user.token })
    ).data;
    const res = await configured.app.inject({
      method: 'GET',
      url: first.qrCode,
      headers: { host: 'evil.example' },
    });
    expect(res.statusCode).toBe(200);
    // The expected address joins the configured origin to the usual path, though the request named
    // another host.
    const expected = await signUpCodePng(`https://tovanu.example/activity/signup/${first.id}`);
    expect(res.rawPayload.equals(expected)).toBe(true);
  });
});
