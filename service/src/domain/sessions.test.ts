/*
 * Checks sign-in by text message code, the limits on sending codes, token renewal and signing out,
 * all through HTTP-style calls to a running service. Each test gets a fresh service with short
 * token lifetimes, reads the codes from its record of sent messages and moves its clock by hand,
 * so expiry is tested without waiting. Refusals are told apart by the `code` in the answer: 4000
 * for a bad code, 4029 for too many requests, 2002 for an expired access token, 2011 for a sign-in
 * that is gone.
 */
import { type TestService, startTestService } from '../../test-fixtures/harness';
import { DEFAULT_LIMITS } from '../http/limits';
import { RENEWALS_PER_TOKEN } from './sessions';

let s: TestService;
const MINUTE = 60_000;

beforeEach(async () => {
  // The tests below count on these lifetimes: ten minutes for access, an hour for refresh, and 30
  // s in which a replaced refresh token still renews.
  s = await startTestService({
    accessTokenTtlMs: 10 * MINUTE,
    refreshTokenTtlMs: 60 * MINUTE,
    refreshGraceMs: 30_000,
  });
});
afterEach(() => s.close());

/**
 * Stands for any call that needs a session; the tests use it to see whether an access token still
 * works.
 */
const profile = (token: string) => s.call('GET', '/user/v1/getUserInfo', { token });
const renew = (refreshToken: string) =>
  s.call('POST', `/user/v1/refreshToken?refreshToken=${encodeURIComponent(refreshToken)}`, { body: {} });
const sendCode = (phone: string) => s.call('POST', '/user/v1/sendCode', { body: { phone } });
const login = (phone: string, code: string) =>
  s.call('POST', '/user/v1/login', { body: { type: 1, phone, code, systemName: 'ios', deviceId: '' } });

describe('sign-in', () => {
  it('signs in with the code sent, registers once and stores no token or code in the clear', async () => {
    expect((await sendCode('13700000001')).data).toBe('success');
    // Messages are kept per number in sending order, so [0] is the first code and [1] the one sent
    // after it.
    const code = s.sms.get('13700000001')![0];
    expect(code).toMatch(/^\d{6}$/);
    const res = await login('13700000001', code);
    expect(res.data).toEqual({
      userId: expect.any(Number),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      freshToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      systemId: 'ios',
      name: '素食者0001',
    });
    expect((await profile(res.data.token)).code).toBe(200);
    expect((await login('13700000001', code)).code).toBe(4000); // used up

    // Reads whole rows of the three tables, so a plain token or code would be found in whichever
    // column it was put.
    const dump = JSON.stringify(
      await Promise.all(
        (['access_tokens', 'refresh_tokens', 'sms_codes'] as const).map((t) =>
          s.store.db.selectFrom(t).selectAll().execute(),
        ),
      ),
    );
    for (const secret of [res.data.token, res.data.freshToken, code]) expect(dump).not.toContain(secret);

    // A new code for the same number is refused until 60 s have passed.
    s.advance(MINUTE);
    await sendCode('13700000001');
    const again = await login('13700000001', s.sms.get('13700000001')![1]);
    expect(again.data.userId).toBe(res.data.userId);
  });

  it('refuses a second code within 60 s and sends one after', async () => {
    await sendCode('13700000002');
    s.advance(59_000);
    const refused = await sendCode('13700000002');
    expect(refused).toMatchObject({ code: 4029, data: '验证码发送过于频繁，请稍后再试' });
    // The refused request must not have sent a message either.
    expect(s.sms.get('13700000002')).toHaveLength(1);
    // Makes exactly 60 s since the first code: the interval is over at that moment, not one
    // millisecond later.
    s.advance(1_000);
    expect((await sendCode('13700000002')).code).toBe(200);
    expect(s.sms.get('13700000002')).toHaveLength(2);
  });

  it('kills a code after five wrong tries, and lets it expire after five minutes', async () => {
    await sendCode('13700000003');
    const code = s.sms.get('13700000003')![0];
    // The code is random and could be 000000, in which case the wrong guess has to be another one.
    const wrong = code === '000000' ? '111111' : '000000';
    const texts = [];
    // One after the other, since the text of each answer depends on how many tries failed before
    // it.
    for (let i = 0; i < 5; i++) texts.push((await login('13700000003', wrong)).data);
    expect(texts.slice(0, 4)).toEqual(Array(4).fill('验证码错误'));
    // The fifth wrong try already gets the final text: four failures are on record and this one
    // makes five.
    expect(texts[4]).toBe('验证码错误次数过多，请重新获取');
    // Even the right code is refused now, because the count of failures is checked before the code
    // is compared.
    expect((await login('13700000003', code)).code).toBe(4000);

    s.advance(MINUTE);
    await sendCode('13700000003');
    // Exactly the lifetime of a code, which is no longer valid at the very moment it expires.
    s.advance(5 * MINUTE);
    expect((await login('13700000003', s.sms.get('13700000003')![1])).code).toBe(4000);
  });
});

describe('abuse limits on codes', () => {
  // Eleven-digit numbers in a row: numbers(2, 10_000_000) gives 13710000000 and 13710000001. All
  // differ, so the interval and daily cap of a single number stay out of the way.
  const numbers = (n: number, from: number) => Array.from({ length: n }, (_, i) => `137${from + i}`);

  // Each row holds a name, the limits, how many codes pass and the text of the refusal. The second
  // row raises the limit per client to 100, so that the total of 3 is what stops the fourth
  // request.
  it.each([
    ['one client twenty codes a minute', DEFAULT_LIMITS, 20, '获取验证码过于频繁，请稍后再试'],
    [
      'all clients together a set number of codes a minute',
      { ...DEFAULT_LIMITS, smsPerClientPerMinute: 100, smsPerMinute: 3 },
      3,
      '获取验证码的人太多了，请稍后再试',
    ],
  ])('sends %s and refuses the next', async (_, limits, allowed, text) => {
    // Needs its own service, because the one from beforeEach runs without these limits; `finally`
    // closes it even when an expectation fails.
    const limited = await startTestService({ limits });
    try {
      const send = (phone: string) => limited.call('POST', '/user/v1/sendCode', { body: { phone } });
      for (const phone of numbers(allowed, 10_000_000)) expect((await send(phone)).code).toBe(200);
      expect(await send('13799999999')).toMatchObject({ code: 4029, data: text });
      expect(limited.sms.has('13799999999')).toBe(false);
    } finally {
      await limited.close();
    }
  });

  it.each([
    ['counts forged X-Forwarded-For headers as the one client they come from', undefined, [200, 200, 4029]],
    ['counts each client a trusted proxy names on its own', '127.0.0.1', [200, 200, 200]],
  ])('%s', async (_, trustProxy, codes) => {
    // With two codes per client, the third request tells the cases apart: it is refused if all
    // three count as one client and passes if each counts as its own.
    const limited = await startTestService({
      limits: { ...DEFAULT_LIMITS, smsPerClientPerMinute: 2 },
      trustProxy,
    });
    try {
      const answers = [];
      for (const [i, phone] of numbers(3, 20_000_000).entries()) {
        // Another client address in every request, though all of them come over the same
        // connection source.
        const headers = { 'x-forwarded-for': `203.0.113.${i + 1}` };
        answers.push((await limited.call('POST', '/user/v1/sendCode', { body: { phone }, headers })).code);
      }
      expect(answers).toEqual(codes);
    } finally {
      await limited.close();
    }
  });

  it('sends one number ten codes a day, and more the next day', async () => {
    const phone = '13700000010';
    for (let i = 0; i < 10; i++) {
      expect((await sendCode(phone)).code).toBe(200);
      // One second more than the resend interval, so the eleventh request can only fail on the
      // daily cap.
      s.advance(61_000);
    }
    expect(await sendCode(phone)).toMatchObject({
      code: 4029,
      data: '该手机号今日获取验证码次数已达上限，请明天再试',
    });
    expect(s.sms.get(phone)).toHaveLength(10);
    // The clock starts at 16:00 in China; eight hours on it is the next day there.
    s.advance(8 * 60 * MINUTE);
    expect((await sendCode(phone)).code).toBe(200);
  });
});

describe('renewal', () => {
  it('answers 2002 for an expired access token and renews both tokens', async () => {
    const first = await s.signIn('13700000004');
    // Exactly the access lifetime, which already counts as expired; the refresh token has 50
    // minutes left.
    s.advance(10 * MINUTE);
    expect((await profile(first.token)).code).toBe(2002);

    const renewed = await renew(first.freshToken);
    expect(renewed.data).toEqual({
      token: expect.any(String),
      freshToken: expect.any(String),
      userId: first.userId,
    });
    expect(renewed.data.freshToken).not.toBe(first.freshToken);
    expect((await profile(renewed.data.token)).code).toBe(200);
  });

  it('lets two renewals with the same refresh token both succeed', async () => {
    const first = await s.signIn('13700000005');
    s.advance(10 * MINUTE);
    // Like two requests that met the expired token together. Whichever comes second finds the
    // token replaced, but inside the grace window, and gets a pair of its own.
    const [a, b] = await Promise.all([renew(first.freshToken), renew(first.freshToken)]);
    expect([a.code, b.code]).toEqual([200, 200]);
    expect(a.data.token).not.toBe(b.data.token);
    for (const r of [a, b]) expect((await profile(r.data.token)).code).toBe(200);
    // Each branch keeps renewing.
    for (const r of [a, b]) expect((await renew(r.data.freshToken)).code).toBe(200);
  });

  it('lets a rotated token renew a few times inside its grace window, then no more', async () => {
    const first = await s.signIn('13700000007');
    const pairs = [];
    // The first renewal is the rotation and the other nine are replays. The clock stands still, so
    // the refusal that follows comes from the count and not from the window.
    for (let i = 0; i < RENEWALS_PER_TOKEN; i++) pairs.push(await renew(first.freshToken));
    expect(pairs.map((p) => p.code)).toEqual(Array(RENEWALS_PER_TOKEN).fill(200));
    expect((await renew(first.freshToken)).code).toBe(2011);
    // Refusing the replay ends nothing: the pairs handed out go on working.
    for (const p of [pairs[0], pairs.at(-1)!]) {
      expect((await profile(p.data.token)).code).toBe(200);
      expect((await renew(p.data.freshToken)).code).toBe(200);
    }
  });

  it('ends the whole sign-in when a rotated token comes back after its grace window', async () => {
    const first = await s.signIn('13700000008');
    const second = (await renew(first.freshToken)).data;
    const third = (await renew(second.freshToken)).data;
    // Past the 30 s grace window, but well inside the lifetimes of all tokens, so expiry cannot
    // explain the refusals below.
    s.advance(61_000);
    const elsewhere = await s.signIn('13700000008');

    // This late replay is what ends the sign-in, so it has to come before the checks on the other
    // tokens.
    expect((await renew(first.freshToken)).code).toBe(2011);
    // Every token of that sign-in, the newest too, is dead; another sign-in of the same user is not.
    for (const token of [second.token, third.token]) expect((await profile(token)).code).toBe(2011);
    for (const fresh of [second.freshToken, third.freshToken]) expect((await renew(fresh)).code).toBe(2011);
    expect((await profile(elsewhere.token)).code).toBe(200);
    expect((await renew(elsewhere.freshToken)).code).toBe(200);
  });

  it('refuses a replaced refresh token after the grace window, and any after it expires', async () => {
    const first = await s.signIn('13700000006');
    const second = (await renew(first.freshToken)).data;
    // At exactly 30 s the replaced token still renews; one millisecond later it does not.
    s.advance(30_000);
    expect((await renew(first.freshToken)).code).toBe(200);
    s.advance(1);
    expect((await renew(first.freshToken)).code).toBe(2011);

    s.advance(60 * MINUTE);
    expect((await renew(second.freshToken)).code).toBe(2011);
    expect((await profile(second.token)).code).not.toBe(200);
  });
});

describe('signing out', () => {
  it('ends the sign-in on the service: its access and refresh tokens, and those renewed from it', async () => {
    const me = await s.signIn('13700000007');
    const renewed = (await renew(me.freshToken)).data;
    s.advance(MINUTE);
    const elsewhere = await s.signIn('13700000007');
    // Signs out with the renewed token, yet the older pair must die too, since both belong to one
    // sign-in.
    const out = await s.call('POST', '/user/v1/logout', { token: renewed.token, body: {} });
    expect(out).toMatchObject({ code: 200, data: 'success' });
    for (const token of [me.token, renewed.token]) expect((await profile(token)).code).toBe(2011);
    for (const fresh of [me.freshToken, renewed.freshToken]) expect((await renew(fresh)).code).toBe(2011);
    // The user's other sign-in goes on.
    expect((await profile(elsewhere.token)).code).toBe(200);
    // The token went with the sign-in, so signing out twice gets 2011 and not a second success.
    expect((await s.call('POST', '/user/v1/logout', { token: renewed.token, body: {} })).code).toBe(2011);
  });

  it('needs a session', async () => {
    expect((await s.call('POST', '/user/v1/logout', { body: {} })).code).toBe(2011);
  });
});
