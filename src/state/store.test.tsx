/*
 * Checks what the device keeps of the query cache, when it is written and what is let go. Scripted
 * answers go through load and flushKept, and resetDataLayer then clears the running state, so that
 * what is read afterwards comes from the device. The bound is tested as a plain function over
 * made-up entries. Write timing is tested on a store made directly, with a second store on the
 * same database as its reader, and once through the app's own data layer.
 */
import { dehydrate, hashKey, QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react';
import { lifecycle } from '../platform/lifecycle';
import { recipe, recipeDetail, scriptedServiceForTests, type Route } from '../../test-fixtures/screens';
import { load, peek } from './cache';
import { dataReady, flushKept, readKept, resetDataLayer } from './userSession';
import { toggleFavorite } from './favorites';
import { keyOf, queries, type AnyQuery } from './queries';
import {
  beyondBound,
  createQueryStore,
  MAX_DETAILS,
  MAX_FAVORITE_PAGES,
  RECENT_DAYS,
  type StoredEntry,
} from './store';

const api = scriptedServiceForTests();
const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed time, so the ages in the bound's cases do not depend on the day the tests run. Months
 * count from zero, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 1);

describe('what the device keeps', () => {
  // The args follow the query into both load and readKept, so a row reads back exactly the entry
  // it loaded.
  type Kept = [query: AnyQuery, args: unknown[], path: string, answer: Route];
  const activity = {
    id: 1,
    name: '素食市集',
    type: 2,
    status: 0,
    description: '周末市集',
    startTime: '2025-06-01',
    endTime: '2025-06-02',
    qrCode: 'https://example.org/qr',
    phone: '123',
    joinCount: 3,
    url: '/media/a.jpg',
  };
  it.each<Kept>([
    [
      queries.feed,
      [],
      '/index/v1/getTodayRecommendTag',
      () => ({ todayRecommendList: [recipe(1)], selectList: [recipe(2)], moreDeliciousList: [recipe(3, 1)] }),
    ],
    [queries.indexTags, [], '/index/v1/getIndexTag', () => [{ tagName: '分类', tagSort: 1, id: 1 }]],
    [
      queries.categoryTags,
      [],
      '/index/v1/getAllCategoryTag',
      () => [
        { id: 4, name: '立春', icon: null, type: 1, url: '' },
        { id: 9, name: '热菜', icon: '/media/i.png', type: 2, url: '' },
      ],
    ],
    [queries.detail, [7], '/index/v1/selectMenuById', () => recipeDetail({ isFavorite: 1 })],
    [queries.favoriteTags, [], '/user/v1/getFavoriteTag', () => [{ tagName: '收藏', tagSort: 1, id: 1 }]],
    [queries.favorites, [1], '/user/v1/getUserFavorite', () => ({ data: [recipe(3, 1)] })],
    [queries.watchHistory, [], '/user/v1/getUserWatchHistory', () => [recipe(4)]],
    [
      queries.userInfo,
      [],
      '/user/v1/getUserInfo',
      () => ({
        description: '爱吃素',
        address: '上海',
        startEatingTime: '2024-01-02',
        username: '小素',
        icon: '/i.png',
      }),
    ],
    [queries.activityTags, [], '/activity/v1/getActivityTag', () => [{ tagName: '市集', tagSort: 1, id: 2 }]],
    [queries.activities, ['2'], '/activity/v1/getActivities', () => [activity]],
  ])('%s, read back as the same records on the next start', async (query, args, path, answer) => {
    api.routes[path] = answer;
    const loaded = await load(query, ...args);
    // The flush must come before the reset, or the answer could still be waiting to be written
    // when the state is cleared.
    await flushKept();
    resetDataLayer();
    const kept = await readKept(query, ...args);
    expect(kept).toEqual(loaded);
    const first = (value: unknown) => (value instanceof Map ? [...value.values()][0] : value);
    const sample = (value: unknown): unknown => (Array.isArray(value) ? value[0] : first(value));
    // toEqual ignores an object's class, so a plain object with the same fields would pass it.
    // Comparing prototypes shows that a stored record is rebuilt as its class, with its methods.
    expect(Object.getPrototypeOf(sample(kept))).toBe(Object.getPrototypeOf(sample(loaded)));
  });

  it('keeps no searches, category pages or recommendations', async () => {
    api.routes['/index/v1/search'] = () => ({ pageNum: 1, totalPageNum: 1, totals: 1, data: [recipe(1)] });
    await load(queries.search, '豆腐', 1, []);
    await load(queries.categoryPage, 3, 1, []);
    await flushKept();
    resetDataLayer();
    // Waited for first, so that undefined below means not kept rather than not yet read.
    await dataReady();
    expect(peek(queries.search, '豆腐', 1, [])).toBeUndefined();
    expect(peek(queries.categoryPage, 3, 1, [])).toBeUndefined();
  });

  it("keeps a favourite's detail beyond the thirty days, and lets another go", async () => {
    // Answers with the id asked for, so the two details are told apart when read back.
    api.routes['/index/v1/selectMenuById'] = (request) =>
      recipeDetail({ id: Number(request.query.get('id')) });
    api.routes['/user/v1/addUserFavorite'] = () => 'success';
    await load(queries.detail, 1);
    await load(queries.detail, 2);
    // Only recipe 2 becomes a favourite; both details are otherwise loaded alike and equally old.
    await toggleFavorite(2);
    await flushKept();
    resetDataLayer();
    // The argument is worked out while the spy still passes calls to the real clock. From then on
    // the clock stands still, one day past the recent period.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + (RECENT_DAYS + 1) * DAY);
    await dataReady();
    // Anything written applies the bound.
    await load(queries.favoriteTags);
    await flushKept();
    // A second reset, so the reads below see the store as the bound left it.
    resetDataLayer();
    await dataReady();
    expect(await readKept(queries.detail, 1)).toBeUndefined();
    expect((await readKept(queries.detail, 2))?.id).toBe(2);
  });
});

describe('the bound of the store', () => {
  // The hash carries the id, so the lists of dropped entries can be read at a glance.
  const detail = (id: number, daysAgo: number): StoredEntry => ({
    hash: `detail-${id}`,
    key: keyOf(queries.detail, [id]),
    savedAt: NOW - daysAgo * DAY,
  });
  // Called with no ids, it makes no recipe a favourite.
  const favourites =
    (...ids: number[]) =>
    (id: number) =>
      ids.includes(id);

  type Case = [name: string, entries: StoredEntry[], isFavorite: (id: number) => boolean, dropped: string[]];
  // In the crowded case two details exceed MAX_DETAILS, and all are recent enough for their age
  // alone. Detail 1001 is the oldest at 26 days but is a favourite, so it is spared. Detail 1000
  // goes at 25 days, then the last of the numbered ones, whose ages never pass 19 days.
  it.each<Case>([
    ['a recent detail stays', [detail(1, 3)], favourites(), []],
    ['a detail older than thirty days goes', [detail(1, RECENT_DAYS + 1)], favourites(), ['detail-1']],
    ["a favourite's old detail stays", [detail(1, 400)], favourites(1), []],
    [
      'beyond the kept details, the oldest go, favourites last',
      [
        ...Array.from({ length: MAX_DETAILS }, (_, i) => detail(i + 1, i % 20)),
        detail(1000, 25),
        detail(1001, 26),
      ],
      favourites(1001),
      [`detail-${MAX_DETAILS}`, 'detail-1000'].sort(),
    ],
    [
      'favourite pages beyond the kept ones go',
      [
        { hash: 'p1', key: keyOf(queries.favorites, [1]), savedAt: NOW },
        { hash: 'pn', key: keyOf(queries.favorites, [MAX_FAVORITE_PAGES + 1]), savedAt: NOW },
      ],
      favourites(),
      ['pn'],
    ],
    [
      'the feed stays whatever its age',
      [{ hash: 'f', key: keyOf(queries.feed, []), savedAt: NOW - 400 * DAY }],
      favourites(),
      [],
    ],
  ])('%s', (_name, entries, isFavorite, dropped) => {
    // Sorted because the order in which entries are dropped is not part of the rule; a case naming
    // several must list them sorted too.
    expect(beyondBound(entries, isFavorite, NOW).sort()).toEqual(dropped);
  });
});

describe('when the store writes', () => {
  // A database of its own, apart from the one the data layer uses in the other tests.
  const DATABASE = 'store-timing-test';
  const page = keyOf(queries.favorites, [1]);

  /** The cache as the app would hand it over, with the favourites page answered at `at`. */
  function clientWith(
    at: number,
    entries: [key: readonly unknown[], data: unknown][] = [[page, [recipe(3, 1)]]],
  ) {
    // A throwaway client turns plain data into the dehydrated form the store takes. The updatedAt
    // given here is the dataUpdatedAt that keptAt reads back.
    const client = new QueryClient();
    for (const [key, data] of entries) client.setQueryData(key, data, { updatedAt: at });
    return { timestamp: at, buster: 'user-1', clientState: dehydrate(client) };
  }

  /** When the device's copy of a lazily kept query was answered, read by another store (0: none). */
  async function keptAt(hash: string): Promise<number> {
    // A separate store sees what reached the database, not what the writing store holds in memory.
    const reader = createQueryStore({ user: 'user-1', isFavorite: () => false, databaseName: DATABASE });
    try {
      return (await reader.readLazy(hash))?.state.dataUpdatedAt ?? 0;
    } finally {
      // Closed even when the read throws, since polling opens a new reader each time.
      reader.close();
    }
  }

  // The delay of a minute far outlasts the test, so a gathered write cannot happen on its own;
  // only a first answer or a flush writes.
  const slowStore = () =>
    createQueryStore({
      user: 'user-1',
      isFavorite: () => false,
      databaseName: DATABASE,
      writeDelayMs: 60_000,
    });

  it("writes a query's first answer at once; a newer one waits to be gathered, until a flush", async () => {
    const store = slowStore();
    await store.restoreClient();
    store.persistClient(clientWith(NOW));
    // Polled, because persistClient is not awaited and the write ends some time later.
    await vi.waitFor(async () => expect(await keptAt(hashKey(page))).toBe(NOW));
    // One millisecond later is enough to tell the second answer from the first.
    store.persistClient(clientWith(NOW + 1));
    // A query the store holds already: nothing written yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await keptAt(hashKey(page))).toBe(NOW);
    await store.flush();
    expect(await keptAt(hashKey(page))).toBe(NOW + 1);
    store.close();
  });

  it('the page going writes what waits, also when the app was in the background already', async () => {
    let name = '先';
    // The name is read at each request, so changing the variable changes the next answer.
    api.routes['/user/v1/getUserFavorite'] = () => ({ data: [recipe(3, 1, name)] });
    await load(queries.favorites, 1);
    // Going hidden comes before the second answer, so whatever is written at that moment can hold
    // only the first name.
    act(() => lifecycle.emit('hidden'));
    // Answered in the background; then the page goes (closed, reloaded) before the gathering is over.
    name = '后';
    await load(queries.favorites, 1);
    window.dispatchEvent(new Event('pagehide'));
    // Lets the work begun by pagehide move on before the reset clears the state.
    await act(async () => {});
    resetDataLayer();
    expect((await readKept(queries.favorites, 1))?.[0].name).toBe('后');
  });
});
