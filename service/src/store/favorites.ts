import { type Expression, type Kysely, type QueryCreator, type RawBuilder, type SqlBool, sql } from 'kysely';
import type { Store } from './engine';
import type { Schema } from './schema';
import { type TodayItem, recipeItems } from './recipes';
import { byLength, prepared } from './prepared';
import { recencyStamp } from './recency';
import { holds } from './search';
import { PAGE_SIZE } from '../http/validate';

/** Favourites are listed newest first. */
export async function addFavorite(s: Store, userId: number, recipeId: number, now: number): Promise<void> {
  // Adding a recipe that is already kept changes nothing: its first time stays, so it does not
  // move to the head.
  await s.db
    .insertInto('favorites')
    .values({
      user_id: userId,
      recipe_id: recipeId,
      created_at: recencyStamp('favorites', 'created_at', userId, now),
    })
    .onConflict((oc) => oc.columns(['user_id', 'recipe_id']).doNothing())
    .execute();
}

type Window = { limit: number; offset: number };

/**
 * The user's favourites (with a condition on the recipe `r`, when given). Only a condition needs the
 * recipes: a favourite goes with its recipe.
 */
const mine = (db: Kysely<Schema>, userId: number, condition?: Expression<SqlBool>) =>
  condition === undefined
    ? db.selectFrom('favorites as f').where('f.user_id', '=', userId)
    : db
        .selectFrom('favorites as f')
        .innerJoin('recipes as r', 'r.id', 'f.recipe_id')
        .where('f.user_id', '=', userId)
        .where(condition);

/** How many favourites the user has (that meet the condition). */
const counted = (db: Kysely<Schema>, userId: number, condition?: Expression<SqlBool>) =>
  mine(db, userId, condition).select((eb) => eb.fn.countAll<number>().as('n'));

/**
 * The recipes of a page of the user's favourites, newest first; each row also carries how many there
 * are in all (`n`, counted once for the statement), so that one statement answers a page.
 */
const pageRows = (
  db: Kysely<Schema>,
  userId: number,
  limit: number,
  offset: number,
  condition?: Expression<SqlBool>,
) =>
  mine(db, userId, condition)
    .select(['f.recipe_id as id'])
    .select(() => [counted(db, userId, condition).as('n')])
    .orderBy('f.created_at', 'desc')
    .limit(limit)
    .offset(offset);

/**
 * As columns beside a row naming the user (`userId`, a column reference): a page of their favourites
 * from `offset`, newest first (each as `created_at:recipe_id`, comma-separated, in no particular
 * order; null for none), and how many they have. The session check reads them so, in its own
 * statement. The page's length is written into the statement: SQLite walks a correlated page of a
 * bound length several times slower.
 */
export function favouritePageColumns(userId: RawBuilder<unknown>, offset: number) {
  return {
    pageIds: sql<
      string | null
    >`(SELECT string_agg(CAST(p.created_at AS TEXT) || ':' || CAST(p.recipe_id AS TEXT), ',')
      FROM (SELECT recipe_id, created_at FROM favorites WHERE user_id = ${userId}
        ORDER BY created_at DESC LIMIT ${sql.lit(PAGE_SIZE)} OFFSET ${offset}) p)`,
    favouriteCount: sql<number | string>`(SELECT COUNT(*) FROM favorites WHERE user_id = ${userId})`,
  };
}

/** The page and count read by favouritePageColumns: the ids newest first. */
export function toFavouritePage(pageIds: string | null, count: number | string) {
  const page = (pageIds ? pageIds.split(',') : []).map((pair) => pair.split(':').map(Number));
  return { ids: page.sort(([a], [b]) => b - a).map(([, id]) => id), count: Number(count) };
}

/** The plain list (no text), its statement built once. */
const listed = prepared(pageRows, undefined, { keepPlan: true });

/**
 * The ids of a page of the user's favourites, newest first, with their count; with a text, only
 * those whose name holds it.
 */
export async function favoritePage(
  s: Store,
  userId: number,
  text: string,
  { limit, offset }: Window,
): Promise<{ ids: number[]; count: number }> {
  const db = s.db as Kysely<Schema>;
  const named = text === '' ? undefined : holds(s, 'r', 'name', text);
  const rows = named
    ? await pageRows(db, userId, limit, offset, named).execute()
    : await listed(s, userId, limit, offset);
  const ids = rows.map((row) => row.id);
  if (rows.length > 0 || offset === 0) return { ids, count: Number(rows[0]?.n ?? 0) };
  // Past the last page: counted on their own.
  const { n } = await counted(db, userId, named).executeTakeFirstOrThrow();
  return { ids, count: Number(n) };
}

/** Summaries of the user's favourites `ids` (see favoritePage), flagged as such. */
export async function favoriteItems(s: Store, ids: readonly number[]): Promise<TodayItem[]> {
  const items = await recipeItems(s, ids, 0);
  return items.map((item) => ({ ...item, isFavorite: 1 }));
}

/** Which of these recipes the user keeps as favourites. */
const favouritesAmong = prepared(
  (db, userId: number, ids: number[]) =>
    db
      .selectFrom('favorites')
      .select('recipe_id')
      .where('user_id', '=', userId)
      .where('recipe_id', 'in', ids)
      .orderBy('recipe_id'),
  byLength,
  { keepPlan: true },
);

export async function favoriteAmong(s: Store, userId: number, ids: readonly number[]): Promise<number[]> {
  if (ids.length === 0) return [];
  // Repeats are dropped first, as the query is compiled per list length. The answer comes in order
  // of recipe id, not in that of `ids`.
  const rows = await favouritesAmong(s, userId, [...new Set(ids)]);
  return rows.map((r) => r.recipe_id);
}

/** How many users keep the recipe as a favourite, and whether `userId` is one of them. */
export interface FavoriteMarks {
  count: number;
  own: boolean;
}

/** The query of a recipe's favourite marks (a row `n`, `own`), to be run alone or after writes. */
export function favoriteMarksQuery(db: QueryCreator<Schema>, recipeId: number, userId: number) {
  return db
    .selectFrom('favorites')
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.fn.max(eb.case().when('user_id', '=', userId).then(1).else(0).end()).as('own'),
    ])
    .where('recipe_id', '=', recipeId);
}

export const toFavoriteMarks = (row: { n: number | string; own: number | string | null }): FavoriteMarks => ({
  count: Number(row.n),
  own: Number(row.own) === 1,
});

const favourites = prepared(favoriteMarksQuery, undefined, { keepPlan: true });

export async function favoriteMarks(s: Store, recipeId: number, userId: number): Promise<FavoriteMarks> {
  const [row] = await favourites(s, recipeId, userId);
  return toFavoriteMarks(row);
}
