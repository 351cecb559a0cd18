/*
 * Brings a database forward by running the migration steps in order and recording each finished
 * one by its version in the `migrations` table. That table is created first, since every step
 * looks itself up there, and the lock is taken again in each transaction because it ends with it.
 */
import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../migrations/migration';
import { MIGRATIONS } from '../migrations/index';
import type { Migration } from '../migrations/migration';
import type { Store } from './engine';
import { lockFor } from './locks';

/** Applies the steps (of all, by default) this database has not had yet, each in a transaction of its own. */
export async function migrate(
  store: Store,
  now: () => number = Date.now,
  steps: readonly Migration[] = MIGRATIONS,
): Promise<void> {
  await store.transaction(async (tx) => {
    await lockFor(tx, 'migrating');
    await tx.db.schema
      .createTable('migrations')
      .ifNotExists()
      .addColumn('version', 'integer', (c) => c.primaryKey())
      .addColumn('applied_at', columnTypes(tx.engine).time, (c) => c.notNull())
      .execute();
  });
  for (const m of steps) {
    // Only outside a transaction does SQLite let foreign keys be turned off.
    const keysOff = m.rebuildsTables && store.engine === 'sqlite';
    if (keysOff) await sql`PRAGMA foreign_keys = OFF`.execute(store.db);
    try {
      await store.transaction(async (tx) => {
        await lockFor(tx, 'migrating');
        // Asked only once the lock is held: a process that waited finds the row another one wrote
        // and skips the step.
        const done = await tx.db
          .selectFrom('migrations')
          .select('version')
          .where('version', '=', m.version)
          .executeTakeFirst();
        if (done) return;
        await m.up(tx.db as Kysely<any>, tx.engine, tx); // eslint-disable-line @typescript-eslint/no-explicit-any
        if (keysOff) {
          // With the keys off, nothing checked references while tables were rebuilt; throwing here
          // rolls the step back with its version unrecorded.
          const broken = await sql`PRAGMA foreign_key_check`.execute(tx.db);
          if (broken.rows.length > 0) throw new Error(`step ${m.version} left rows that refer to nothing`);
        }
        await tx.db.insertInto('migrations').values({ version: m.version, applied_at: now() }).execute();
      });
    } finally {
      // Also reached when the step fails or was already done, so the connection does not go on
      // without foreign keys.
      if (keysOff) await sql`PRAGMA foreign_keys = ON`.execute(store.db);
    }
  }
}
