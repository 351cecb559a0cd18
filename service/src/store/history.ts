import { type QueryCreator, sql } from 'kysely';
import type { Store } from './engine';
import { Kept } from '../domain/kept';
import { groupedWrites } from './grouped';
import { type FavoriteMarks, favoriteMarks, favoriteMarksQuery, toFavoriteMarks } from './favorites';
import { prepared } from './prepared';
import { recencyStamp } from './recency';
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

// The two lists share their shape; the cast names one of them for the query builder.
const loose = (db: QueryCreator<Schema>) =>
  db as unknown as QueryCreator<Record<string, Record<string, unknown>>>;

/**
 * What puts a value at the head of a list: an upsert, then a trim that reads `keep` index entries.
 * PostgreSQL runs both as one statement, whose parts see the list as it was before: there the trim
 * (`trimFirst`) leaves the newest `keep` - 1 of the other values and passes over the value's own row.
 */
function writers({ table, value: column, at, keep }: RecentList) {
  const upsert = (db: QueryCreator<Schema>, userId: number, value: number | string, now: number) =>
    loose(db)
      .insertInto(table)
      .values({ user_id: userId, [column]: value, [at]: recencyStamp(table, at, userId, now) })
      .onConflict((oc) => oc.columns(['user_id', column]).doUpdateSet({ [at]: sql.ref(`excluded.${at}`) }));
  const trimBelow = (db: QueryCreator<Schema>, userId: number, kept: number, besides?: number | string) => {
    const rows = () =>
      loose(db)
        .selectFrom(table)
        .where('user_id', '=', userId)
        .$if(besides !== undefined, (q) => q.where(column, '<>', besides!));
    const oldestKept = rows()
      .select(at)
      .orderBy(at, 'desc')
      .limit(1)
      .offset(kept - 1);
    return loose(db)
      .deleteFrom(table)
      .where('user_id', '=', userId)
      .$if(besides !== undefined, (q) => q.where(column, '<>', besides!))
      .where(at, '<', oldestKept);
  };
  /** PostgreSQL: the trim and the upsert as the first parts of one statement. */
  const bumpedIn = (db: QueryCreator<Schema>, userId: number, value: number | string, now: number) =>
    db
      .with('trimmed', () => trimBelow(db, userId, keep - 1, value))
      .with('bumped', () => upsert(db, userId, value, now));
  return {
    upsert: prepared(upsert),
    trim: prepared((db, userId: number) => trimBelow(db, userId, keep)),
    both: prepared((db, userId: number, value: number | string, now: number) =>
      upsert(
        db.with('trimmed', () => trimBelow(db, userId, keep - 1, value)),
        userId,
        value,
        now,
      ),
    ),
    bumpedIn,
  };
}

const writersOf = new Map([WATCHED, SEARCHED].map((list) => [list, writers(list)]));

/**
 * On SQLite a list is trimmed at every few bumps of its user in this process, not at each: lists are
 * read no further than the newest `keep`, so the few rows beyond them meanwhile are never seen.
 */
const TRIM_EVERY = 8;
const bumpsSinceTrim = new Map([WATCHED, SEARCHED].map((list) => [list, new Kept<number>(10_000)]));

function trimDue(list: RecentList, userId: number): boolean {
  const bumps = bumpsSinceTrim.get(list)!;
  const count = (bumps.get(String(userId)) ?? 0) + 1;
  bumps.set(String(userId), count % TRIM_EVERY);
  return count % TRIM_EVERY === 0;
}

/**
 * Puts a value at the head of one of the user's recent lists and keeps the newest few. Two bumps at
 * once may leave a list a row too long for a moment; the next one trims it.
 */
export async function bumpRecent(
  s: Store,
  list: RecentList,
  userId: number,
  value: number | string,
  now: number,
): Promise<void> {
  const { upsert, trim, both } = writersOf.get(list)!;
  if (s.engine === 'postgres') {
    await both(s, userId, value, now);
    return;
  }
  const trimming = trimDue(list, userId);
  await groupedWrites(s).run(async (w) => {
    await upsert(w, userId, value, now);
    if (trimming) await trim(w, userId);
  });
}

const openedOnPostgres = prepared(
  (db, userId: number, recipeId: number, now: number) =>
    favoriteMarksQuery(writersOf.get(WATCHED)!.bumpedIn(db, userId, recipeId, now), recipeId, userId),
  undefined,
  { keepPlan: true },
);

/**
 * A recipe opened by the user: it goes to the head of the watch history, and its favourite marks are
 * read (on PostgreSQL in the same statement, one round trip).
 */
export async function openRecipe(
  s: Store,
  userId: number,
  recipeId: number,
  now: number,
): Promise<FavoriteMarks> {
  if (s.engine === 'postgres') return toFavoriteMarks((await openedOnPostgres(s, userId, recipeId, now))[0]);
  const [marks] = await Promise.all([
    favoriteMarks(s, recipeId, userId),
    bumpRecent(s, WATCHED, userId, recipeId, now),
  ]);
  return marks;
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
    .limit(WATCHED.keep)
    .execute();
  return rows.map((r) => r.recipe_id);
}

export function searchHistory(s: Store, userId: number) {
  return s.db
    .selectFrom('search_history')
    .select(['content', 'created_at as at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .limit(SEARCHED.keep)
    .execute();
}

export async function clearSearchHistory(s: Store, userId: number): Promise<void> {
  await s.db.deleteFrom('search_history').where('user_id', '=', userId).execute();
}
