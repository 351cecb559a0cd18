import { sql } from 'kysely';

/**
 * The time of a row joining one of the user's lists kept newest first: the clock's, or just after the
 * newest of the list when the clock has not moved on since, so that the order by time is the order in
 * which rows came.
 */
export function recencyStamp(table: string, at: string, userId: number, now: number) {
  const newest = sql<number>`(SELECT MAX(${sql.ref(at)}) FROM ${sql.table(table)} WHERE user_id = ${userId})`;
  return sql<number>`CASE WHEN ${newest} >= ${now} THEN ${newest} + 1 ELSE ${now} END`;
}
