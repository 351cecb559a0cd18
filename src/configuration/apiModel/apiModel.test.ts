/*
 * Runs the endpoint functions against a scripted HTTP server and checks three sides of a call: the
 * request that arrived, the value returned and the debug lines written. The tables carry most of
 * the cases, each row pairing a call with a scripted envelope and what should come of it. Tests
 * share one server, one request list and one list of log lines, so the setup before each test
 * empties both lists and builds a new token controller. A test must script its answer before it
 * makes its call. Sign-in has its own block, because it also changes the stored session.
 */
import { createCredentialStore } from '../../platform/credentialStore';
import { preferences } from '../../platform/preferences';
import { configureHttpClient } from '../HttpSerivice';
import { TokenController, tokenController } from '../token';
import { startScriptedServer, type ScriptedServer } from '../../../test-fixtures/scriptedServer';
import * as api from './index';
import { Ingredient, MenuCommentReq, MenuSearchReq, Recipe, UpdateUserInfoReq, UploadMenuReq } from './index';
import { RecordReadError } from './records/readers';

let server: ScriptedServer;
/**
 * Holds one entry per console.debug call, its parts joined by a space. The variable is reassigned
 * for each test, and the spy looks it up at call time, so lines land in the current array.
 */
let debugLines: string[];

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(() => server.close());

/**
 * Numbers the credential stores, so the first test uses api-model-test-1, the next
 * api-model-test-2. A session stored by one test is therefore not found under the name the next
 * one opens.
 */
let storeNumber = 0;
beforeEach(async () => {
  // Emptied in place, so index 0 is the first request of the current test and the length check
  // counts that test's requests alone.
  server.requests.length = 0;
  // The base URL is known only once the server has started, which is why the client is configured
  // here and not at module level.
  configureHttpClient({ baseURL: server.baseURL, adapter: 'http' });
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation(
    (...parts: unknown[]) => void debugLines.push(parts.join(' ')),
  );
  // Put in place before the wait on ready below. The refused sign-in test expects a null refresh
  // token, which holds only if the session from the sign-in test before it is gone.
  TokenController._instance = TokenController._internal({
    credentials: createCredentialStore(`api-model-test-${++storeNumber}`),
    preferences,
  });
  await tokenController.ready;
  // Drops whatever was logged while the controller got ready. The log table compares the whole
  // array, so one leftover setup line would fail it.
  debugLines.length = 0;
});

afterEach(() => {
  // Applies to every test, not just sign-in. The scripted tokens start with "secret-", so a token
  // value reaching any debug line fails the test that logged it.
  for (const line of debugLines) expect(line).not.toMatch(/secret-/);
  vi.restoreAllMocks();
});

/** Answers every request with this envelope (or HTTP status). */
function answer(json: unknown, status = 200) {
  // The script stays until the next call of this function, and one script serves repeated
  // requests: the sign-in test makes two calls on a single answer.
  server.script = () => ({ status, json });
}

/** What the service received, the query as sent. */
function received(index = 0) {
  const r = server.requests[index];
  const query = r.query.toString();
  // The "?" is added only when there are parameters, so a request with an empty query compares as
  // the bare path. Repeated keys stay separate, as in ids=3&ids=5.
  return {
    method: r.method,
    url: r.path + (query ? '?' + query : ''),
    body: r.body,
    contentType: r.headers['content-type'],
  };
}

const ok = (data: unknown) => ({ code: 200, message: '', data });
const item = { id: 1, name: '麻婆豆腐', isFavorite: 0, url: '/m/1.jpg' };
/**
 * What reading `item` should give: the absent description becomes null, and the keys follow the
 * record's order, with url before isFavorite, not the order of the answer.
 */
const itemWritten = { id: 1, name: '麻婆豆腐', description: null, url: '/m/1.jpg', isFavorite: 0 };
const tag = { tagName: '节气', tagSort: 1, id: 3 };
const season = (id: number, type: number) => ({ id, name: `标签${id}`, type });
/**
 * The icon and url missing from `season` come out differently: icon as null, url as an empty
 * string.
 */
const seasonWritten = (id: number, type: number) => ({ id, name: `标签${id}`, icon: null, type, url: '' });
const page = (data: unknown) => ({ pageNum: 1, totalPageNum: 1, totals: 1, data });
const search = new MenuSearchReq({ content: '豆腐' });
/**
 * The category left out of the request is still written, as an explicit null, and ahead of the
 * content.
 */
const searchText = '{"menuCategory":null,"content":"豆腐"}';

/** Results compared as JSON text (key order counts); a Map as its entries. */
function plain(value: unknown): string | undefined {
  // A Map would turn into "{}" as JSON, hiding its content, so its entries are written instead;
  // that also fixes group order, 2 before 1 in the category row. An undefined result stays
  // undefined, which lets the sendCode row compare.
  return JSON.stringify(value instanceof Map ? [...value.entries()] : value);
}

/**
 * Recognises expect.objectContaining and its kind, which must go through toEqual because their
 * JSON text says nothing about a match.
 */
const isMatcher = (v: unknown) => typeof v === 'object' && v !== null && 'asymmetricMatch' in v;

/**
 * The call is a function so that it runs after the answer is scripted. A request without a third
 * element means an empty body is expected.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  answer: unknown,
  request: [method: string, url: string, body?: string],
  result: unknown,
];

/**
 * Rows near the end show how failures differ. With code 500 and a text as data, getIndexTag gives
 * an empty list, since its data counts only under code 200. With code 500 and null data,
 * getRecommendMenu gives null, since it looks at the data and not at the code.
 */
const rows: Row[] = [
  [
    'getTodayRecommendTag',
    api.getTodayRecommendTag,
    ok({ selectList: [item] }),
    ['GET', '/index/v1/getTodayRecommendTag'],
    { todayRecommendList: [], selectList: [itemWritten], moreDeliciousList: [] },
  ],
  ['getIndexTag', api.getIndexTag, ok([tag]), ['GET', '/index/v1/getIndexTag'], [tag]],
  [
    'getRecommendMenu',
    api.getRecommendMenu,
    ok([item]),
    ['GET', '/index/v1/getRecommendMenu'],
    [itemWritten],
  ],
  [
    'selectMenuById',
    () => api.selectMenuById(12),
    ok({ name: '素炒' }),
    ['GET', '/index/v1/selectMenuById?id=12'],
    expect.objectContaining({ name: '素炒', suggestion: '', ingredients: [], stepVOS: [] }),
  ],
  [
    'searchData',
    () => api.searchData(search, 2),
    ok(page([item])),
    ['POST', '/index/v1/search?pageNum=2', searchText],
    { pageNum: 1, totalPageNum: 1, totals: 1, data: [itemWritten] },
  ],
  [
    'getAllCategoryTag groups 2, 1, 2',
    api.getAllCategoryTag,
    ok([season(1, 2), season(2, 1), season(3, 2)]),
    ['GET', '/index/v1/getAllCategoryTag'],
    [
      [2, [seasonWritten(1, 2), seasonWritten(3, 2)]],
      [1, [seasonWritten(2, 1)]],
    ],
  ],
  [
    'getSearchHistory',
    api.getSearchHistory,
    ok([{ content: '豆腐', createTime: '2024-03-01 08:30:00' }]),
    ['GET', '/index/v1/getSearchHistory'],
    [{ content: '豆腐', createTime: '2024-03-01T08:30:00.000' }],
  ],
  [
    'clearSearchHistory',
    api.clearSearchHistory,
    ok('success'),
    ['GET', '/index/v1/clearSearchHistory'],
    'success',
  ],
  [
    'getUserFavorite',
    () => api.getUserFavorite(3),
    ok(page([item])),
    ['GET', '/user/v1/getUserFavorite?pageNum=3'],
    [itemWritten],
  ],
  [
    'getUserFavorite, page with null data',
    () => api.getUserFavorite(1),
    ok(page(null)),
    ['GET', '/user/v1/getUserFavorite?pageNum=1'],
    [],
  ],
  [
    'getUserFavorite, null data',
    () => api.getUserFavorite(1),
    ok(null),
    ['GET', '/user/v1/getUserFavorite?pageNum=1'],
    null,
  ],
  [
    'searchUserFavorite',
    () => api.searchUserFavorite(2, search),
    ok(page([item])),
    ['POST', '/user/v1/searchUserFavorite?pageNum=2', searchText],
    [itemWritten],
  ],
  ['getFavoriteTag', api.getFavoriteTag, ok([tag]), ['GET', '/user/v1/getFavoriteTag'], [tag]],
  [
    'getFavoriteTag, code 200 with null data',
    api.getFavoriteTag,
    ok(null),
    ['GET', '/user/v1/getFavoriteTag'],
    [],
  ],
  [
    'addUserFavorite',
    () => api.addUserFavorite('12'),
    ok('success'),
    ['GET', '/user/v1/addUserFavorite?menuId=12'],
    'success',
  ],
  [
    'deleteUserFavorite [7]',
    () => api.deleteUserFavorite([7]),
    ok('success'),
    ['POST', '/user/v1/deleteUserFavorite', '[7]'],
    'success',
  ],
  [
    'getUserWatchHistory',
    api.getUserWatchHistory,
    ok([item]),
    ['GET', '/user/v1/getUserWatchHistory'],
    [itemWritten],
  ],
  [
    'deleteUserWatchHistory 3 and 5',
    () => api.deleteUserWatchHistory([3, 5]),
    ok('success'),
    ['GET', '/user/v1/deleteUserWatchHistory?ids=3&ids=5'],
    'success',
  ],
  // Node's HTTP client drops an empty query; the path as built is checked through its log line below.
  [
    'deleteUserWatchHistory without ids',
    () => api.deleteUserWatchHistory([]),
    ok(null),
    ['GET', '/user/v1/deleteUserWatchHistory'],
    null,
  ],
  [
    'getMenuReviewHistory',
    () => api.getMenuReviewHistory('2'),
    ok(page([{ id: 5, url: '/u.jpg', status: 5 }])),
    ['GET', '/user/v1/getMenuReviewHistory?pageNum=2'],
    {
      pageNum: 1,
      totalPageNum: 1,
      totals: 1,
      data: [{ id: 5, menuName: 'null', description: null, url: '/u.jpg', status: 5 }],
    },
  ],
  [
    'deleteMenuReviewHistory',
    () => api.deleteMenuReviewHistory([4, 6]),
    ok('success'),
    ['POST', '/user/v1/deleteMenuReviewHistory', '[4,6]'],
    'success',
  ],
  [
    'uploadMenu',
    () =>
      api.uploadMenu(
        new UploadMenuReq({
          name: '素炒',
          ingredients: [new Ingredient({ name: '豆腐', amount: '1块' })],
          imageIds: [11],
          steps: [new Recipe({ description: '切块', imageIds: [12], stepNumber: 1 })],
        }),
      ),
    ok(null),
    [
      'POST',
      '/user/v1/uploadMenu',
      '{"name":"素炒","ingredients":[{"name":"豆腐","amount":"1块"}],"imageIds":[11],"steps":[{"description":"切块","imageIds":[12],"stepNumber":1}]}',
    ],
    true,
  ],
  [
    'getUserInfo',
    api.getUserInfo,
    ok({ username: '小绿', startEatingTime: '2020-01-01' }),
    ['GET', '/user/v1/getUserInfo'],
    { address: '', startEatingTime: '2020-01-01', username: '小绿', icon: '' },
  ],
  [
    'updateUserInfo',
    () => api.updateUserInfo(new UpdateUserInfoReq({ userId: 7, startEatingTime: '2024-03-01' })),
    ok('success'),
    [
      'POST',
      '/user/v1/updateUserInfo',
      '{"userId":7,"name":null,"description":null,"startEatingTime":"2024-03-01","icon":null}',
    ],
    'success',
  ],
  [
    'sendCode',
    () => api.sendCode('13800000000'),
    ok('success'),
    ['POST', '/user/v1/sendCode', '{"phone":"13800000000"}'],
    undefined,
  ],
  [
    'suggestion',
    () => api.suggestion(new MenuCommentReq({ type: 1, content: '好', menuId: 3, imageIds: [] })),
    ok('success'),
    ['POST', '/user/v1/suggestion', '{"type":1,"content":"好","menuId":3,"imageIds":[]}'],
    'success',
  ],
  [
    'deleteUserAccount',
    api.deleteUserAccount,
    ok('success'),
    ['POST', '/user/v1/deleteUserAccount', '{}'],
    'success',
  ],
  ['logout', () => api.logout('old'), ok('success'), ['POST', '/user/v1/logout', '{}'], 'success'],
  ['getActivityTag', api.getActivityTag, ok([tag]), ['GET', '/activity/v1/getActivityTag'], [tag]],
  [
    'getActivities',
    () => api.getActivities('3'),
    ok([{ qrCode: '/qr.png', joinCount: 12 }]),
    ['GET', '/activity/v1/getActivities?type=3'],
    [
      {
        id: 0,
        name: '',
        type: 0,
        status: 0,
        description: '',
        startTime: '',
        endTime: '',
        qrCode: '/qr.png',
        phone: '',
        joinCount: 12,
        url: '',
      },
    ],
  ],
  [
    'getActivities with null data',
    () => api.getActivities('3'),
    { code: 500, message: '', data: null },
    ['GET', '/activity/v1/getActivities?type=3'],
    [],
  ],
  [
    'a failing code makes a code-200 function empty',
    api.getIndexTag,
    { code: 500, message: '', data: '服务繁忙' },
    ['GET', '/index/v1/getIndexTag'],
    [],
  ],
  [
    'uploadMenu refused by the service',
    () => api.uploadMenu(new UploadMenuReq({ name: '素炒', ingredients: [], imageIds: [], steps: [] })),
    { code: 400, message: '', data: '请添加食材' },
    ['POST', '/user/v1/uploadMenu', '{"name":"素炒","ingredients":[],"imageIds":[],"steps":[]}'],
    false,
  ],
  [
    'a failing code with null data makes data-or-none yield none',
    api.getRecommendMenu,
    { code: 500, message: '', data: null },
    ['GET', '/index/v1/getRecommendMenu'],
    null,
  ],
];

describe('endpoint functions', () => {
  it.each(rows)('%s', async (_name, call, envelope, [method, url, body], result) => {
    answer(envelope);
    const value = await call();
    if (isMatcher(result)) expect(value).toEqual(result);
    else expect(plain(value)).toBe(plain(result));
    // Checked before the first request is read, and it also rules out a second request behind a
    // single call.
    expect(server.requests).toHaveLength(1);
    expect(received()).toMatchObject({ method, url, body: body ?? '' });
    // The delete functions pass text that is already JSON, such as "[7]", and a string body does
    // not by itself tell the client which content type to send.
    if (body !== undefined) expect(received().contentType).toMatch(/^application\/json/);
  });

  // Here the data has the wrong shape for its reader, whatever the code. updateUserInfo demands a
  // string, so null fails even under code 200, where functions of the data-or-none kind would
  // return null; getUserInfo demands an object, so the service's text fails.
  it.each([
    ['updateUserInfo with null data', () => api.updateUserInfo(new UpdateUserInfoReq({})), ok(null)],
    ['getUserInfo whose data is a text', api.getUserInfo, { code: 500, message: '', data: '未登录' }],
    [
      'a data-or-none list given the service text',
      api.getRecommendMenu,
      { code: 500, message: '', data: '服务繁忙' },
    ],
    [
      'getActivities with a failing code and a text',
      () => api.getActivities('1'),
      { code: 500, message: '', data: '没有活动' },
    ],
    ['an unreadable record', api.getUserWatchHistory, ok([{ id: 1 }])],
  ])('%s fails with a reading error', async (_name, call, envelope) => {
    answer(envelope);
    await expect(call()).rejects.toThrow(RecordReadError);
  });

  it('passes a transport failure up', async () => {
    // The status carries the failure here, not an envelope code. It must reject, not end as the
    // empty list that a failing code gives getIndexTag.
    answer({}, 404);
    await expect(api.getIndexTag()).rejects.toThrow(/^请求发生错误: /);
  });

  const success = '{"code":200,"message":"","data":"success"}';
  // Covers both the order and the absence of lines: searchData logs nothing, and getActivities
  // with null data logs its label alone. The bare "?" of a deletion without ids is visible only in
  // this log line.
  it.each([
    [
      'deleteUserWatchHistory',
      () => api.deleteUserWatchHistory([3, 5]),
      ok('success'),
      ['url参数:/user/v1/deleteUserWatchHistory?ids=3&ids=5', success],
    ],
    [
      'deleteUserWatchHistory without ids',
      () => api.deleteUserWatchHistory([]),
      ok('success'),
      ['url参数:/user/v1/deleteUserWatchHistory?', success],
    ],
    [
      'selectMenuById',
      () => api.selectMenuById(1),
      ok(null),
      ['感受', '{"code":200,"message":"","data":null}'],
    ],
    [
      'searchUserFavorite',
      () => api.searchUserFavorite(1, search),
      ok(null),
      ['{"code":200,"message":"","data":null}', '结构'],
    ],
    ['getUserFavorite', () => api.getUserFavorite(1), ok(page([item])), [JSON.stringify([item])]],
    ['deleteMenuReviewHistory', () => api.deleteMenuReviewHistory([4]), ok('success'), ['[4]', success]],
    [
      'updateUserInfo',
      () => api.updateUserInfo(new UpdateUserInfoReq({ userId: 1 })),
      ok('success'),
      ['{"userId":1,"name":null,"description":null,"startEatingTime":null,"icon":null}', success],
    ],
    ['getActivities', () => api.getActivities('2'), ok([]), ['发现', '[]']],
    ['getActivities with null data', () => api.getActivities('2'), ok(null), ['发现']],
    ['searchData', () => api.searchData(search, 1), ok(null), []],
  ])('%s logs its lines in order', async (_name, call, envelope, lines) => {
    answer(envelope);
    await call();
    expect(debugLines).toEqual(lines);
  });
});

describe('PHLogin', () => {
  it('sends the device id, stores the session and logs the body without tokens', async () => {
    answer(
      ok({ userId: 42, token: 'secret-access', freshToken: 'secret-refresh', systemId: 9, name: '小绿' }),
    );
    await api.PHLogin('13800000000', '123456');
    const sent = JSON.parse(received().body) as Record<string, unknown>;
    expect(received()).toMatchObject({ method: 'POST', url: '/user/v1/login' });
    // Key order is checked separately because toMatchObject ignores it.
    expect(Object.keys(sent)).toEqual(['type', 'phone', 'code', 'systemName', 'deviceId']);
    expect(sent).toMatchObject({ type: 1, phone: '13800000000', code: '123456', systemName: 'ios' });
    // Thirty-six characters of hex digits and hyphens. This also rules out the empty string that
    // PHLogin sends when no device id can be had.
    expect(sent.deviceId).toMatch(/^[0-9a-f-]{36}$/);

    // PHLogin starts the token update without awaiting it, so its promise may resolve before the
    // session is stored. Reading the values straight away could still find the old ones.
    await vi.waitFor(() => expect(tokenController.freshToken.value).toBe('secret-refresh'));
    expect(tokenController.token.value).toBe('secret-access');
    expect(tokenController.userId.value).toBe(42);
    // The user id and name must survive in the logged body, so leaving out the whole body would
    // not pass.
    expect(debugLines.some((line) => line.includes('"userId":42') && line.includes('"name":"小绿"'))).toBe(
      true,
    );

    // The same installation sends the same id next time.
    await api.PHLogin('13800000000', '654321');
    // Requests are not cleared within a test, so index 1 is the second sign-in.
    expect((JSON.parse(received(1).body) as { deviceId: string }).deviceId).toBe(sent.deviceId);
  });

  // The refusal arrives as a text where an object is needed, so reading the answer throws before
  // PHLogin reaches the token update. No wait is needed before checking the refresh token, as no
  // update was started.
  it('fails, storing nothing, when the service refuses the sign-in', async () => {
    answer({ code: 500, message: '', data: '验证码错误' });
    await expect(api.PHLogin('13800000000', '000000')).rejects.toThrow(RecordReadError);
    expect(tokenController.freshToken.value).toBeNull();
  });
});
