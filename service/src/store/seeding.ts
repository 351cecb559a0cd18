import { sql } from 'kysely';
import type { Store } from './engine';

/** The category tags' ids, in order. */
export async function categoryTagIds(s: Store): Promise<number[]> {
  const rows = await s.db.selectFrom('category_tags').select('id').orderBy('id').execute();
  return rows.map((r) => r.id);
}

/** Tells the planner how the rows just added are spread (PostgreSQL would learn it only later). */
export async function analyzeAdded(s: Store): Promise<void> {
  if (s.engine === 'postgres') await sql`ANALYZE`.execute(s.db);
}
