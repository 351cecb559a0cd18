import type { Migration } from './migration';

/**
 * Each shopping line keeps its place in the order it was added, so that every phone shows the list as
 * it was made (a tick changes a line's time, not its place). Lines kept before share place 0 and keep
 * their old order among themselves.
 */
export const shoppingOrder: Migration = {
  version: 10,
  async up(db) {
    await db.schema
      .alterTable('shopping_items')
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};
