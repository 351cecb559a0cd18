import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../migrations/migration';
import { MIGRATIONS } from '../migrations/index';
import type { Migration } from '../migrations/migration';
import type { Store } from './engine';

// Taken by every process that migrates the same PostgreSQL database, so that one applies each step.
const MIGRATION_LOCK = 7_406_826;

/** Applies the steps (all by default) this database has not had yet, each in a transaction of its own. */
export async function migrate(
  store: Store,
  now: () => number = Date.now,
  steps: readonly Migration[] = MIGRATIONS,
): Promise<void> {
  const locked = async (tx: Store) => {
    if (tx.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(tx.db);
  };
  await store.transaction(async (tx) => {
    await locked(tx);
    await tx.db.schema
      .createTable('migrations')
      .ifNotExists()
      .addColumn('version', 'integer', (c) => c.primaryKey())
      .addColumn('applied_at', columnTypes(tx.engine).time, (c) => c.notNull())
      .execute();
  });
  for (const m of steps) {
    await store.transaction(async (tx) => {
      await locked(tx);
      const done = await tx.db
        .selectFrom('migrations')
        .select('version')
        .where('version', '=', m.version)
        .executeTakeFirst();
      if (done) return;
      await m.up(tx.db as Kysely<any>, tx.engine, tx); // eslint-disable-line @typescript-eslint/no-explicit-any
      await tx.db.insertInto('migrations').values({ version: m.version, applied_at: now() }).execute();
    });
  }
}
