import { type Kysely, sql } from 'kysely';
import type { Store } from './engine';
import { prepared } from './prepared';
import type { Schema } from './schema';

/** A user's recent list: each value once, newest first, the newest `keep` kept. */
interface RecentList {
  table: 'watch_history' | 'search_history';
  value: 'recipe_id' | 'content';
  at: 'viewed_at' | 'created_at';
  keep: number;
}

export const WATCHED: RecentList = { table: 'watch_history', value: 'recipe_id', at: 'viewed_at', keep: 100 };
export const SEARCHED: RecentList = { table: 'search_history', value: 'content', at: 'created_at', keep: 20 };

/**
 * The time of a row joining one of the user's lists kept newest first: the clock's, or just after the
 * newest of the list when the clock has not moved on since, so that the order by time is the order in
 * which rows came.
 */
export function recencyStamp(table: string, at: string, userId: number, now: number) {
  const newest = sql<number>`(SELECT MAX(${sql.ref(at)}) FROM ${sql.table(table)} WHERE user_id = ${userId})`;
  return sql<number>`CASE WHEN ${newest} >= ${now} THEN ${newest} + 1 ELSE ${now} END`;
}

// The two lists share their shape; the cast names one of them for the query builder.
const loose = (db: Kysely<Schema>) => db as unknown as Kysely<Record<string, Record<string, unknown>>>;

/** One upsert that puts a value at the head of the list, and a trim that reads `keep` index entries. */
function writers({ table, value: column, at, keep }: RecentList) {
  return {
    upsert: prepared((db, userId: number, value: number | string, now: number) =>
      loose(db)
        .insertInto(table)
        .values({ user_id: userId, [column]: value, [at]: recencyStamp(table, at, userId, now) })
        .onConflict((oc) => oc.columns(['user_id', column]).doUpdateSet({ [at]: sql.ref(`excluded.${at}`) })),
    ),
    trim: prepared((db, userId: number) => {
      const oldestKept = loose(db)
        .selectFrom(table)
        .select(at)
        .where('user_id', '=', userId)
        .orderBy(at, 'desc')
        .limit(1)
        .offset(keep - 1);
      return loose(db).deleteFrom(table).where('user_id', '=', userId).where(at, '<', oldestKept);
    }),
  };
}

const writersOf = new Map([WATCHED, SEARCHED].map((list) => [list, writers(list)]));

/**
 * Puts a value at the head of one of the user's recent lists and keeps the newest few. The trim may
 * run apart from the upsert: a list a row too long for a moment is trimmed by the next one.
 */
export async function bumpRecent(
  s: Store,
  list: RecentList,
  userId: number,
  value: number | string,
  now: number,
): Promise<void> {
  const { upsert, trim } = writersOf.get(list)!;
  await upsert(s, userId, value, now);
  await trim(s, userId);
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
