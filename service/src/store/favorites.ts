import type { Expression, Kysely, QueryCreator, SqlBool } from 'kysely';
import type { Store } from './engine';
import type { Schema } from './schema';
import { type TodayItem, firstPicture, toItem } from './recipes';
import { byLength, prepared } from './prepared';
import { recencyStamp } from './recency';
import { holds } from './search';

/** Favourites are listed newest first. */
export async function addFavorite(s: Store, userId: number, recipeId: number, now: number): Promise<void> {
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

/** The user's favourites (with a condition on the recipe `r`, when given). */
const mine = (db: Kysely<Schema>, userId: number, condition?: Expression<SqlBool>) =>
  db
    .selectFrom('favorites as f')
    .innerJoin('recipes as r', 'r.id', 'f.recipe_id')
    .where('f.user_id', '=', userId)
    .$if(condition !== undefined, (q) => q.where(condition!));

/** How many favourites the user has (that meet the condition). */
const counted = (db: Kysely<Schema>, userId: number, condition?: Expression<SqlBool>) =>
  mine(db, userId, condition).select((eb) => eb.fn.countAll<number>().as('n'));

/**
 * A page of the user's favourites as summaries, newest first; each row also carries how many there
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
    .select(['r.id', 'r.name', 'r.description', 'r.diet_names'])
    .select((eb) => [firstPicture(eb, 'r.id').as('file'), counted(db, userId, condition).as('n')])
    .orderBy('f.created_at', 'desc')
    .limit(limit)
    .offset(offset);

/** The plain list (no text), its statement built once. */
const listed = prepared(pageRows);

/**
 * A page of the user's favourites as summaries, newest first, with their count; with a text, only
 * those whose name holds it.
 */
export async function favoriteItems(
  s: Store,
  userId: number,
  text: string,
  { limit, offset }: Window,
): Promise<{ items: TodayItem[]; count: number }> {
  const db = s.db as Kysely<Schema>;
  const named = text === '' ? undefined : holds(s, 'r', 'name', text);
  const rows = named
    ? await pageRows(db, userId, limit, offset, named).execute()
    : await listed(s, userId, limit, offset);
  const items = rows.map((row) => toItem(row, true));
  if (rows.length > 0 || offset === 0) return { items, count: Number(rows[0]?.n ?? 0) };
  // Past the last page: counted on their own.
  const { n } = await counted(db, userId, named).executeTakeFirstOrThrow();
  return { items, count: Number(n) };
}

/** The ids of a page of the user's favourites (see favoriteItems), with their count. */
export async function favoritePage(
  s: Store,
  userId: number,
  text: string,
  window: Window,
): Promise<{ ids: number[]; count: number }> {
  const { items, count } = await favoriteItems(s, userId, text, window);
  return { ids: items.map((item) => item.id), count };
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
