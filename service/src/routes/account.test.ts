import { type TestService, type User, startTestService } from '../../test-fixtures/harness';

let s: TestService;
let me: User;
let myPicture: string;
const get = (path: string) => s.call('GET', path, { token: me.token });
const post = (path: string, body: unknown) => s.call('POST', path, { token: me.token, body });
/**
 * Null counts as not given. Spreading this first and the tested fields after it sends a full body
 * in which only those fields ask for a change.
 */
const nulls = { userId: null, name: null, description: null, startEatingTime: null, icon: null };

beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());
beforeEach(async () => {
  me = await s.newUser();
  myPicture = (await s.upload(me.token, 4)).data[0].url;
});

describe('profile and suggestions', () => {
  it('registers a new number with a default name and answers the profile', async () => {
    expect((await get('/user/v1/getUserInfo')).data).toEqual({
      description: null,
      address: '',
      startEatingTime: null,
      username: '素食者' + me.phone.slice(-4),
      icon: expect.stringMatching(/^\/media\/uploads\/[0-9a-f]{32}\.png$/),
      dietExclude: [],
    });
  });

  it('changes only the fields given and reads them back', async () => {
    const profile = {
      ...nulls,
      userId: me.userId,
      name: ' 青菜豆腐 ',
      description: '爱吃素🥬',
      icon: myPicture,
    };
    expect((await post('/user/v1/updateUserInfo', profile)).data).toBe('success');
    expect(
      (await post('/user/v1/updateUserInfo', { ...nulls, userId: me.userId, startEatingTime: '2024-02-29' }))
        .data,
    ).toBe('success');
    expect((await get('/user/v1/getUserInfo')).data).toEqual({
      description: '爱吃素🥬',
      address: '',
      startEatingTime: '2024-02-29',
      username: '青菜豆腐',
      icon: myPicture,
      dietExclude: [],
    });
  });

  // Some values are functions because this table is built before any user or picture exists; the
  // test calls them once both do. The long texts are one character over their limits, 21 for 20
  // and 101 for 100.
  it.each([
    ['another user', { userId: 999 }, 4003],
    ['a date that does not exist', { startEatingTime: '2023-02-29' }, 4000],
    ['a date in another form', { startEatingTime: '2024/01/01' }, 4000],
    ['a blank name', { name: '   ' }, 4000],
    ['a long name', { name: '素'.repeat(21) }, 4000],
    ['a long description', { description: '素'.repeat(101) }, 4000],
    ['an avatar address of another scheme', { icon: 'javascript:alert(1)' }, 4000],
    ['an avatar on another site', { icon: 'https://example.org/me.png' }, 4000],
    ['an avatar address that climbs out of the media folder', { icon: '/media/../../package.json' }, 4000],
    ['a picture of the seeded content as avatar', { icon: '/media/seed/dish.png' }, 4000],
    [
      "another user's picture as avatar",
      { icon: async () => (await s.upload((await s.newUser()).token, 4)).data[0].url },
      4000,
    ],
    ['an avatar address with more after it', { icon: async () => `${myPicture}?x=1` }, 4000],
  ])('refuses %s and changes nothing', async (_, change, code) => {
    // Fills the profile first, so that a refused request which still wrote something would show in
    // the comparison at the end.
    await post('/user/v1/updateUserInfo', {
      ...nulls,
      userId: me.userId,
      name: '青菜豆腐',
      description: '爱吃素',
      icon: myPicture,
    });
    const before = (await get('/user/v1/getUserInfo')).data;
    const given: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(change)) given[k] = typeof v === 'function' ? await v() : v;
    const res = await post('/user/v1/updateUserInfo', { ...nulls, userId: me.userId, ...given });
    expect(res.code).toBe(code);
    // A refusal repeats its message as the data.
    expect(res.data).toBe(res.message);
    expect((await get('/user/v1/getUserInfo')).data).toEqual(before);
  });

  it('takes a suggestion with the user’s own pictures', async () => {
    const pic = (await s.upload(me.token, 2)).data[0];
    const ok = await post('/user/v1/suggestion', {
      type: 1,
      content: '希望多些汤羹',
      menuId: 1,
      imageIds: [Number(pic.id)],
    });
    expect(ok.data).toBe('success');
    // Type 0 is allowed, so this refusal comes from having neither text nor pictures. The next
    // request has text, and fails because type 4 is above the highest allowed, 3.
    expect((await post('/user/v1/suggestion', { type: 0, content: '', menuId: 1, imageIds: [] })).code).toBe(
      4000,
    );
    expect(
      (await post('/user/v1/suggestion', { type: 4, content: '好', menuId: 1, imageIds: [] })).code,
    ).toBe(4000);
  });
});
