/*
 * Checks favourites and watch history through the API, with two new users per test: one acts, and
 * the other shows that nothing leaks between accounts. The service is shared by most tests, so
 * favourite counts of a recipe add up across them and are compared with a count taken beforehand.
 * The test of the hundred-recipe limit starts its own service, as it needs more recipes than the
 * usual seed. Bulk data is written straight to the tables, while the behaviour under test goes
 * through requests.
 */
import { PURPOSES_HONOURED_HEADER, PURPOSE_PREFETCH } from '../../../shared/protocol';
import { type Session, type TestService, startTestService } from '../../test-fixtures/harness';

let s: TestService;
let me: Session;
let other: Session;
/**
 * The default user is evaluated at each call, so it is the one created for the current test.
 */
const get = (path: string, who = me) => s.call('GET', path, { token: who.token });
const post = (path: string, body: unknown, who = me) => s.call('POST', path, { token: who.token, body });
const names = (list: { name: string }[]) => list.map((r) => r.name);

beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());
beforeEach(async () => {
  me = await s.newUser();
  other = await s.newUser();
});

describe('favourites', () => {
  it('adds, lists newest first, marks items, searches and deletes', async () => {
    // Other tests' users favour recipe 1 too.
    const countBefore = (await get('/index/v1/selectMenuById?id=1', other)).data.favoriteCount;
    expect((await get('/user/v1/getFavoriteTag')).data.map((t: { tagName: string }) => t.tagName)).toEqual([
      '收藏',
      '浏览记录',
    ]);

    // Recipe 24 is added twice. Both calls succeed, yet the list below has 4 entries and keeps 24
    // behind 25 and 26: adding again neither duplicates a favourite nor moves it.
    for (const id of [1, 24, 25, 26, 24])
      expect((await get(`/user/v1/addUserFavorite?menuId=${id}`)).data).toBe('success');
    await get('/user/v1/addUserFavorite?menuId=2', other);

    const list = (await get('/user/v1/getUserFavorite?pageNum=1')).data;
    expect(list).toMatchObject({ pageNum: 1, totalPageNum: 1, totals: 4 });
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([26, 25, 24, 1]);
    expect(list.data.every((r: { isFavorite: number }) => r.isFavorite === 1)).toBe(true);

    const feed = (await get('/index/v1/getTodayRecommendTag')).data;
    // Today's recommendations are recipes 1, 2 and 3. Recipe 2 is a favourite of the other user
    // alone, so its flag stays 0 here, just as recipe 1 is unmarked for the other user.
    expect(feed.todayRecommendList.map((r: { isFavorite: number }) => r.isFavorite)).toEqual([1, 0, 0]);
    expect((await get('/index/v1/getTodayRecommendTag', other)).data.todayRecommendList[0].isFavorite).toBe(
      0,
    );
    expect((await get('/index/v1/selectMenuById?id=1')).data.favoriteCount).toBe(countBefore + 1);

    // The percent sign is meant literally. Taken as a wildcard of a database pattern, it would
    // match all four favourites instead of the one with the sign in its name.
    const found = (await post('/user/v1/searchUserFavorite?pageNum=1', { menuCategory: null, content: '%' }))
      .data;
    expect(names(found.data)).toEqual(['100%纯豆浆']);
    const all = (await post('/user/v1/searchUserFavorite?pageNum=1', { menuCategory: null, content: '' }))
      .data;
    expect(all.totals).toBe(4);

    expect((await post('/user/v1/deleteUserFavorite', [24, 26])).data).toBe('success');
    expect(
      (await get('/user/v1/getUserFavorite?pageNum=1')).data.data.map((r: { id: number }) => r.id),
    ).toEqual([25, 1]);
    // The other user still has the one favourite added above, untouched by the deletion.
    expect((await get('/user/v1/getUserFavorite?pageNum=1', other)).data.totals).toBe(1);
  });

  it('pages favourites from 1 in tens', async () => {
    for (let id = 1; id <= 12; id++) await get(`/user/v1/addUserFavorite?menuId=${id}`);
    const pages = [];
    for (const n of [1, 2, 3]) pages.push((await get(`/user/v1/getUserFavorite?pageNum=${n}`)).data);
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0]);
    expect(pages[1]).toMatchObject({ pageNum: 2, totalPageNum: 2, totals: 12 });
    // Past the end the answer repeats the page asked for, 3, along with the true number of pages,
    // 2, and an empty list.
    expect(pages[2]).toMatchObject({ pageNum: 3, totalPageNum: 2, totals: 12 });
    // The plain list is read with the session; the same pages asked as a search without text are not.
    for (const n of [1, 2, 3]) {
      const searched = await post(`/user/v1/searchUserFavorite?pageNum=${n}`, { content: '' });
      expect(searched.data).toEqual(pages[n - 1]);
    }
    // Added in the order 1 to 12, so the first page runs from 12 down to 3 and leaves 2 and 1 for
    // the second.
    expect(pages[0].data.map((r: { id: number }) => r.id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });

  it('deletes 500 favourites in one request, all or none', async () => {
    const u = await s.newUser();
    const recipes = await s.store.db
      .insertInto('recipes')
      .values(Array.from({ length: 500 }, (_, i) => ({ name: `批量菜谱${i}`, created_at: 0 })))
      .returning('id')
      .execute();
    const ids = recipes.map((r) => r.id);
    // Written straight to the table for a user of this test's own, each with its own creation
    // time.
    await s.store.db
      .insertInto('favorites')
      .values(ids.map((id, i) => ({ user_id: u.userId, recipe_id: id, created_at: i })))
      .execute();
    const favouritesOf = (who: Session) => s.countRows('favorites', { user_id: who.userId });
    await get('/user/v1/addUserFavorite?menuId=2', other);
    const othersBefore = await favouritesOf(other);

    // One id among them that is not this user's favourite (another user's) refuses the whole request.
    const refused = await post(
      '/user/v1/deleteUserFavorite',
      [...ids.slice(0, 250), 2, ...ids.slice(251)],
      u,
    );
    // The request is still 500 ids long: 250 of the user's own, recipe 2 in place of the next one,
    // then the remaining 249.
    expect(refused.code).not.toBe(200);
    // The 250 valid ids ahead of the foreign one must survive as well, which rules out deleting
    // one by one until an id fails.
    expect(await favouritesOf(u)).toBe(500);
    expect(await favouritesOf(other)).toBe(othersBefore);

    expect((await post('/user/v1/deleteUserFavorite', ids, u)).data).toBe('success');
    expect(await favouritesOf(u)).toBe(0);
  });

  it('keeps the watch history newest first, each recipe once, and deletes from it', async () => {
    for (const id of [3, 4, 5, 3]) await get(`/index/v1/selectMenuById?id=${id}`);
    await get('/index/v1/selectMenuById?id=6', other);
    const history = (await get('/user/v1/getUserWatchHistory')).data as { id: number }[];
    // Recipe 3 was opened first and last; it appears once, at the place of its latest opening.
    expect(history.map((r) => r.id)).toEqual([3, 5, 4]);
    expect(history.map((r) => r.id)).not.toContain(6);

    // The parameter is repeated, once for each id. The request further down without any ids
    // succeeds as well.
    expect((await get('/user/v1/deleteUserWatchHistory?ids=3&ids=5')).data).toBe('success');
    expect((await get('/user/v1/getUserWatchHistory')).data.map((r: { id: number }) => r.id)).not.toContain(
      3,
    );
    expect((await get('/user/v1/deleteUserWatchHistory?')).data).toBe('success');
    expect((await get('/user/v1/getUserWatchHistory', other)).data.map((r: { id: number }) => r.id)).toEqual([
      6,
    ]);
  });

  it('keeps the newest hundred recipes opened, and one opened again moves to the head', async () => {
    // Needs 110 recipes: 101 to pass the limit of a hundred, and more to make surplus rows
    // afterwards.
    const own = await startTestService({ seedRecipes: 110 });
    try {
      const user = await own.newUser();
      const open = (id: number) =>
        own.call('GET', `/index/v1/selectMenuById?id=${id}`, { token: user.token });
      const watched = async () =>
        (
          (await own.call('GET', '/user/v1/getUserWatchHistory', { token: user.token })).data as {
            id: number;
          }[]
        ).map((r) => r.id);
      for (let id = 1; id <= 101; id++) expect((await open(id)).code).toBe(200);
      // After 101 openings the list runs from 101 down to 2, and recipe 1 has dropped out.
      expect(await watched()).toEqual(Array.from({ length: 100 }, (_, i) => 101 - i));
      await open(2);
      // Recipe 2 was the oldest one left. Opened again it moves to the head and nothing is pushed
      // out: 2, then the 99 from 101 down to 3.
      expect(await watched()).toEqual([2, ...Array.from({ length: 99 }, (_, i) => 101 - i)]);
      await open(102);
      const last = await watched();
      expect(last.slice(0, 2)).toEqual([102, 2]);
      expect(last).toHaveLength(100);
      // Opening 102 pushes out 3, now the oldest, which leaves 102, 2 and the 98 from 101 down to
      // 4.
      expect(last.at(-1)).toBe(4);
      // Rows beyond the hundred are trimmed within a few more openings.
      for (let id = 103; id <= 110; id++) await open(id);
      // The user has opened 110 different recipes, so without trimming there would be at least 110
      // rows. The bound allows a few beyond the hundred, as trimming need not happen at each
      // opening.
      expect(await own.countRows('watch_history', { user_id: user.userId })).toBeLessThanOrEqual(108);
    } finally {
      await own.close();
    }
  });

  it("answers a recipe's favourite count of now with the asking user's own mark", async () => {
    const third = await s.newUser();
    const detail = async (user: Session) => (await get('/index/v1/selectMenuById?id=9', user)).data;
    // Taken first because users of other tests may have marked this recipe on the shared service.
    const before = (await detail(me)).favoriteCount;
    await get('/user/v1/addUserFavorite?menuId=9', third);
    // The count changes for everybody while the mark does not: the user who did not add it sees
    // one favourite more and still no mark.
    expect(await detail(me)).toMatchObject({ favoriteCount: before + 1, isFavorite: 0 });
    expect(await detail(third)).toMatchObject({ favoriteCount: before + 1, isFavorite: 1 });
    await post('/user/v1/deleteUserFavorite', [9], third);
    expect(await detail(third)).toMatchObject({ favoriteCount: before, isFavorite: 0 });
  });

  it("tells the asking user's own favourite mark with a recipe's detail", async () => {
    await get('/user/v1/addUserFavorite?menuId=2');
    expect((await get('/index/v1/selectMenuById?id=2')).data.isFavorite).toBe(1);
    expect((await get('/index/v1/selectMenuById?id=2', other)).data.isFavorite).toBe(0);
    expect((await get('/index/v1/selectMenuById?id=3')).data.isFavorite).toBe(0);
  });

  it('says in its answers that it honours a detail fetched ahead', async () => {
    // The header is expected on a plain list as well as on a detail, so a client can learn of it
    // before it fetches anything ahead.
    for (const path of ['/user/v1/getUserFavorite?pageNum=1', '/index/v1/selectMenuById?id=4']) {
      const res = await s.fetch(path, { headers: { auth: me.token } });
      expect(res.headers.get(PURPOSES_HONOURED_HEADER)).toBe(PURPOSE_PREFETCH);
    }
  });

  it('does not count a detail fetched ahead as watched', async () => {
    // A normal opening first, so that the history holding just this recipe shows that views are
    // recorded and the fetch ahead is not.
    await get('/index/v1/selectMenuById?id=4');
    const ahead = await s.call('GET', '/index/v1/selectMenuById?id=7', {
      token: me.token,
      headers: { Purpose: 'prefetch' },
    });
    expect(ahead.data.name).toBeTruthy();
    const history = (await get('/user/v1/getUserWatchHistory')).data as { id: number }[];
    expect(history.map((r) => r.id)).toEqual([4]);
  });
});
