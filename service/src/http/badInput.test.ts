/*
 * Sends malformed, oversized, forged and foreign-owned requests to a running test service and
 * checks how each is answered. The table pairs a name and a request with an expectation; a second
 * user's favourite, watch history, picture and submission are created once and read back after
 * every table case to show that nothing touched them. The requests come from a user made anew
 * before each test. A separate group pins down the exact nesting depth at which a body is refused.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  type Envelope,
  type Session,
  TINY_PNG,
  type TestService,
  startTestService,
} from '../../test-fixtures/harness';

/**
 * These are filled in by the hooks below, so code that runs while the module loads must not read
 * them. `me` changes with every test; the others keep their values for the whole run.
 */
let s: TestService;
let me: Session;
let other: Session;
let othersSubmission: number;
let othersPicture: number;

/**
 * Uses `append`, not `set`, so a repeated name stays two separate parts; the two-files case
 * depends on that. A text value becomes a plain field, a Blob a file part with the given file
 * name. Parts keep the order of the arguments.
 */
const form = (...parts: [string, Blob | string, string?][]) => {
  const f = new FormData();
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') f.append(name, value);
    else f.append(name, value, filename);
  }
  return f;
};
/**
 * Pads the picture with `extra` zero bytes after its own data. `png(5 * 1024 * 1024)` is therefore
 * 5,242,880 bytes plus the tiny picture, which the table expects to be answered with 4013.
 */
const png = (extra = 0) => new Blob([TINY_PNG, new Uint8Array(extra)]);
const upload = (raw: BodyInit, type = '2') =>
  s.call('POST', `/user/v1/uploadImage?type=${type}`, { token: me.token, raw });
/**
 * The token comes from a function called at the time of the request, because `me` is replaced
 * before each test. Passing another function makes the same call as the other user or with a
 * forged token.
 */
const get = (path: string, token = () => me.token) => s.call('GET', path, { token: token() });
const post = (path: string, body: unknown) => s.call('POST', path, { token: me.token, body });
/**
 * Sends the text exactly as written. Cut-off JSON could not be made by serialising an object, and
 * a `__proto__` key in an object literal would set the prototype and vanish from the serialised
 * body.
 */
const postRaw = (path: string, raw: string, type = 'application/json') =>
  s.call('POST', path, { token: me.token, raw, headers: { 'content-type': type } });
/**
 * Puts the same picture ids on the recipe and on its one step, so a foreign picture is referred to
 * in both places.
 */
const menu = (imageIds: number[]) => ({
  name: '偷图',
  ingredients: [{ name: '豆腐', amount: '1块' }],
  imageIds,
  steps: [{ description: '做', imageIds, stepNumber: 1 }],
});
const names = (res: Envelope) => res.data.data.map((r: { name: string }) => r.name);

// The other user's data is the fixture that every refused request must leave as it was.
beforeAll(async () => {
  // The order matters: the service must run before anyone signs in, and the picture must exist
  // before the submission that names it. The submission's id is then read from the other user's
  // review history.
  s = await startTestService();
  other = await s.signIn('13600000002');
  const token = () => other.token;
  await get('/user/v1/addUserFavorite?menuId=5', token);
  await get('/index/v1/selectMenuById?id=6', token);
  othersPicture = Number((await s.upload(other.token, 1)).data[0].id);
  await s.call('POST', '/user/v1/uploadMenu', { token: other.token, body: menu([othersPicture]) });
  othersSubmission = (await get('/user/v1/getMenuReviewHistory?pageNum=0', token)).data.data[0].id;
});
afterAll(() => s.close());
// A new user per test keeps one case's leftovers from the next. The check that `me` has no
// submissions relies on it too.
beforeEach(async () => {
  me = await s.newUser();
});

/**
 * A number is the code the envelope must carry. A function is for requests that must succeed: the
 * code has to be 200, and the function then inspects the answer.
 */
type Expect = number | ((res: Envelope) => void);

/**
 * Each request is wrapped in a function because the table is built while the module loads, before
 * `s`, `me` and the other user's ids have values. Calling `s` directly here would fail.
 */
const cases: [string, () => Promise<Envelope>, Expect][] = [
  ['no auth header', () => s.call('GET', '/user/v1/getUserInfo'), 2011],
  ['an empty auth header', () => s.call('GET', '/user/v1/getUserInfo', { headers: { auth: '' } }), 2011],
  ['a forged token', () => get('/user/v1/getUserFavorite?pageNum=1', () => 'A'.repeat(43)), 2011],
  [
    'a forged refresh token',
    () => s.call('POST', '/user/v1/refreshToken?refreshToken=forged', { body: {} }),
    2011,
  ],
  ['a refresh without a token', () => s.call('POST', '/user/v1/refreshToken', { body: {} }), 2011],
  ["another user's favourite", () => post('/user/v1/deleteUserFavorite', [5]), 4004],
  ["another user's watch history", () => get('/user/v1/deleteUserWatchHistory?ids=6'), 4004],
  ["another user's submission", () => post('/user/v1/deleteMenuReviewHistory', [othersSubmission]), 4004],
  ["another user's picture in a recipe", () => post('/user/v1/uploadMenu', menu([othersPicture])), 4004],
  [
    "another user's picture in a suggestion",
    () => post('/user/v1/suggestion', { type: 0, content: '看', menuId: 1, imageIds: [othersPicture] }),
    4004,
  ],
  ['a negative page', () => get('/user/v1/getUserFavorite?pageNum=-1'), 4000],
  ['page 0 where pages count from 1', () => post('/index/v1/search?pageNum=0', { content: '豆' }), 4000],
  ['a huge page', () => get('/user/v1/getUserFavorite?pageNum=99999999999'), 4000],
  ['a page that is not a number', () => get('/user/v1/getMenuReviewHistory?pageNum=abc'), 4000],
  ['a fractional page', () => get('/user/v1/getMenuReviewHistory?pageNum=1.5'), 4000],
  ['a negative review-history page', () => get('/user/v1/getMenuReviewHistory?pageNum=-1'), 4000],
  ['a missing page', () => post('/user/v1/searchUserFavorite', { content: 'a' }), 4000],
  ['a page given twice', () => get('/user/v1/getUserFavorite?pageNum=1&pageNum=2'), 4000],
  ['multipart without a file', () => upload(form()), 4000],
  ['two files', () => upload(form(['files', png(), 'a.png'], ['files', png(), 'b.png'])), 4000],
  ['a file part named __proto__', () => upload(form(['__proto__', png(), 'a.png'])), 4000],
  ['a field named __proto__', () => upload(form(['__proto__', 'x'], ['files', png(), 'a.png'])), 4000],
  ['a file under another name', () => upload(form(['file', png(), 'a.png'])), 4000],
  ['an empty upload', () => upload(form(['files', new Blob([]), 'a.png'])), 4000],
  ['an upload over the limit', () => upload(form(['files', png(5 * 1024 * 1024), 'a.png'])), 4013],
  ['an upload that is not an image', () => upload(form(['files', new Blob(['<svg/>']), 'a.png'])), 4000],
  ['an upload that is not multipart', () => postRaw('/user/v1/uploadImage?type=2', '{}'), 4000],
  ['an unknown picture kind', () => upload(form(['files', png(), 'a.png']), '9'), 4000],
  ['picture kind 3, which no screen sends', () => upload(form(['files', png(), 'a.png']), '3'), 4000],
  ...(
    [
      ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]],
      ['a GIF', [...Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')]],
      ['a PNG', [...TINY_PNG.subarray(0, 33)]],
    ] as const
  ).map(([kind, head]): [string, () => Promise<Envelope>, Expect] => [
    `${kind} header followed by HTML`,
    () =>
      upload(form(['files', new Blob([new Uint8Array(head), '<html><script>alert(1)</script>']), 'a.jpg'])),
    4000,
  ]),
  [
    'a file name with ../',
    () => upload(form(['files', png(), '../../../escaped.png'])),
    (res) => {
      // The stored name must be 32 hex digits with the extension, so no part of the name the
      // client sent survives in the address.
      expect(res.data[0].url).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);
      expect(existsSync(join(s.mediaDir, '..', 'escaped.png'))).toBe(false);
    },
  ],
  ['a recipe id that is not a number', () => get('/index/v1/selectMenuById?id=1%20OR%201=1'), 4000],
  ['a favourite id that is not a number', () => get("/user/v1/addUserFavorite?menuId=1'"), 4000],
  ['a history id that is not a number', () => get('/user/v1/deleteUserWatchHistory?ids=3&ids=x'), 4000],
  ['ids as texts', () => post('/user/v1/deleteUserFavorite', ['1']), 4000],
  ['fractional ids', () => post('/user/v1/deleteUserFavorite', [1.5]), 4000],
  ['ids in an object', () => post('/user/v1/deleteMenuReviewHistory', { ids: [1] }), 4000],
  ['a negative activity category', () => get('/activity/v1/getActivities?type=-1'), 4000],
  ['an unknown recipe', () => get('/user/v1/addUserFavorite?menuId=424242'), 4004],
  [
    'search text with SQL',
    () => post('/index/v1/search?pageNum=1', { content: "' OR 1=1 --" }),
    (res) => expect(res.data.totals).toBe(0),
  ],
  [
    'search text with %',
    () => post('/index/v1/search?pageNum=1', { content: '%' }),
    (res) => expect(names(res)).toEqual(['100%纯豆浆']),
  ],
  [
    'search text with _',
    () => post('/index/v1/search?pageNum=1', { content: '_' }),
    (res) => expect(names(res)).toEqual(['老_干妈拌面']),
  ],
  [
    'search text with a quote',
    () => post('/index/v1/search?pageNum=1', { content: "'" }),
    (res) => expect(names(res)).toEqual(["O'Brien土豆"]),
  ],
  [
    'a category that is not a number',
    () => post('/index/v1/search?pageNum=1', { menuCategory: '1; DROP TABLE recipes' }),
    4000,
  ],
  ['JSON that is an array', () => postRaw('/index/v1/search?pageNum=1', '[1]'), 4000],
  ['JSON that is a text', () => postRaw('/user/v1/updateUserInfo', '"name"'), 4000],
  ['JSON null', () => postRaw('/user/v1/uploadMenu', 'null'), 4000],
  ['JSON that does not parse', () => postRaw('/user/v1/uploadMenu', '{"name":'), 4000],
  [
    'JSON with __proto__',
    () =>
      postRaw(
        '/user/v1/suggestion',
        '{"__proto__":{"admin":true},"type":0,"content":"好","menuId":1,"imageIds":[]}',
      ),
    4000,
  ],
  ['an empty JSON body', () => postRaw('/user/v1/login', ''), 4000],
  [
    'a name with half a surrogate pair',
    () => postRaw('/user/v1/updateUserInfo', '{"name":"素\\ud83c"}'),
    4000,
  ],
  [
    'a search text with a lone low surrogate',
    () => postRaw('/index/v1/search?pageNum=1', '{"content":"\\udc00"}'),
    4000,
  ],
  ['a key with half a surrogate pair', () => postRaw('/user/v1/suggestion', '{"\\ud800":1}'), 4000],
  ['a body that is not JSON', () => postRaw('/index/v1/search?pageNum=1', 'content=a', 'text/plain'), 4000],
  [
    'a body over the limit',
    () => post('/index/v1/search?pageNum=1', { content: 'x'.repeat(300 * 1024) }),
    4013,
  ],
  [
    'a sign-in of another kind',
    () =>
      post('/user/v1/login', { type: 2, phone: '13600000001', code: '1', systemName: 'ios', deviceId: '' }),
    4000,
  ],
  ['a phone number of ten digits', () => post('/user/v1/sendCode', { phone: '1360000000' }), 4000],
  [
    'a phone number with the country prefix',
    () => post('/user/v1/sendCode', { phone: '+8613600000000' }),
    4000,
  ],
  ['a phone number that is not a text', () => post('/user/v1/sendCode', { phone: 13600000003 }), 4000],
  ...(
    [
      ['a sign-in', '/user/v1/login'],
      ['a code request', '/user/v1/sendCode'],
      ['a contribution', '/user/v1/uploadMenu'],
      ['a list of ids', '/user/v1/deleteUserFavorite'],
    ] as const
  ).map(([what, path]): [string, () => Promise<Envelope>, Expect] => [
    `${what} nested 5,000 levels deep`,
    () => postRaw(path, nested(5000)),
    4000,
  ]),
];

/** A JSON text of arrays `depth` levels deep inside an object: {"a":[[...[]...]]}. */
function nested(depth: number): string {
  // The object counts as the first level, which leaves `depth - 1` arrays: `nested(3)` gives
  // `{"a":[[]]}`. Building the text by repetition avoids recursion, whatever the depth.
  return `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
}

describe('bad input', () => {
  it.each(cases)('%s, leaving the other user’s data as it was', async (_, send, expected) => {
    const res = await send();
    if (typeof expected === 'function') {
      expect(res.code).toBe(200);
      expected(res);
    } else {
      expect(res.code).toBe(expected);
      // Apart from 2011, a refusal must carry a text with at least one Chinese character as its
      // data, and the same text as its message, the shape that `fail` builds.
      if (expected !== 2011) {
        expect(typeof res.data).toBe('string');
        expect(res.data).toMatch(/[\u4e00-\u9fff]/);
        expect(res.message).toBe(res.data);
      }
    }
    // Runs after successful cases as well as refused ones, since an accepted request could also
    // have changed the wrong user's rows.
    await expectOthersDataIntact();
  });
});

describe('nesting', () => {
  const TOO_DEEP = '请求内容层次过多';
  // 16 levels is the deepest body let through the depth check and 17 the first one stopped. The
  // body of 100,000 levels is 200,004 characters, smaller than the one the table expects to be
  // refused for its size, so depth remains the reason.
  it.each([
    [16, false],
    [17, true],
    [100_000, true],
  ])('a body %i levels deep is refused for its depth: %s', async (depth, refused) => {
    const res = await postRaw('/user/v1/suggestion', nested(depth));
    // Both outcomes share code 4000, because the 16-level body is refused on other grounds. Only
    // the text tells them apart.
    expect(res.code).toBe(4000);
    if (refused) expect(res.data).toBe(TOO_DEEP);
    else expect(res.data).not.toBe(TOO_DEEP);
  });
});

/**
 * Reads everything back through the service as the other user and expects exactly favourite 5,
 * watched recipe 6 and one submission, as `beforeAll` left them.
 */
async function expectOthersDataIntact() {
  const token = () => other.token;
  expect(
    (await get('/user/v1/getUserFavorite?pageNum=1', token)).data.data.map((r: { id: number }) => r.id),
  ).toEqual([5]);
  expect((await get('/user/v1/getUserWatchHistory', token)).data.map((r: { id: number }) => r.id)).toEqual([
    6,
  ]);
  expect((await get('/user/v1/getMenuReviewHistory?pageNum=0', token)).data.totals).toBe(1);
  // Sent without a token function, so this one asks as `me`: a case that wrongly stored a
  // contribution for the sender shows up here.
  expect((await get('/user/v1/getMenuReviewHistory?pageNum=0')).data.totals).toBe(0);
  // Confirms that the service still answers an ordinary request after the bad one.
  expect((await get('/index/v1/getTodayRecommendTag')).code).toBe(200);
}
