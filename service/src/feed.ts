import { type Db, getMeta } from './db';
import { type TodayItem, items } from './recipes';

const DAY_MS = 86_400_000;
const NOBODY = 0;
// Candidates taken from each category of the recipe a recommendation relates to.
const RELATED_PER_CATEGORY = 50;

export interface HomeLists {
  todayRecommendList: TodayItem[];
  selectList: TodayItem[];
  moreDeliciousList: TodayItem[];
}

/**
 * The recipes' order of the day: ascending ids from a pivot that moves back by one each day, then from
 * the start, so that the feed does not stand still. Read along the id index, it touches only the rows
 * it returns, however large the catalogue.
 */
export class DailyFeed {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  private today?: { key: string; lists: HomeLists; shown: string };

  private lastId(): number {
    return (this.db.prepare('SELECT MAX(id) FROM recipes').pluck().get() as number | null) ?? 0;
  }

  private day(): number {
    return Math.floor(this.clock() / DAY_MS);
  }

  /** Where today's order starts. */
  pivot(): number {
    const last = this.lastId();
    return last - (this.day() % Math.max(1, last));
  }

  /**
   * The home feed's lists for a user. They are the same for everybody on a day apart from the
   * favourite flags, so they are worked out once a day (and again whenever the catalogue changes);
   * each answer then only looks up the user's flags. `key` names the answer: users with the same
   * flags among it get the same one.
   */
  home(userId: number): { key: string; lists: () => HomeLists } {
    const key = `${this.day()}:${getMeta(this.db, 'catalogue_version') ?? ''}`;
    if (this.today?.key !== key) {
      const params = { userId: NOBODY };
      const first = (where: string, limit: number) =>
        items(this.db, { from: 'recipes r', where, order: 'r.id', limit }, params);
      const lists = {
        todayRecommendList: first('r.recommended = 1', 8),
        selectList: first('r.selected = 1', 12),
        moreDeliciousList: this.list('r.recommended = 0', params, 20),
      };
      const shown = Object.values(lists).flatMap((list: TodayItem[]) => list.map((item) => item.id));
      this.today = { key, lists, shown: JSON.stringify(shown) };
    }
    const { lists, shown } = this.today;
    const favourites = this.db
      .prepare(
        `SELECT recipe_id FROM favorites WHERE user_id = ? AND recipe_id IN (SELECT value FROM json_each(?))
         ORDER BY recipe_id`,
      )
      .pluck()
      .all(userId, shown) as number[];
    const flags = new Set(favourites);
    const flagged = (list: TodayItem[]) =>
      list.map((item) => ({ ...item, isFavorite: flags.has(item.id) ? (1 as const) : (0 as const) }));
    return {
      key: `${key}:${favourites.join(',')}`,
      lists: () => ({
        todayRecommendList: flagged(lists.todayRecommendList),
        selectList: flagged(lists.selectList),
        moreDeliciousList: flagged(lists.moreDeliciousList),
      }),
    };
  }

  /**
   * The first `limit` summaries, in today's order, of the recipes `where` selects (fixed SQL on `r`;
   * values bound from `params`).
   */
  list(where: string, params: Record<string, unknown>, limit: number): TodayItem[] {
    const all = { ...params, pivot: this.pivot() };
    const sql = (part: string) => ({
      from: 'recipes r',
      where: `${where} AND ${part}`,
      order: 'r.id',
      limit,
    });
    const head = items(this.db, sql('r.id >= @pivot'), all);
    if (head.length >= limit) return head;
    return [...head, ...items(this.db, { ...sql('r.id < @pivot'), limit: limit - head.length }, all)];
  }

  /**
   * Recipes related to `base`: those sharing most of its categories first, each category read from
   * today's pivot for a bounded number of recipes; the rest of the list filled in today's order.
   */
  related(base: number, userId: number, limit: number): TodayItem[] {
    const pivot = this.pivot();
    const tags = this.db
      .prepare('SELECT tag_id FROM recipe_categories WHERE recipe_id = ?')
      .pluck()
      .all(base);
    const shared = new Map<number, number>();
    const inTag = (bound: string) =>
      this.db
        .prepare(
          `SELECT recipe_id FROM recipe_categories WHERE tag_id = @tag AND recipe_id <> @base AND ${bound}
           ORDER BY recipe_id LIMIT @limit`,
        )
        .pluck();
    for (const tag of tags) {
      const ids = inTag('recipe_id >= @pivot').all({
        tag,
        base,
        pivot,
        limit: RELATED_PER_CATEGORY,
      }) as number[];
      if (ids.length < RELATED_PER_CATEGORY) {
        const rest = RELATED_PER_CATEGORY - ids.length;
        ids.push(...(inTag('recipe_id < @pivot').all({ tag, base, pivot, limit: rest }) as number[]));
      }
      for (const id of ids) shared.set(id, (shared.get(id) ?? 0) + 1);
    }
    const turn = (id: number) => (id >= pivot ? id - pivot : id + Number.MAX_SAFE_INTEGER / 2);
    const chosen = [...shared]
      .sort(([a, m], [b, n]) => n - m || turn(a) - turn(b))
      .slice(0, limit)
      .map(([id]) => id);
    const picked = items(
      this.db,
      { from: 'recipes r', where: 'r.id IN (SELECT value FROM json_each(@chosen))', order: 'r.id' },
      { userId, chosen: JSON.stringify(chosen) },
    );
    const byId = new Map(picked.map((item) => [item.id, item]));
    const result = chosen.map((id) => byId.get(id)!).filter(Boolean);
    if (result.length >= limit) return result;
    const skip = JSON.stringify([base, ...chosen]);
    const more = this.list(
      'r.id NOT IN (SELECT value FROM json_each(@skip))',
      { userId, skip },
      limit - result.length,
    );
    return [...result, ...more];
  }
}
