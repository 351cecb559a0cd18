import { sql } from 'kysely';
import type { Migration } from './migration';

export const limitsAndFeedIndexes: Migration = {
  version: 3,
  async up(db) {
    // One column per statement: SQLite adds no more at once.
    const addCount = (table: string, column: string) =>
      db.schema
        .alterTable(table)
        .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    // Codes sent to a number on its current day, for the daily cap.
    await addCount('sms_codes', 'sent_day');
    await addCount('sms_codes', 'sent_today');
    // How often a refresh token has renewed; rotated tokens are kept until they expire, so that a late
    // replay is recognised.
    await addCount('refresh_tokens', 'renewals');
    // Bytes of each stored upload, for the per-user quota.
    await addCount('images', 'size');
    await db.schema.createIndex('images_user').on('images').column('user_id').execute();
    // The feed's lists read these in id order without touching other recipes.
    await db.schema.createIndex('recipes_recommended').on('recipes').columns(['recommended', 'id']).execute();
    await db.schema
      .createIndex('recipes_selected')
      .on('recipes')
      .column('id')
      .where(sql.ref('selected'), '=', 1)
      .execute();
    await db.schema
      .createIndex('recipe_categories_recipe')
      .on('recipe_categories')
      .column('recipe_id')
      .execute();
  },
};
