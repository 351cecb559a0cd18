import {
  EatingInfo,
  GetActivitiesResp,
  HistoryTagItem,
  IngredientSearchReq,
  MenuHomeData,
  MenuSearchReq,
  SeasonItem,
  SelectMenuByIdResp,
  TagResp,
  TodayItem,
  getActivities,
  getActivityTag,
  getAllCategoryTag,
  getFavoriteTag,
  getIndexTag,
  getMenuReviewHistory,
  getRecommendMenu,
  getSearchHistory,
  getTodayRecommendTag,
  getUserFavorite,
  getUserInfo,
  getUserWatchHistory,
  searchData,
  searchUserFavorite,
  selectMenuById,
  getCookedHistory,
  getCookedSummary,
  getTopIngredients,
  searchByIngredients,
  searchSuggest,
  type CookedPage,
  type CookedSummary,
  type GetMenuReviewHistoryResp,
  type IngredientSearchResp,
  type SearchDataResp,
} from '../configuration/apiModel';
import type { DietMark } from '../configuration/protocol';
import { withHints } from '../configuration/HttpSerivice';
import { log } from '../utils/log';

/** A recipe as far as its favourite mark goes. */
export interface Marked {
  id: number;
  isFavorite: number;
}

/**
 * One kind of service data: its place in the cache (its concern, its kind within it, then the
 * arguments), how it is asked for, and whether the device keeps it for reading offline. A write
 * invalidates or updates by concern (`rootOf`).
 */
export interface Query<A extends readonly unknown[], T> {
  readonly key: QueryRoot;
  readonly fetch: (...args: A) => Promise<T>;
  /** Kept in the device's store, read back on the next start. */
  readonly kept?: boolean;
  /**
   * Read back from the store at start, before anything asks for it (the feed a returning start shows
   * at once, the favourite marks); any other kept query is read back when it is first asked for.
   */
  readonly atStart?: boolean;
  /** The answer again from its stored JSON form (records are classes; the store holds plain JSON). */
  readonly revive?: (json: unknown) => T;
  /** The stored JSON form, where `JSON.stringify` of the answer would lose something. */
  readonly toStored?: (data: T) => unknown;
  /** The recipes the answer shows, each with the favourite mark the service gave it. */
  readonly recipes?: (data: T, ...args: A) => readonly Marked[];
  /**
   * A part of a screen that shows something else first (the recommendations under a detail): when the
   * service cannot be reached, it stays empty without a hint of its own, as what it sits under says so.
   */
  readonly secondary?: boolean;
}

/** Any kind of service data, for code that handles them all alike. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyQuery = Query<any, any>;

/** The concerns of the cache: what one write changes lies under one of them. */
export type Concern =
  | 'feed'
  | 'catalogue'
  | 'favorites'
  | 'favoriteMarks'
  | 'history'
  | 'profile'
  | 'activities'
  | 'contributions'
  | 'cooked';

/** A kind of data: its concern, then its name within the concern. */
export type QueryRoot = readonly [concern: Concern, kind: string];

export type QueryKey = readonly [Concern, string, ...unknown[]];

export function keyOf<A extends readonly unknown[], T>(query: Query<A, T>, args: A): QueryKey {
  return [...query.key, ...args];
}

/** The key that covers every query of a concern. */
export const rootOf = (concern: Concern): readonly [Concern] => [concern];

/** An answer that carries nothing; not an answer worth keeping in place of an earlier one. */
export class EmptyAnswer extends Error {
  constructor(query: string) {
    super(`${query}: empty answer`);
    this.name = 'EmptyAnswer';
  }
}

const listOf =
  <T>(read: (json: unknown) => T) =>
  (json: unknown): T[] => {
    if (!Array.isArray(json)) throw new TypeError('stored answer is not a list');
    return json.map(read);
  };

const orNone =
  <T>(read: (json: unknown) => T) =>
  (json: unknown): T | null =>
    json === null ? null : read(json);

const items = (list: readonly TodayItem[] | null | undefined): readonly Marked[] => list ?? [];

/** The marks a request leaves out, as it writes them: none at all when it leaves nothing out. */
const excluding = (marks: readonly DietMark[]) => (marks.length > 0 ? [...marks] : null);

/** The tag strip has two pages: the category browser, then the feed. */
const INDEX_PAGES = 2;

export const queries = {
  feed: {
    key: ['feed', 'feed'],
    fetch: async () => {
      const answer = await getTodayRecommendTag();
      // No feed (the service refused): the feed shown before is kept, though the frame shows none.
      if (!answer) throw new EmptyAnswer('feed');
      return answer;
    },
    kept: true,
    atStart: true,
    revive: MenuHomeData.fromJson,
    recipes: (feed) => [...feed.todayRecommendList, ...feed.selectList, ...feed.moreDeliciousList],
  } satisfies Query<[], MenuHomeData>,

  indexTags: {
    key: ['feed', 'indexTags'],
    fetch: async () => {
      const answer = await getIndexTag();
      // A failed request answers an empty list too: never kept, so the next load asks again.
      if (answer.length === 0) throw new EmptyAnswer('indexTags');
      if (answer.length > INDEX_PAGES) log('多余的首页标签被忽略: ', answer.slice(INDEX_PAGES));
      return answer.slice(0, INDEX_PAGES);
    },
    kept: true,
    revive: listOf(TagResp.fromMap),
  } satisfies Query<[], TagResp[]>,

  categoryTags: {
    key: ['catalogue', 'categoryTags'],
    fetch: () => getAllCategoryTag(),
    kept: true,
    toStored: (groups) => [...groups],
    revive: (json) =>
      new Map(
        listOf((entry) => {
          if (!Array.isArray(entry) || typeof entry[0] !== 'number') throw new TypeError('not a group');
          return [entry[0], listOf(SeasonItem.fromMap)(entry[1])] as const;
        })(json),
      ),
  } satisfies Query<[], Map<number, SeasonItem[]>>,

  detail: {
    key: ['catalogue', 'detail'],
    fetch: (id: number) => selectMenuById(id),
    kept: true,
    revive: orNone(SelectMenuByIdResp.fromJson),
    recipes: (detail, id) =>
      detail && detail.isFavorite !== null ? [{ id, isFavorite: detail.isFavorite }] : [],
  } satisfies Query<[id: number], SelectMenuByIdResp | null>,

  /** Asked for under a recipe's detail; the service relates them to the recipe opened last. */
  recommendations: {
    key: ['catalogue', 'recommendations'],
    fetch: (_underRecipe: number) => getRecommendMenu(),
    recipes: items,
    secondary: true,
  } satisfies Query<[underRecipe: number], TodayItem[] | null>,

  search: {
    key: ['catalogue', 'search'],
    fetch: (content: string, page: number, exclude: readonly DietMark[]) =>
      searchData(new MenuSearchReq({ content, dietExclude: excluding(exclude) }), page),
    recipes: (answer) => items(answer?.data),
  } satisfies Query<[content: string, page: number, exclude: readonly DietMark[]], SearchDataResp | null>,

  categoryPage: {
    key: ['catalogue', 'categoryPage'],
    fetch: (category: number, page: number, exclude: readonly DietMark[]) =>
      searchData(new MenuSearchReq({ menuCategory: category, dietExclude: excluding(exclude) }), page),
    recipes: (answer) => items(answer?.data),
  } satisfies Query<[category: number, page: number, exclude: readonly DietMark[]], SearchDataResp | null>,

  /** Names that find recipes, for a text search that found none. */
  searchSuggest: {
    key: ['catalogue', 'suggest'],
    fetch: (content: string, exclude: readonly DietMark[]) =>
      withHints('none', () => searchSuggest(new MenuSearchReq({ content, dietExclude: excluding(exclude) }))),
    secondary: true,
  } satisfies Query<[content: string, exclude: readonly DietMark[]], string[]>,

  /** One page of recipes by the ingredients chosen (each name as the user gave it). */
  ingredientSearch: {
    key: ['catalogue', 'byIngredients'],
    fetch: (names: readonly string[], page: number, exclude: readonly DietMark[]) =>
      searchByIngredients(
        new IngredientSearchReq({ names: [...names], dietExclude: excluding(exclude) }),
        page,
      ),
    recipes: (answer) => (answer?.data ?? []).map((hit) => hit.recipe),
  } satisfies Query<
    [names: readonly string[], page: number, exclude: readonly DietMark[]],
    IngredientSearchResp | null
  >,

  /** The chips of the search by ingredients: the names most recipes use. */
  topIngredients: {
    key: ['catalogue', 'topIngredients'],
    fetch: async () => {
      const answer = await withHints('none', () => getTopIngredients());
      if (!answer) throw new EmptyAnswer('topIngredients');
      return answer;
    },
    kept: true,
    revive: listOf((name) => {
      if (typeof name !== 'string') throw new TypeError('not a name');
      return name;
    }),
  } satisfies Query<[], string[]>,

  searchHistory: {
    key: ['history', 'searches'],
    fetch: () => getSearchHistory(),
  } satisfies Query<[], HistoryTagItem[] | null>,

  favoriteTags: {
    key: ['favorites', 'tags'],
    fetch: () => getFavoriteTag(),
    kept: true,
    revive: listOf(TagResp.fromMap),
  } satisfies Query<[], TagResp[]>,

  favorites: {
    key: ['favorites', 'page'],
    fetch: (page: number) => getUserFavorite(page),
    kept: true,
    revive: orNone(listOf(TodayItem.fromJson)),
    recipes: items,
  } satisfies Query<[page: number], TodayItem[] | null>,

  favoriteSearch: {
    key: ['favorites', 'search'],
    fetch: (content: string, page: number) => searchUserFavorite(page, new MenuSearchReq({ content })),
    recipes: items,
  } satisfies Query<[content: string, page: number], TodayItem[] | null>,

  watchHistory: {
    key: ['history', 'watched'],
    fetch: () => getUserWatchHistory(),
    kept: true,
    revive: orNone(listOf(TodayItem.fromJson)),
    recipes: items,
  } satisfies Query<[], TodayItem[] | null>,

  userInfo: {
    key: ['profile', 'userInfo'],
    fetch: () => getUserInfo(),
    kept: true,
    revive: EatingInfo.fromMap,
  } satisfies Query<[], EatingInfo>,

  activityTags: {
    key: ['activities', 'tags'],
    fetch: () => getActivityTag(),
    kept: true,
    revive: listOf(TagResp.fromMap),
  } satisfies Query<[], TagResp[]>,

  activities: {
    key: ['activities', 'list'],
    fetch: (category: string) => getActivities(category),
    kept: true,
    revive: listOf(GetActivitiesResp.fromMap),
  } satisfies Query<[category: string], GetActivitiesResp[]>,

  reviewHistory: {
    key: ['contributions', 'reviewHistory'],
    fetch: (page: string) => getMenuReviewHistory(page),
  } satisfies Query<[page: string], GetMenuReviewHistoryResp | null>,

  /** How often the user cooked a recipe: a line under the detail's facts, quiet when it fails. */
  cookedSummary: {
    key: ['cooked', 'summary'],
    fetch: (menuId: number) => withHints('none', () => getCookedSummary(menuId)),
    secondary: true,
  } satisfies Query<[number], CookedSummary | null>,

  /** One page of the dishes the user cooked, newest first (pages from 1). */
  cookedHistory: {
    key: ['cooked', 'history'],
    fetch: (page: number) => getCookedHistory(page),
  } satisfies Query<[number], CookedPage | null>,
};

/** A favourite mark as kept: a recipe id and 1 (favourite) or 0. */
export type KeptMark = readonly [id: number, mark: 0 | 1];

/** The favourite marks, held on the device (set, never fetched). */
export const keptMarks = {
  key: ['favoriteMarks', 'marks'],
  fetch: async () => [],
  kept: true,
  atStart: true,
  revive: listOf((pair): KeptMark => {
    if (!Array.isArray(pair) || !Number.isInteger(pair[0]) || (pair[1] !== 0 && pair[1] !== 1)) {
      throw new TypeError('not a favourite mark');
    }
    return [pair[0] as number, pair[1]];
  }),
} satisfies Query<[], readonly KeptMark[]>;

const kindName = (concern: unknown, kind: unknown) => `${String(concern)}/${String(kind)}`;

const byKind = new Map<string, AnyQuery>(
  [...Object.values(queries), keptMarks].map((q) => [kindName(q.key[0], q.key[1]), q as AnyQuery]),
);

/** The kind of data a cache key names, if it is one of the service's. */
export function queryOfKey(key: readonly unknown[] | undefined): AnyQuery | undefined {
  return Array.isArray(key) ? byKind.get(kindName(key[0], key[1])) : undefined;
}
