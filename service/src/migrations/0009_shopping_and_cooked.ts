import { type Migration, columnTypes } from './migration';

/**
 * A user's shopping list, one row per ingredient line of a recipe put on it, named by the app (so that
 * a phone offline can add and tick lines and send them later); a deleted line stays as a mark with its
 * time, so that another phone learns of it. And the dishes a user cooked, with an optional note, stars
 * and photo.
 */
export const shoppingAndCooked: Migration = {
  version: 9,
  async up(db, engine) {
    const { id, time } = columnTypes(engine);
    await db.schema
      .createTable('shopping_items')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('item_id', 'text', (c) => c.notNull())
      .addColumn('recipe_id', 'integer', (c) => c.notNull())
      .addColumn('recipe_name', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('amount', 'text', (c) => c.notNull())
      .addColumn('checked', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('updated_at', time, (c) => c.notNull())
      .addPrimaryKeyConstraint('shopping_items_pk', ['user_id', 'item_id'])
      .execute();
    await db.schema
      .createTable('cooked')
      .addColumn('id', id, (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipes.id').onDelete('cascade'))
      .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('stars', 'integer')
      .addColumn('image_id', 'integer', (c) => c.references('images.id').onDelete('set null'))
      .addColumn('created_at', time, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('cooked_by_user').on('cooked').columns(['user_id', 'created_at']).execute();
    await db.schema
      .createIndex('cooked_by_recipe')
      .on('cooked')
      .columns(['user_id', 'recipe_id', 'created_at'])
      .execute();
  },
};
