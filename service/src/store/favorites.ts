/*
 * Adds favourites and reads them back, either as one page with a total or as the subset of given
 * ids that a user keeps. The order of a page rests on `created_at`, which addFavorite takes from
 * recencyStamp, so that a later row sorts above the user's earlier ones even when the clock stands
 * still.
 */
import type { Store } from './engine';
import { byLength, prepared } from './prepared';
import { recencyStamp } from './history';
import { holds } from './search';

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

/**
 * A page of the user's favourites, newest first, with their count; with a text, only those whose
 * name holds it.
 */
export async function favoritePage(
  s: Store,
  userId: number,
  text: string,
  window: { limit: number; offset: number },
): Promise<{ ids: number[]; count: number }> {
  // Builds the filter afresh for the count and for the page, so both see the same rows; only the
  // page is cut by `window`.
  const base = () =>
    s.db
      .selectFrom('favorites as f')
      .innerJoin('recipes as r', 'r.id', 'f.recipe_id')
      .where('f.user_id', '=', userId)
      .$if(text !== '', (q) => q.where(holds(s, 'r', 'name', text)));
  const [count, rows] = await Promise.all([
    base()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    base().select('r.id').orderBy('f.created_at', 'desc').limit(window.limit).offset(window.offset).execute(),
  ]);
  return { ids: rows.map((r) => r.id), count: Number(count.n) };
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
