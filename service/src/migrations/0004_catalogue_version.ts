import { sql } from 'kysely';
import type { Migration } from './migration';

/**
 * Counts every change to the catalogue, so that lists worked out once (the day's feed) know when they
 * are out of date: a recipe can also leave, with the account that contributed it.
 */
export const catalogueVersion: Migration = {
  version: 4,
  async up(db, engine) {
    await sql`INSERT INTO meta (key, value) VALUES ('catalogue_version', '0') ON CONFLICT (key) DO NOTHING`.execute(
      db,
    );
    if (engine === 'postgres') {
      await sql`CREATE FUNCTION bump_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          UPDATE meta SET value = (value::bigint + 1)::text WHERE key = 'catalogue_version';
          RETURN NULL;
        END $$`.execute(db);
      await sql`CREATE TRIGGER recipes_changed AFTER INSERT OR UPDATE OR DELETE ON recipes
        FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version()`.execute(db);
      return;
    }
    for (const [name, event] of [
      ['recipes_added', 'INSERT'],
      ['recipes_changed', 'UPDATE'],
      ['recipes_removed', 'DELETE'],
    ]) {
      await sql
        .raw(
          `CREATE TRIGGER ${name} AFTER ${event} ON recipes BEGIN
             UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version';
           END`,
        )
        .execute(db);
    }
  },
};
