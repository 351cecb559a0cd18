import { type Kysely, sql } from 'kysely';
import type { Store } from './engine';

/** A user's recent list: each value once, newest first. */
interface RecentList {
  table: 'watch_history' | 'search_history';
  value: 'recipe_id' | 'content';
  at: 'viewed_at' | 'created_at';
}

export const WATCHED: RecentList = { table: 'watch_history', value: 'recipe_id', at: 'viewed_at' };
export const SEARCHED: RecentList = { table: 'search_history', value: 'content', at: 'created_at' };

/**
 * The time of a row joining one of the user's lists kept newest first: the clock's, or just after the
 * newest of the list when the clock has not moved on since, so that the order by time is the order in
 * which rows came.
 */
export function recencyStamp(table: string, at: string, userId: number, now: number) {
  const newest = sql<number>`(SELECT MAX(${sql.ref(at)}) FROM ${sql.table(table)} WHERE user_id = ${userId})`;
  return sql<number>`CASE WHEN ${newest} >= ${now} THEN ${newest} + 1 ELSE ${now} END`;
}

/**
 * Puts a value at the head of one of the user's recent lists and keeps the newest `keep`: one upsert,
 * then a trim that reads `keep` index entries.
 */
export async function bumpRecent(
  s: Store,
  list: RecentList,
  userId: number,
  value: number | string,
  now: number,
  keep: number,
): Promise<void> {
  const { table, value: column, at } = list;
  // The three lists share their shape; the casts name one of them for the query builder.
  await s.transaction(async (tx) => {
    const db = tx.db as unknown as Kysely<Record<string, Record<string, unknown>>>;
    await db
      .insertInto(table)
      .values({
        user_id: userId,
        [column]: value,
        [at]: recencyStamp(table, at, userId, now),
      })
      .onConflict((oc) => oc.columns(['user_id', column]).doUpdateSet({ [at]: sql.ref(`excluded.${at}`) }))
      .execute();
    const oldestKept = db
      .selectFrom(table)
      .select(at)
      .where('user_id', '=', userId)
      .orderBy(at, 'desc')
      .limit(1)
      .offset(keep - 1);
    await db.deleteFrom(table).where('user_id', '=', userId).where(at, '<', oldestKept).execute();
  });
}

/** The recipe the user opened last, if any. */
export async function lastWatched(s: Store, userId: number): Promise<number | undefined> {
  const row = await s.db
    .selectFrom('watch_history')
    .select('recipe_id')
    .where('user_id', '=', userId)
    .orderBy('viewed_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.recipe_id;
}

export async function watchedIds(s: Store, userId: number): Promise<number[]> {
  const rows = await s.db
    .selectFrom('watch_history')
    .select('recipe_id')
    .where('user_id', '=', userId)
    .orderBy('viewed_at', 'desc')
    .execute();
  return rows.map((r) => r.recipe_id);
}

export function searchHistory(s: Store, userId: number) {
  return s.db
    .selectFrom('search_history')
    .select(['content', 'created_at as at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .execute();
}

export async function clearSearchHistory(s: Store, userId: number): Promise<void> {
  await s.db.deleteFrom('search_history').where('user_id', '=', userId).execute();
}
