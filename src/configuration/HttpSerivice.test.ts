/*
 * Drives the HTTP service against a scripted local server and checks the requests that arrive, the
 * result the caller gets and the hints shown. Client settings and the token controller are
 * module-wide state, so both are set anew before each test; a test may then sign in, script the
 * server, send calls and read the recorded requests. Console debug output is collected throughout,
 * so that each test also checks that no token was logged.
 */
import type { MockInstance } from 'vitest';
import { Blob as NodeBlob } from 'node:buffer';
import { Readable } from 'node:stream';
import { notices } from '../platform/notices';
import { createCredentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { configureHttpClient, httpClient, isUnreachable, withHints, type Hints } from './HttpSerivice';
import { TokenController, tokenController } from './token';
import {
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '../../test-fixtures/scriptedServer';

// Every token in these tests looks like this; none may reach the log.
const TOKEN_PATTERN = /(access|refresh)-\w+/;
const REFRESH_PATH = '/user/v1/refreshToken';

let server: ScriptedServer;
let debugLines: string[];
let storeCount = 0;
let hint: MockInstance<typeof notices.hint>;

/**
 * Within one test the store name stays the same, so a second controller made here reads what the
 * first one left behind, as after a restart.
 */
function newController() {
  return TokenController._internal({
    credentials: createCredentialStore(`http-test-${storeCount}`),
    preferences,
  });
}

async function signIn() {
  await tokenController.update('access-A', 'refresh-A', 7);
}

const renewed: Reply = {
  json: { code: 200, message: '', data: { token: 'access-B', freshToken: 'refresh-B', userId: 7 } },
};
/**
 * The expiry is told by the envelope's code; the service's `judge` looks at that code only once
 * the HTTP status is 200.
 */
const expired: Reply = { json: { code: 2002, message: 'token过期', data: 'token过期' } };

/** Answers data requests with 2002 until they carry the renewed token. */
function expiringService(refreshReply: Reply) {
  return (request: RecordedRequest): Reply => {
    // Must come first: before the renewal no request can carry access-B, so the refresh call would
    // otherwise be answered with 2002 as well.
    if (request.path === REFRESH_PATH) return refreshReply;
    return request.headers.auth === 'access-B'
      ? { json: { code: 200, message: '', data: 'fresh' } }
      : expired;
  };
}

const dataRequests = () => server.requests.filter((r) => r.path !== REFRESH_PATH);

beforeEach(async () => {
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation(
    (...parts: unknown[]) => void debugLines.push(parts.join(' ')),
  );
  storeCount += 1;
  server = await startScriptedServer();
  // This also drops the cached service instance, so the next call is built with this server's
  // address. The Node adapter is named because the tests run under jsdom.
  configureHttpClient({ baseURL: server.baseURL, adapter: 'http' });
  TokenController._instance = newController();
  await tokenController.ready;
  // The spies on `notices` have no replacement behaviour: calls are counted and still go through.
  hint = vi.spyOn(notices, 'hint');
  vi.spyOn(notices, 'clearAll');
});

afterEach(async () => {
  for (const line of debugLines) expect(line).not.toMatch(TOKEN_PATTERN);
  vi.restoreAllMocks();
  await server.close();
});

describe('HttpService', () => {
  it.each([
    ['without a session', false, undefined],
    ['with a session', true, 'access-A'],
  ])('stamps requests %s', async (_label, signedIn, auth) => {
    if (signedIn) await signIn();
    await httpClient.get('/index/v1/getHomeData');
    const [request] = server.requests;
    // Without a session the header is deleted rather than sent empty, so the server sees
    // undefined.
    expect(request.headers.auth).toBe(auth);
    expect(request.headers.systemname).toBe('ios');
  });

  it.each([
    ['no body', () => httpClient.get('/a?x=1'), undefined, ''],
    [
      'an object',
      () => httpClient.post('/a', { name: '豆腐', steps: [1] }),
      'application/json',
      '{"name":"豆腐","steps":[1]}',
    ],
    [
      'an encoded JSON text',
      () => httpClient.post('/a', '{ "name" : "豆腐" }'),
      'application/json',
      '{ "name" : "豆腐" }',
    ],
  ])('sends %s with the matching content type', async (_label, send, contentType, body) => {
    await send();
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe(contentType);
    // A text body counts as already encoded and keeps its spaces; an object goes through
    // JSON.stringify.
    expect(request.body).toBe(body);
  });

  it('sends a multipart form with its boundary', async () => {
    // jsdom's Blob cannot be streamed by the Node adapter, so the form is built from Node's own classes.
    const NodeFormData = (await new Response(new URLSearchParams()).formData())
      .constructor as typeof FormData;
    const form = new NodeFormData();
    form.append(
      'files',
      new NodeBlob(['jpeg bytes'], { type: 'application/octet-stream' }) as Blob,
      '1_0.jpg',
    );
    await httpClient.post('/user/v1/uploadImage?type=2', form);
    const [request] = server.requests;
    // `encodeBody` knows a form by its `[object FormData]` tag, not by its class, so Node's form
    // passes untouched and the adapter can add the boundary.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(request.body).toContain('name="files"; filename="1_0.jpg"');
    expect(request.body).toContain('jpeg bytes');
  });

  it.each([
    ['GET', () => httpClient.get('/index/v1/selectMenuById?id=3')],
    ['POST', () => httpClient.post('/user/v1/addUserFavorite', { menuId: 3 }, { query: { page: 2 } })],
  ])('renews an expired token and repeats the %s request', async (_method, send) => {
    await signIn();
    // Leaves a count from earlier renewals. Without it the null check at the end would pass even
    // if nothing had cleared the count.
    await preferences.setInt('expiredNum', 3);
    server.script = expiringService(renewed);

    await expect(send()).resolves.toEqual({ code: 200, message: '', data: 'fresh' });

    const [first, repeat] = dataRequests();
    expect(dataRequests()).toHaveLength(2);
    expect(first.headers.auth).toBe('access-A');
    expect(repeat.headers.auth).toBe('access-B');
    // The repeat reuses the first request's config, so everything but the `auth` stamp has to
    // match, including the query and the encoded body.
    expect([repeat.method, repeat.path, repeat.query.toString(), repeat.body]).toEqual([
      first.method,
      first.path,
      first.query.toString(),
      first.body,
    ]);
    const refresh = server.requests.find((r) => r.path === REFRESH_PATH)!;
    expect([refresh.method, refresh.query.get('refreshToken'), refresh.body]).toEqual([
      'POST',
      'refresh-A',
      '{}',
    ]);
    expect([tokenController.token.value, tokenController.freshToken.value]).toEqual([
      'access-B',
      'refresh-B',
    ]);
    // The log text is fixed: it says POST for the GET case too.
    expect(debugLines).toContain('刷新 token 并重试 POST 请求完成');
    expect(await preferences.getInt('expiredNum')).toBeNull();
    expect(hint).not.toHaveBeenCalled();
  });

  it('delivers the 2002 envelope when the renewal is refused', async () => {
    await signIn();
    server.script = expiringService({ json: { code: 4003, message: '', data: '刷新失败' } });

    // A renewal that yields false hands back the original answer and keeps the session; only null,
    // nothing to renew with, ends it here.
    await expect(httpClient.get('/user/v1/getUserInfo')).resolves.toEqual(expired.json);
    expect(dataRequests()).toHaveLength(1);
    expect([tokenController.token.value, tokenController.freshToken.value]).toEqual([
      'access-A',
      'refresh-A',
    ]);
  });

  it('ends a run of renewals that keep meeting 2002 with a sign-out', async () => {
    await signIn();
    let issued = 0;
    // Each refresh succeeds, yet the repeat meets 2002 again. The repeat runs through the whole
    // pipeline, so renewals nest, and `renewalsEnded` is not reached to close the run.
    server.script = (request) => {
      if (request.path !== REFRESH_PATH) return expired;
      issued += 1;
      return {
        json: { code: 200, data: { token: `access-${issued}`, freshToken: `refresh-${issued}`, userId: 7 } },
      };
    };

    await expect(httpClient.get('/user/v1/getUserInfo')).resolves.toEqual(expired.json);
    // The call can settle before the sign-out has finished, so the cleared token is waited for.
    await vi.waitFor(() => expect(tokenController.freshToken.value).toBeNull());
    expect(issued).toBe(10);
    expect(hint).toHaveBeenCalledWith('登陆失效！');
  });

  it('signs out on 2011 and fails the call', async () => {
    await signIn();
    server.script = () => ({ json: { code: 2011, message: '', data: '请重新登录' } });

    // The failure carries the bare text and `send` puts the prefix before it; the anchored pattern
    // proves that it is added just once.
    await expect(httpClient.get('/user/v1/getUserInfo')).rejects.toThrow(/^请求发生错误: 登陆失效！$/);
    expect(hint).toHaveBeenCalledWith('登陆失效！');
    expect([
      tokenController.token.value,
      tokenController.freshToken.value,
      tokenController.userId.value,
    ]).toEqual([null, null, null]);
    // A new controller on the same store shows that the sign-out also cleared what was kept, not
    // just the values in memory.
    const restarted = newController();
    await restarted.ready;
    expect(restarted.freshToken.value).toBeNull();
  });

  it.each([
    ['a failing code and a text', { code: 500, message: 'fail', data: '该菜谱不存在' }, '该菜谱不存在'],
    ['a failing code and an object', { code: 500, data: { reason: '参数错误' } }, '{"reason":"参数错误"}'],
    ['no code', { message: '', data: '服务维护中' }, '服务维护中'],
    ['a code that is text', { code: '200', data: '参数错误' }, '参数错误'],
    ['a code that is not whole', { code: 200.5 }, 'null'],
  ])('shows the data of an envelope with %s and still delivers it', async (_label, envelope, text) => {
    server.script = () => ({ json: envelope });

    // The code is compared strictly, so the text '200' is not success. Data that is not text is
    // shown as JSON, and missing data as 'null'.
    await expect(httpClient.get('/index/v1/selectMenuById?id=9')).resolves.toEqual(envelope);
    expect(hint).toHaveBeenCalledTimes(1);
    expect(hint).toHaveBeenCalledWith(text);
  });

  it('fails an expired token without a session once, renewing nothing', async () => {
    server.script = expiringService(renewed);

    await expect(httpClient.post('/user/v1/sendCode', { phone: '13800000000' })).rejects.toThrow(
      /^请求发生错误: 登陆失效！$/,
    );
    // With no session `renew` yields null, which ends in the same way as a 2011 answer: no refresh
    // request and no repeat.
    expect(server.requests.map((r) => r.path)).toEqual(['/user/v1/sendCode']);
    expect(hint).toHaveBeenCalledTimes(1);
    expect(hint).toHaveBeenCalledWith('登陆失效！');
    expect(await preferences.getInt('expiredNum')).toBeNull();
  });

  it('fails an answer with an HTTP status other than 200', async () => {
    // 201 passes the client's 2xx check and reaches `judge`, which accepts 200 alone, whatever
    // code the envelope carries.
    server.script = () => ({ status: 201, json: { code: 200, data: 'success' } });

    await expect(httpClient.post('/user/v1/suggestion', {})).rejects.toThrow(
      /^请求发生错误: 服务器异常，请稍后再试！$/,
    );
    expect(hint).toHaveBeenCalledWith('服务器异常，请稍后再试！');
    expect(notices.clearAll).toHaveBeenCalled();
  });

  // `unreachable` is null where the call is expected to resolve: a refusal inside an envelope is
  // still delivered to the caller.
  type HintCase = [hints: Hints, reply: Reply, shown: boolean, unreachable: boolean | null];
  it.each<HintCase>([
    ['all', 'reset', true, true],
    ['refusals', 'reset', false, true],
    // The service answered with a fault of its own: it is not out of reach.
    ['refusals', { status: 500, json: {} }, true, false],
    ['refusals', { status: 404, json: {} }, true, false],
    ['none', { status: 503, json: {} }, false, false],
    ['refusals', { text: '<html>维护中</html>', contentType: 'text/html' }, true, false],
    ['refusals', { json: { code: 4000, message: '', data: '不能收藏' } }, true, null],
    ['none', { json: { code: 4000, message: '', data: '不能收藏' } }, false, null],
    ['none', { status: 204, json: {} }, false, false],
  ])('with %s hints, a call answered %j shows its hint: %s', async (hints, reply, shown, unreachable) => {
    server.script = () => reply;
    let failure: unknown = null;
    await withHints(hints, () => httpClient.get('/index/v1/selectMenuById?id=1')).catch((e: unknown) => {
      failure = e;
    });
    expect(hint).toHaveBeenCalledTimes(shown ? 1 : 0);
    // A silent failure must leave the overlays alone as well, since a loading layer on screen may
    // belong to another call.
    if (!shown) expect(notices.clearAll).not.toHaveBeenCalled();
    if (unreachable === null) expect(failure).toBeNull();
    else expect(isUnreachable(failure)).toBe(unreachable);
  });

  it('takes the hints of a call when it is sent: later calls show all again', async () => {
    server.script = () => 'reset';
    // `send` copies the hint setting into the request before its first wait, and `withHints`
    // restores the old one on return. This call therefore stays silent although it fails after the
    // setting is back to 'all'.
    const quiet = withHints('none', () => httpClient.get('/a'));
    const loud = httpClient.get('/b');
    await Promise.allSettled([quiet, loud]);
    expect(hint).toHaveBeenCalledTimes(1);
  });

  it('does not take a signed-out session for an unreachable service', async () => {
    await signIn();
    server.script = () => ({ json: { code: 2011, message: '', data: null } });
    // `send` wraps the failure in a new Error, and `isUnreachable` looks at its cause. Ending a
    // session leaves the `unreachable` flag at its default, false.
    const failure = await httpClient.get('/a').catch((e: unknown) => e);
    expect(isUnreachable(failure)).toBe(false);
  });

  /** A body that trickles out one piece every 100 ms, like an upload on a slow line; it can stall. */
  function trickle(pieces: number, { stall = false } = {}) {
    let sent = 0;
    return new Readable({
      read() {
        // Each push leads to the next read. Pushing null ends the body; a stalled stream pushes
        // nothing more, so the request stays open.
        setTimeout(() => {
          if (sent < pieces) this.push(`piece ${++sent};`);
          else if (!stall) this.push(null);
        }, 100);
      },
    });
  }

  it('lets an upload outlast the limit while it keeps moving', async () => {
    configureHttpClient({ baseURL: server.baseURL, adapter: 'http', timeoutMs: 500 });
    const started = Date.now();
    // Fifteen pieces at 100 ms take about 1.5 s, three times the 500 ms limit, but each gap is
    // short enough for the timer to be restarted in time.
    await expect(httpClient.post('/user/v1/uploadImage?type=2', trickle(15))).resolves.toEqual({
      code: 200,
      data: null,
    });
    expect(Date.now() - started).toBeGreaterThan(1000);
    expect(server.requests[0].body).toMatch(/^piece 1;.*piece 15;$/);
    expect(hint).not.toHaveBeenCalled();
  });

  it('fails an upload that stops moving once the limit has passed', async () => {
    configureHttpClient({ baseURL: server.baseURL, adapter: 'http', timeoutMs: 500 });
    // The pieces stop after about 300 ms, and the limit then runs out. The abort that follows is
    // reported as a time-out because `timedOut` was set first.
    await expect(httpClient.post('/user/v1/uploadImage?type=2', trickle(3, { stall: true }))).rejects.toThrow(
      /^请求发生错误: 请求超时，请稍后再试$/,
    );
    expect(hint).toHaveBeenCalledWith('请求发生错误: 请求超时，请稍后再试');
  });

  const UNREADABLE = '服务器返回的数据无法识别';
  const NO_NETWORK = '网络连接失败，请检查网络后重试';
  it.each<[string, Reply | 'refused', string]>([
    ['HTTP 404', { status: 404, json: { code: 404 } }, '服务器异常（404），请稍后再试'],
    [
      'an HTML 502 page',
      { status: 502, text: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
      '服务器异常（502），请稍后再试',
    ],
    ['a refused connection', 'refused', NO_NETWORK],
    ['a reset connection', 'reset', NO_NETWORK],
    ['a time-out', 'hang', '请求超时，请稍后再试'],
    ['a plain text body', { text: 'upstream down', contentType: 'text/plain' }, UNREADABLE],
    ['an HTML body', { text: '<html><body>502</body></html>', contentType: 'text/html' }, UNREADABLE],
    ['a JSON array', { json: [1, 2] }, UNREADABLE],
    ['a JSON null', { text: 'null' }, UNREADABLE],
    ['an empty body', { text: '' }, UNREADABLE],
  ])('takes the error path on %s, in words the user reads', async (_label, reply, description) => {
    if (reply === 'refused') {
      // Starting a server and closing it gives an address where nothing listens any more, so the
      // connection is refused.
      const closed = await startScriptedServer();
      await closed.close();
      configureHttpClient({ baseURL: closed.baseURL, adapter: 'http' });
    } else {
      server.script = () => reply;
      // The short limit lets the 'hang' case end quickly; it has to be set before the call, as the
      // service takes it over when it is built.
      configureHttpClient({ baseURL: server.baseURL, adapter: 'http', timeoutMs: 150 });
    }

    // Turns the rejection into a value to inspect. The throw for an unexpected success is not
    // caught by the second handler, so it fails the test.
    const error: Error = await httpClient.get('/index/v1/getHomeData').then(
      () => {
        throw new Error('the call should have failed');
      },
      (e: Error) => e,
    );
    // The message already starts with the prefix when it reaches `send`, which then does not add
    // it again.
    expect(error.message).toBe('请求发生错误: ' + description);
    expect(notices.clearAll).toHaveBeenCalled();
    // Once a failure has been told it travels on as a `RequestFailure`, which is rethrown without
    // a second hint.
    expect(hint).toHaveBeenCalledTimes(1);
    expect(hint).toHaveBeenCalledWith(error.message);
  });
});
