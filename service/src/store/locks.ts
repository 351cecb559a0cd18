import { sql } from 'kysely';
import type { Store } from './engine';

/** The work that every process starting on the same PostgreSQL database would do, and only one may. */
const LOCKS = { migrating: 7_406_826, seeding: 7_406_827 } as const;

/**
 * Waits until no other transaction holds the lock, and holds it until this one ends. On PostgreSQL;
 * SQLite lets one writer in at a time anyway.
 */
export async function lockFor(tx: Store, work: keyof typeof LOCKS): Promise<void> {
  if (tx.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${LOCKS[work]})`.execute(tx.db);
}
