import {
  type IngredientItem,
  type IngredientSearchReq,
  type MenuSearchReq,
  ingredientPage,
  searchPage,
  searchText,
} from './search';
import { dietMask } from '../store/search';
import type { Store } from '../store/engine';
import { favoriteAmong } from '../store/favorites';
import type { KnownFavourites } from '../http/context';
import { Kept, KeptWork } from './kept';
import { fold } from '../store/searchGrams';
import type { Page } from '../http/validate';
import { CategoryIndex } from './categoryIndex';
import {
  type FeedFilter,
  type RecipeDetail,
  type TodayItem,
  lastRecipeId,
  recipeDetail,
  recipeIdsFrom,
  recipeItems,
} from '../store/recipes';

const DAY_MS = 86_400_000;
const NOBODY = 0;
// Candidates taken from each category of the recipe a recommendation relates to.
const RELATED_PER_CATEGORY = 50;
/** Recipes whose detail and related list are kept worked out. */
const KEPT_RECIPES = 2000;
/** Search pages kept worked out. */
const KEPT_SEARCH_PAGES = 2000;
/** Recipes' summaries kept, as everybody gets them. */
const KEPT_SUMMARIES = 20_000;

export interface HomeLists {
  todayRecommendList: TodayItem[];
  selectList: TodayItem[];
  moreDeliciousList: TodayItem[];
}

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a === b || (a.length === b.length && a.every((id, i) => id === b[i]));

const flaggedBy = (flags: Set<number>) => (list: TodayItem[]) =>
  list.map((item) => ({ ...item, isFavorite: flags.has(item.id) ? (1 as const) : (0 as const) }));

/**
 * The recipes' order of the day: ascending ids from a pivot that moves back by one each day, then from
 * the start, so that the feed does not stand still. Read along the id index, it touches only the rows
 * it returns, however large the catalogue. What is the same for everybody (the day's lists, a recipe's
 * detail and its related recipes, a page of a search) is worked out once per day and state of the
 * catalogue; each answer then only looks up what is the user's own (the favourite flags) and the
 * favourite count. The state (`catalogue`, the catalogue's version) is the one read with the
 * request's session.
 */
export class DailyFeed {
  constructor(
    private readonly store: Store,
    private readonly clock: () => number,
  ) {}

  private today?: { key: string; lists: HomeLists; shown: number[] };
  private readonly details = new KeptWork<RecipeDetail | undefined>(KEPT_RECIPES);
  private readonly relatedLists = new KeptWork<TodayItem[]>(KEPT_RECIPES);
  private readonly searchPages = new KeptWork<Page<TodayItem>>(KEPT_SEARCH_PAGES);
  /** The recipes of the related list answered last for each recipe, to read their flags ahead. */
  private readonly relatedShownLast = new Kept<readonly number[]>(KEPT_RECIPES);
  /** Where today's order starts, by day and state of the catalogue. */
  private readonly pivots = new KeptWork<number>(4);
  /** The categories' recipes, by state of the catalogue (the one before stays while requests use it). */
  private readonly categories = new KeptWork<CategoryIndex>(2);
  private readonly summaries = new Kept<TodayItem>(KEPT_SUMMARIES);

  private day(): number {
    return Math.floor(this.clock() / DAY_MS);
  }

  /**
   * The user's favourites among `ids`; those read with the session (`known`) when it asked about the
   * same recipes, as it does when the answer is the one worked out last.
   */
  private favouritesAmong(userId: number, ids: readonly number[], known: KnownFavourites | null) {
    if (known && sameIds(known.among, ids)) return Promise.resolve(known.favourites);
    return favoriteAmong(this.store, userId, ids);
  }

  /** The recipes of the home feed worked out last (whose flags its next answer will likely need). */
  shownToday(): readonly number[] | undefined {
    return this.today?.shown;
  }

  /** The recipes of the related list answered last for `base`. */
  relatedShown(base: number, limit: number): readonly number[] | undefined {
    return this.relatedShownLast.get(`${base}:${limit}`);
  }

  /** Names the day and the state of the catalogue: anything worked out under another key is out of date. */
  private key(catalogue: string): string {
    return `${this.day()}:${catalogue}`;
  }

  /**
   * A recipe's detail as everybody gets it, but for the favourite count and mark (answered per request);
   * `key` names it while the catalogue stays as it is.
   */
  async detail(catalogue: string, id: number): Promise<{ key: string; detail: RecipeDetail } | undefined> {
    const key = `${this.key(catalogue)}:${id}`;
    const detail = await this.details.get(key, () => recipeDetail(this.store, id));
    return detail && { key, detail };
  }

  /**
   * A page of a search with the user's favourite flags; `key` names the answer (users with the same
   * flags among it get the same one).
   */
  search(
    catalogue: string,
    req: MenuSearchReq,
    userId: number,
    pageNum: number,
  ): Promise<{ key: string; page: Page<TodayItem> }> {
    const asked = [fold(searchText(req)), req.menuCategory ?? null, dietMask(req.dietExclude), pageNum];
    return this.keptPage(catalogue, asked, userId, () => searchPage(this.store, req, NOBODY, pageNum));
  }

  /** A page of a search by ingredients (`names` as the search reads them), as `search`. */
  byIngredients(
    catalogue: string,
    names: readonly string[],
    req: IngredientSearchReq,
    userId: number,
    pageNum: number,
  ): Promise<{ key: string; page: Page<IngredientItem> }> {
    const asked = ['ingredients', names, dietMask(req.dietExclude), pageNum];
    return this.keptPage(catalogue, asked, userId, () =>
      ingredientPage(this.store, names, req, NOBODY, pageNum),
    );
  }

  /** A page worked out once per state of the catalogue, with the user's favourite flags. */
  private async keptPage<T extends TodayItem>(
    catalogue: string,
    asked: unknown[],
    userId: number,
    work: () => Promise<Page<T>>,
  ): Promise<{ key: string; page: Page<T> }> {
    const key = `${this.key(catalogue)}:${JSON.stringify(asked)}`;
    const found = (await this.searchPages.get(key, work)) as Page<T>;
    const favourites = await favoriteAmong(
      this.store,
      userId,
      found.data.map((item) => item.id),
    );
    const flags = new Set(favourites);
    return {
      key: `${key}:${favourites.join(',')}`,
      page: {
        ...found,
        data: found.data.map((item) => ({ ...item, isFavorite: flags.has(item.id) ? 1 : 0 })),
      },
    };
  }

  /** Where today's order starts: the catalogue's last id comes only with a new state of it. */
  pivot(catalogue: string): Promise<number> {
    return this.pivots.get(this.key(catalogue), async () => {
      const last = await lastRecipeId(this.store);
      return last - (this.day() % Math.max(1, last));
    });
  }

  /**
   * Summaries of the given recipes as everybody gets them, in the order given; each read once per
   * state of the catalogue.
   */
  private async items(catalogue: string, ids: readonly number[]): Promise<TodayItem[]> {
    const key = (id: number) => `${catalogue}:${id}`;
    const missing = ids.filter((id) => !this.summaries.get(key(id)));
    for (const item of await recipeItems(this.store, missing, NOBODY)) this.summaries.set(key(item.id), item);
    return ids.flatMap((id) => {
      const item = this.summaries.get(key(id));
      return item ? [item] : [];
    });
  }

  /**
   * The home feed's lists for a user. They are the same for everybody on a day apart from the
   * favourite flags, so they are worked out once a day (and again whenever the catalogue changes);
   * each answer then only looks up the user's flags. `key` names the answer: users with the same
   * flags among it get the same one.
   */
  async home(
    catalogue: string,
    userId: number,
    known: KnownFavourites | null = null,
  ): Promise<{ key: string; lists: () => HomeLists }> {
    const key = this.key(catalogue);
    if (this.today?.key !== key) {
      const first = async (filter: FeedFilter, limit: number) =>
        this.items(catalogue, await recipeIdsFrom(this.store, filter, {}, limit));
      const [todayRecommendList, selectList, moreDeliciousList] = await Promise.all([
        first({ recommended: 1 }, 8),
        first({ selected: 1 }, 12),
        this.list(catalogue, { recommended: 0 }, 20),
      ]);
      const lists = { todayRecommendList, selectList, moreDeliciousList };
      const shown = Object.values(lists).flatMap((list: TodayItem[]) => list.map((item) => item.id));
      this.today = { key, lists, shown };
    }
    const { lists, shown } = this.today;
    const favourites = await this.favouritesAmong(userId, shown, known);
    const flagged = flaggedBy(new Set(favourites));
    return {
      key: `${key}:${favourites.join(',')}`,
      lists: () => ({
        todayRecommendList: flagged(lists.todayRecommendList),
        selectList: flagged(lists.selectList),
        moreDeliciousList: flagged(lists.moreDeliciousList),
      }),
    };
  }

  /** The first `limit` summaries, in today's order, of the recipes `filter` lets through. */
  private async list(catalogue: string, filter: FeedFilter, limit: number): Promise<TodayItem[]> {
    const from = await this.pivot(catalogue);
    const head = await recipeIdsFrom(this.store, filter, { from }, limit);
    const ids =
      head.length >= limit
        ? head
        : [...head, ...(await recipeIdsFrom(this.store, filter, { below: from }, limit - head.length))];
    return this.items(catalogue, ids);
  }

  /**
   * Recipes related to `base` with the user's favourite flags; `key` names the answer (users with the
   * same flags among it get the same one). Those sharing most of its categories first, each category read from
   * today's pivot for a bounded number of recipes; the rest of the list filled in today's order.
   */
  async related(
    catalogue: string,
    base: number,
    userId: number,
    limit: number,
    known: KnownFavourites | null = null,
  ): Promise<{ key: string; items: TodayItem[] }> {
    const key = `${this.key(catalogue)}:${base}:${limit}`;
    const items = await this.relatedLists.get(key, () => this.relatedToAll(catalogue, base, limit));
    const ids = items.map((item) => item.id);
    const favourites = await this.favouritesAmong(userId, ids, known);
    if (!sameIds(this.relatedShown(base, limit) ?? [], ids))
      this.relatedShownLast.set(`${base}:${limit}`, ids);
    return { key: `${key}:${favourites.join(',')}`, items: flaggedBy(new Set(favourites))(items) };
  }

  private async relatedToAll(catalogue: string, base: number, limit: number): Promise<TodayItem[]> {
    const [pivot, index] = await Promise.all([
      this.pivot(catalogue),
      this.categories.get(catalogue, () => CategoryIndex.read(this.store)),
    ]);
    const shared = new Map<number, number>();
    for (const tag of index.categoriesOf(base)) {
      for (const id of index.from(tag, base, pivot, RELATED_PER_CATEGORY))
        shared.set(id, (shared.get(id) ?? 0) + 1);
    }
    const turn = (id: number) => (id >= pivot ? id - pivot : id + Number.MAX_SAFE_INTEGER / 2);
    const chosen = [...shared]
      .sort(([a, m], [b, n]) => n - m || turn(a) - turn(b))
      .slice(0, limit)
      .map(([id]) => id);
    const result = await this.items(catalogue, chosen);
    if (result.length >= limit) return result;
    const more = await this.list(catalogue, { except: [base, ...chosen] }, limit - result.length);
    return [...result, ...more];
  }
}
