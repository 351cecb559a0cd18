// The device's store of the query cache, filled in the browser and read back as a returning start does.
import { dehydrate, hashKey, QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore } from '@tanstack/query-persist-client-core';
import { MenuHomeData, SelectMenuByIdResp, TodayItem } from '../../src/configuration/apiModel';
import { keyOf, queries } from '../../src/state/queries';
import { createQueryStore, MAX_DETAILS, MAX_FAVORITE_PAGES } from '../../src/state/store';

const USER = 'user-1';

/** Text of about the length of the seeded recipes' (their details average 1.6 K characters of JSON). */
const words = (n: number, seed: number) =>
  Array.from({ length: n }, (_, i) => '豆腐香菇青菜胡萝卜木耳粉丝'[(seed + i) % 13]).join('');

function item(id: number) {
  return {
    id,
    name: words(5, id),
    description: words(12, id),
    url: `/media/seed/${id}.jpg#720x960`,
    isFavorite: 0,
  };
}

function detail(id: number) {
  return {
    id,
    name: words(5, id),
    suggestion: words(60, id),
    favoriteCount: id,
    cookingTime: 30,
    cookingType: '炖',
    taste: '咸鲜',
    isFavorite: 1,
    ingredients: Array.from({ length: 8 }, (_, i) => ({ name: words(3, id + i), amount: `${i + 1}00克` })),
    stepVOS: Array.from({ length: 5 }, (_, i) => ({
      images: [{ id: String(id * 10 + i), url: `/media/seed/s${id}-${i}.jpg#720x960`, type: 2, source: 0 }],
      step: {
        id: id * 10 + i,
        menuId: id,
        stepNumber: i + 1,
        description: words(40, id + i),
        createTime: '2024-03-01 08:30:00',
      },
    })),
    images: [1, 2, 3].map((n) => ({
      id: String(n),
      url: `/media/seed/${id}-${n}.jpg#720x960`,
      type: 1,
      source: 0,
    })),
  };
}

/** Writes the feed, `details` recipe details and `pages` pages of favourites under the database name. */
async function fill(databaseName: string, details: number, pages: number): Promise<number> {
  const client = new QueryClient();
  const list = (from: number) => Array.from({ length: 10 }, (_, i) => item(from + i));
  client.setQueryData(
    keyOf(queries.feed, []),
    MenuHomeData.fromJson({ todayRecommendList: list(1), selectList: list(11), moreDeliciousList: list(21) }),
  );
  for (let id = 1; id <= details; id++)
    client.setQueryData(keyOf(queries.detail, [id]), SelectMenuByIdResp.fromJson(detail(id)));
  for (let page = 1; page <= pages; page++)
    client.setQueryData(keyOf(queries.favorites, [page]), list(page * 10).map(TodayItem.fromJson));
  const store = createQueryStore({ user: USER, isFavorite: () => true, databaseName, writeDelayMs: 0 });
  const clientState = dehydrate(client, { shouldDehydrateQuery: () => true });
  store.persistClient({ timestamp: Date.now(), buster: USER, clientState });
  await store.flush();
  store.close();
  return clientState.queries.reduce((sum, q) => sum + JSON.stringify(q.state.data).length, 0);
}

/**
 * A returning start's read: the store opened and its eager part revived into a fresh cache; then one
 * recipe's detail read, as opening a recipe offline does.
 */
async function restore(
  databaseName: string,
): Promise<{ ms: number; indexMs: number; detailMs: number; queries: number }> {
  const start = performance.now();
  const client = new QueryClient();
  const store = createQueryStore({ user: USER, isFavorite: () => true, databaseName });
  await persistQueryClientRestore({ queryClient: client, persister: store, buster: USER, maxAge: Infinity });
  const ms = performance.now() - start;
  await store.indexed();
  const indexMs = performance.now() - start;
  const opened = performance.now();
  await store.readLazy(hashKey(keyOf(queries.detail, [1])));
  const detailMs = performance.now() - opened;
  store.close();
  return { ms, indexMs, detailMs, queries: client.getQueryCache().getAll().length };
}

Object.assign(window, {
  bench: { fill, restore, bound: { details: MAX_DETAILS, pages: MAX_FAVORITE_PAGES } },
});
