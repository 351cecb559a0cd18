/*
 * Exercises the catalogue endpoints end to end: each test calls them as a signed-in user and
 * checks the answer that comes back. One service, started before the first test, is shared by the
 * file, and a new user before each test keeps search and watch histories apart. Tests that delete
 * recipes, move the clock or set favourites start a service of their own and close it in a finally
 * block, because such changes would show in the lists and totals other tests expect. The expected
 * ids, names and totals rest on the seeded recipes.
 */
import { type Session, type TestService, startTestService } from '../../test-fixtures/harness';
import { SOLAR_TERMS } from '../../test-fixtures/seed';
import { deleteRecipes, lastRecipeId } from '../store/recipes';

let s: TestService;
/**
 * Replaced before each test. The helpers below read the token when they are called, not when they
 * are defined, so they act for the current test's user.
 */
let me: Session;
const get = (path: string) => s.call('GET', path, { token: me.token });
const search = (page: number | string, body: unknown) =>
  s.call('POST', `/index/v1/search?pageNum=${page}`, { token: me.token, body });

beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());
beforeEach(async () => {
  me = await s.newUser();
});

/**
 * Looks the id up through the API, so tests need not hard-code it. A name that is not among the
 * tags makes the lookup throw here, before a search is made.
 */
async function categoryId(name: string): Promise<number> {
  const tags = (await get('/index/v1/getAllCategoryTag')).data as { id: number; name: string }[];
  return tags.find((t) => t.name === name)!.id;
}

describe('catalogue', () => {
  it('answers the tag strips, the category browser and the feed', async () => {
    expect((await get('/index/v1/getIndexTag')).data.map((t: { tagName: string }) => t.tagName)).toEqual([
      '分类',
      '推荐',
    ]);

    const tags = (await get('/index/v1/getAllCategoryTag')).data as {
      name: string;
      type: number;
      icon: string;
    }[];
    expect(tags.filter((t) => t.type === 1).map((t) => t.name)).toEqual(SOLAR_TERMS);
    // The solar terms take the first 24 places, so slicing there checks both which other
    // categories exist and that they come after the terms.
    expect(tags.slice(24).map((t) => [t.name, t.type])).toEqual([
      ['热菜', 2],
      ['凉菜', 2],
      ['汤羹', 3],
    ]);
    expect(tags[0]).toMatchObject({ icon: '/media/seed/icon.png', url: '' });

    const feed = (await get('/index/v1/getTodayRecommendTag')).data;
    expect(feed.todayRecommendList.map((r: { name: string }) => r.name)).toEqual([
      '热炒时蔬1',
      '热炒时蔬2',
      '热炒时蔬3',
    ]);
    expect(feed.selectList).toHaveLength(3);
    expect(feed.moreDeliciousList.length).toBeGreaterThan(0);
    // Compared whole with toEqual, so a field added to a summary fails here. The other checks on
    // the feed look at names and lengths alone.
    expect(feed.todayRecommendList[0]).toEqual({
      id: 1,
      name: '热炒时蔬1',
      description: '热炒时蔬1的做法',
      url: '/media/seed/dish.png',
      isFavorite: 0,
      dietMarks: {},
    });
  });

  it('turns the rest of the feed by one recipe a day, the same for all but the favourite flags', async () => {
    // The clock is moved by a day below, which on the shared service would change the day for the
    // tests that follow.
    const own = await startTestService();
    try {
      const [a, b] = [await own.signIn('13900000011'), await own.signIn('13900000012')];
      const more = async (user: Session) =>
        (await own.call('GET', '/index/v1/getTodayRecommendTag', { token: user.token })).data
          .moreDeliciousList as { id: number; isFavorite: number }[];
      const today = (await more(a)).map((r) => r.id);
      // One day in milliseconds. Both sessions then renew their tokens, and since the helper reads
      // the token from the session at each call, assigning it there is enough.
      own.advance(86_400_000);
      const renew = `/user/v1/refreshToken?refreshToken=${encodeURIComponent(a.freshToken)}`;
      a.token = (await own.call('POST', renew, { body: {} })).data.token;
      b.token = (await own.call('POST', renew.replace(a.freshToken, b.freshToken), { body: {} })).data.token;
      const tomorrow = (await more(a)).map((r) => r.id);

      expect(tomorrow).toHaveLength(20);
      expect(tomorrow).not.toEqual(today);
      // Each day in ascending ids from that day's start, wrapping round once at most.
      for (const list of [today, tomorrow])
        expect(list.filter((id, i) => i > 0 && id < list[i - 1]).length).toBeLessThan(2);

      // Only the second user marks the recipe at index 3. The ids of both lists are compared
      // first, so index 3 is known to be the same recipe for both when the flags are checked.
      await own.call('GET', `/user/v1/addUserFavorite?menuId=${tomorrow[3]}`, { token: b.token });
      const [mine, theirs] = [await more(a), await more(b)];
      expect(theirs.map((r) => r.id)).toEqual(mine.map((r) => r.id));
      expect([mine[3].isFavorite, theirs[3].isFavorite]).toEqual([0, 1]);
    } finally {
      await own.close();
    }
  });

  it("drops a recipe that leaves the catalogue from the day's feed at once", async () => {
    const own = await startTestService();
    try {
      const user = await own.newUser();
      // Joins the ids of every list in the answer, so a recipe left behind in any one of them is
      // noticed.
      const feed = async () => {
        const { data } = await own.call('GET', '/index/v1/getTodayRecommendTag', { token: user.token });
        return Object.values(data as Record<string, { id: number }[]>).flatMap((list) =>
          list.map((r) => r.id),
        );
      };
      const shown = await feed();
      const last = await lastRecipeId(own.store);
      // Not the newest recipe, so the catalogue's highest id stays as it was.
      const gone = shown.find((id) => id !== last)!;
      // Deleted straight through the store, with no request in between and no move of the clock:
      // the next feed has to notice the change within the same day.
      await deleteRecipes(own.store, [gone]);
      expect(await feed()).not.toContain(gone);
    } finally {
      await own.close();
    }
  });

  it('opens a recipe with its pictures, ingredients and numbered steps', async () => {
    const res = await get('/index/v1/selectMenuById?id=27');
    expect(res.code).toBe(200);
    const d = res.data;
    expect(d).toMatchObject({
      id: 27,
      name: '麻婆豆腐',
      suggestion: '富含植物蛋白',
      favoriteCount: 0,
      cookingTime: 20,
    });
    expect(d.ingredients).toEqual([{ name: '嫩豆腐', amount: '1块' }]);
    expect(d.images.map((i: { url: string }) => i.url)).toEqual([
      '/media/seed/dish.png',
      '/media/seed/dish2.png',
    ]);
    // The picture's id is a string of digits, while the recipe's own id above is a number. Type 1
    // is what a dish picture carries here and type 2 what a step picture carries further down.
    expect(d.images[0]).toEqual({
      id: expect.stringMatching(/^\d+$/),
      url: '/media/seed/dish.png',
      type: 1,
      source: 0,
    });
    expect(d.stepVOS.map((v: { step: { stepNumber: number } }) => v.step.stepNumber)).toEqual([1, 2, 3]);
    expect(d.stepVOS[0].step).toMatchObject({ menuId: 27, description: '洗净切块' });
    expect(d.stepVOS[0].step.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(d.stepVOS[0].images[0]).toMatchObject({ url: '/media/seed/step.png', type: 2 });

    // An id no recipe has is answered with the code 4004 in the body.
    expect((await get('/index/v1/selectMenuById?id=9999')).code).toBe(4004);
  });

  it('flags a related list and the feed with the favourites of now, as the list changes too', async () => {
    const own = await startTestService();
    try {
      const user = await own.newUser();
      const call = (path: string) => own.call('GET', path, { token: user.token });
      // Names recipe 24 outright, so the list does not depend on what the user opened last.
      const related = async () =>
        (await call('/index/v1/getRecommendMenu?id=24')).data as { id: number; isFavorite: number }[];
      const marked = (list: { id: number; isFavorite: number }[]) =>
        list.filter((r) => r.isFavorite).map((r) => r.id);
      const feedMarked = async () => {
        const { data } = await call('/index/v1/getTodayRecommendTag');
        return Object.values(data as Record<string, { id: number; isFavorite: number }[]>).flatMap(marked);
      };

      // The second recipe becomes a favourite; the first stays unmarked unless it is recipe 3, and
      // is the one deleted later to make room in the list.
      const [first, second] = await related();
      expect(marked(await related())).toEqual([]);
      await call(`/user/v1/addUserFavorite?menuId=${second.id}`);
      expect(marked(await related())).toEqual([second.id]);
      // Recipe 3 is among today's recommendations.
      expect(await feedMarked()).not.toContain(3);
      await call(`/user/v1/addUserFavorite?menuId=3`);
      expect(await feedMarked()).toContain(3);

      // The list the flags were read for ahead is no longer the list: the recipe that comes into it is
      // a favourite, which the flags read ahead do not tell.
      const before = (await related()).map((r) => r.id);
      const favourites = [second.id, 3];
      // Marks each seeded recipe outside the list, apart from 24 itself, so whichever one moves up
      // after the deletion is a favourite. Recipe 3 is marked already; if the list lacks it, it is
      // pushed a second time, which does not matter to includes.
      for (let id = 1; id <= 27; id++) {
        if (before.includes(id) || id === 24) continue;
        await call(`/user/v1/addUserFavorite?menuId=${id}`);
        favourites.push(id);
      }
      // Worked out from the list instead of written down, because recipe 3 may or may not be in it
      // beside the second recipe.
      expect(marked(await related())).toEqual(before.filter((id) => favourites.includes(id)));
      await deleteRecipes(own.store, [first.id]);
      const after = await related();
      expect(after.map((r) => r.id)).not.toContain(first.id);
      // Proves that the gap was filled by a recipe from outside the old list. Without this the
      // flag check below could pass on a list that had merely become shorter.
      expect(after.some((r) => !before.includes(r.id))).toBe(true);
      expect(marked(after)).toEqual(after.map((r) => r.id).filter((id) => favourites.includes(id)));
      await own.call('POST', '/user/v1/deleteUserFavorite', { token: user.token, body: favourites });
      expect(marked(await related())).toEqual([]);
    } finally {
      await own.close();
    }
  });

  it('relates recommendations to the recipe opened last', async () => {
    // Opened for its side effect: the next request names no recipe, so it falls back on the one
    // this user opened last.
    await get('/index/v1/selectMenuById?id=24'); // a cold dish
    const related = (await get('/index/v1/getRecommendMenu')).data as { id: number }[];
    // The two other cold dishes must lead the list, in either order. The default sort compares as
    // text, which is harmless for two ids of two digits each.
    expect(
      related
        .slice(0, 2)
        .map((r) => r.id)
        .sort(),
    ).toEqual([25, 26]);
    expect(related.map((r) => r.id)).not.toContain(24);
  });

  it('searches by text over names first, then ingredients, and keeps the history', async () => {
    await s.call('GET', '/index/v1/clearSearchHistory', { token: me.token });
    // The spaces around the text must not count: further down, this search and the later one
    // without spaces share a single history entry.
    const res = await search(1, { menuCategory: null, content: ' 豆腐 ' });
    // The dish whose name holds the text comes first although its id, 27, is the highest. The 26
    // matches in tens make 3 pages.
    expect(res.data.data[0].name).toBe('麻婆豆腐');
    // Most fixture dishes list 豆腐 among their ingredients; only the quoted one does not.
    expect(res.data).toMatchObject({ pageNum: 1, totals: 26, totalPageNum: 3 });

    await search(1, { menuCategory: null, content: '土豆' });
    await search(1, { menuCategory: null, content: '豆腐' });
    const history = (await get('/index/v1/getSearchHistory')).data as {
      content: string;
      createTime: string;
    }[];
    expect(history.map((h) => h.content)).toEqual(['豆腐', '土豆']);
    expect(history[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    expect((await get('/index/v1/clearSearchHistory')).data).toBe('success');
    expect((await get('/index/v1/getSearchHistory')).data).toEqual([]);
  });

  it('keeps at most twenty searches', async () => {
    // Searches 0 to 21 make 22, so the two oldest, 查0 and 查1, fall out and 查21 is at the head.
    for (let i = 0; i < 22; i++) await search(1, { content: `查${i}` });
    const history = (await get('/index/v1/getSearchHistory')).data as { content: string }[];
    expect(history).toHaveLength(20);
    expect(history[0].content).toBe('查21');
  });

  it('moves a search made again to the head of a full history, losing none of the others', async () => {
    for (let i = 0; i < 20; i++) await search(1, { content: `查${i}` });
    await search(1, { content: '查0' });
    await search(1, { content: '查1' });
    const history = (await get('/index/v1/getSearchHistory')).data as { content: string }[];
    // Repeating 查0 and then 查1 puts them in front, followed by the 18 untouched ones from 查19 down
    // to 查2. Had a repeat been counted as a new entry, 查2 and 查3 would have been pushed out.
    expect(history.map((h) => h.content)).toEqual([
      '查1',
      '查0',
      ...Array.from({ length: 18 }, (_, i) => `查${19 - i}`),
    ]);
    // A new one then pushes out the oldest.
    await search(1, { content: '新' });
    const after = (await get('/index/v1/getSearchHistory')).data as { content: string }[];
    // The first 19 of the former list stay in order behind the new search, so the one dropped is
    // 查2.
    expect(after.map((h) => h.content)).toEqual(['新', ...history.slice(0, 19).map((h) => h.content)]);
  });

  it("answers a search with each user's own flags, and anew once the catalogue changes", async () => {
    const own = await startTestService();
    try {
      const [a, b] = [await own.newUser(), await own.newUser()];
      const find = async (user: Session) =>
        (
          await own.call('POST', '/index/v1/search?pageNum=1', {
            token: user.token,
            body: { menuCategory: null, content: '热炒时蔬2' },
          })
        ).data as { totals: number; data: { id: number; name: string; isFavorite: number }[] };
      const before = await find(a);
      // The text is found in five dish names, 2 and 20 to 23, so a match at the start of a longer
      // name counts too.
      expect(before.data.map((r) => r.name)).toEqual([
        '热炒时蔬2',
        ...[20, 21, 22, 23].map((n) => `热炒时蔬${n}`),
      ]);
      const [first, second] = before.data;
      await own.call('GET', `/user/v1/addUserFavorite?menuId=${second.id}`, { token: b.token });
      // Both users ask the same search, one straight after the other. The first must not receive
      // the flag the second has set.
      expect((await find(a)).data.map((r) => r.isFavorite)).toEqual([0, 0, 0, 0, 0]);
      expect((await find(b)).data.map((r) => r.isFavorite)).toEqual([0, 1, 0, 0, 0]);

      await deleteRecipes(own.store, [first.id]);
      const after = await find(b);
      expect(after.totals).toBe(before.totals - 1);
      // With the first match gone the others move up one place, and the second user's flag stays
      // with its recipe instead of its position: 1, 0, 0, 0.
      expect(after.data.map((r) => [r.id, r.isFavorite])).toEqual(
        before.data.slice(1).map((r) => [r.id, r.id === second.id ? 1 : 0]),
      );
    } finally {
      await own.close();
    }
  });

  it('lists a category page by page, from 1 to the last page and beyond', async () => {
    const hot = await categoryId('热菜');
    const pages = [];
    for (const n of [1, 2, 3, 4]) pages.push((await search(n, { menuCategory: hot, content: null })).data);
    // The 23 hot dishes fill two pages of ten and leave 3. A page past the last is an empty list,
    // not an error.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3, 0]);
    expect(pages[2]).toMatchObject({ pageNum: 3, totalPageNum: 3, totals: 23 });
    const ids = pages.flatMap((p) => p.data.map((r: { id: number }) => r.id));
    // As many different ids as there are dishes: no recipe is repeated on two pages or skipped
    // between them.
    expect(new Set(ids).size).toBe(23);

    // Category and text narrow each other: a recipe has to satisfy both.
    const both = await search(1, { menuCategory: await categoryId('凉菜'), content: '土豆' });
    expect(both.data.data.map((r: { name: string }) => r.name)).toEqual(["O'Brien土豆"]);
  });
});
