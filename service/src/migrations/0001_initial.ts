/*
 * Creates the first set of tables, one statement at a time, on either engine. Tables that others
 * refer to come before them: users before sessions, sessions before the two token tables, images
 * and recipes before the rows that join them. Deleting a parent then clears or detaches its
 * dependants through the foreign keys, so the delete action on each reference decides what
 * outlives a user or a recipe. Later versions alter these tables by name, so their names and
 * columns are relied on there.
 */
import type { Migration } from './migration';
import { columnTypes } from './migration';

/** Users, sign-in, pictures, the catalogue, and each user's own lists. */
export const initial: Migration = {
  version: 1,
  // Tables are created without an "if not exists" clause, so a second run on the same database
  // fails at `users`; the step has to be applied once.
  async up(db, engine) {
    // Times in milliseconds need 64 bits on Postgres: 1,700,000,000,000 is far above the
    // 2,147,483,647 that its `integer` holds. References to ids stay `integer` on both engines,
    // which matches the 4-byte `serial`.
    const { id, time } = columnTypes(engine);
    const s = db.schema;
    // `phone` is unique, so one number has at most one account; `username` may repeat.
    await s
      .createTable('users')
      .addColumn('id', id, (c) => c.primaryKey())
      .addColumn('phone', 'text', (c) => c.notNull().unique())
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('start_eating_time', 'text')
      .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', time, (c) => c.notNull())
      .execute();
    // The number itself is the key, so there is one row per number: a newer code has to overwrite
    // the earlier row, not be added beside it.
    await s
      .createTable('sms_codes')
      .addColumn('phone', 'text', (c) => c.primaryKey())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('sent_at', time, (c) => c.notNull())
      .addColumn('expires_at', time, (c) => c.notNull())
      .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Removing a user removes the sessions, and through them the tokens of both kinds.
    await s
      .createTable('sessions')
      .addColumn('id', id, (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('system_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('device_id', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', time, (c) => c.notNull())
      .execute();
    // Both kinds of token share one shape, keyed by hash, so finding a token by its hash uses the
    // primary key.
    for (const table of ['access_tokens', 'refresh_tokens']) {
      // Kysely's builders are immutable: `addColumn` returns a new one, so the result must be
      // assigned back to `t` or the extra column is lost.
      let t = s
        .createTable(table)
        .addColumn('hash', 'text', (c) => c.primaryKey())
        .addColumn('session_id', 'integer', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
        .addColumn('expires_at', time, (c) => c.notNull());
      // Nullable, so a refresh token can be stored before it has been replaced.
      if (table === 'refresh_tokens') t = t.addColumn('replaced_at', time);
      await t.execute();
      // Neither engine indexes a foreign key column by itself; without this, deleting a session
      // would scan the whole token table. The names come out as `access_tokens_session` and
      // `refresh_tokens_session`.
      await s.createIndex(`${table}_session`).on(table).column('session_id').execute();
    }
    // A picture's row outlives its uploader, with `user_id` set to null, because recipes and steps
    // may still refer to it.
    await s
      .createTable('images')
      .addColumn('id', id, (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('file', 'text', (c) => c.notNull())
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('source', 'integer', (c) => c.notNull())
      .addColumn('created_at', time, (c) => c.notNull())
      .execute();
    // `recommended` and `selected` are integers starting at 0; the partial index added in version
    // 3 covers rows whose `selected` is 1.
    await s
      .createTable('recipes')
      .addColumn('id', id, (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('suggestion', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('cooking_time', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('cooking_type', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('taste', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('recommended', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('selected', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', time, (c) => c.notNull())
      .execute();
    // One picture per position, though the same picture may stand at two positions. `image_id` has
    // no delete action, so a picture's row cannot be deleted while a recipe uses it; deleting the
    // recipe removes only the link.
    await s
      .createTable('recipe_images')
      .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipes.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('image_id', 'integer', (c) => c.notNull().references('images.id'))
      .addPrimaryKeyConstraint('recipe_images_pk', ['recipe_id', 'position'])
      .execute();
    await s
      .createTable('ingredients')
      .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipes.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('amount', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('ingredients_pk', ['recipe_id', 'position'])
      .execute();
    // Steps have an id of their own, unlike ingredients, because `step_images` refers to them.
    await s
      .createTable('steps')
      .addColumn('id', id, (c) => c.primaryKey())
      .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipes.id').onDelete('cascade'))
      .addColumn('step_number', 'integer', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('created_at', time, (c) => c.notNull())
      .execute();
    // Serves reading one recipe's steps in order. It is not unique, so two steps with the same
    // number are accepted.
    await s.createIndex('steps_recipe').on('steps').columns(['recipe_id', 'step_number']).execute();
    await s
      .createTable('step_images')
      .addColumn('step_id', 'integer', (c) => c.notNull().references('steps.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('image_id', 'integer', (c) => c.notNull().references('images.id'))
      .addPrimaryKeyConstraint('step_images_pk', ['step_id', 'position'])
      .execute();
    await s
      .createTable('category_tags')
      .addColumn('id', id, (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();
    // The key starts with `tag_id`, so it serves finding the recipes of a tag; finding the tags of
    // a recipe needs the separate index that version 3 adds.
    await s
      .createTable('recipe_categories')
      .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipes.id').onDelete('cascade'))
      .addColumn('tag_id', 'integer', (c) => c.notNull().references('category_tags.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('recipe_categories_pk', ['tag_id', 'recipe_id'])
      .execute();
    await s
      .createTable('tags')
      .addColumn('id', id, (c) => c.primaryKey())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('tag_name', 'text', (c) => c.notNull())
      .addColumn('tag_sort', 'integer', (c) => c.notNull())
      .execute();
    // `start_time` and `end_time` are text, unlike the millisecond columns elsewhere. `qr_code`
    // has to stay in this step, since version 2 drops it and would fail if it were absent.
    await s
      .createTable('activities')
      .addColumn('id', id, (c) => c.primaryKey())
      .addColumn('tag_id', 'integer', (c) => c.notNull().references('tags.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('start_time', 'text', (c) => c.notNull())
      .addColumn('end_time', 'text', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('join_count', 'integer', (c) => c.notNull())
      .addColumn('picture', 'text', (c) => c.notNull())
      .addColumn('qr_code', 'text', (c) => c.notNull())
      .execute();
    await s
      .createTable('favorites')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipes.id').onDelete('cascade'))
      .addColumn('created_at', time, (c) => c.notNull())
      .addPrimaryKeyConstraint('favorites_pk', ['user_id', 'recipe_id'])
      .execute();
    // The primary key starts with `user_id`, so looking up by recipe, as the cascade from
    // `recipes` does, needs its own index.
    await s.createIndex('favorites_recipe').on('favorites').column('recipe_id').execute();
    // One row per user and recipe: a repeated viewing has to update `viewed_at`, as a second
    // insert would break the key.
    await s
      .createTable('watch_history')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipes.id').onDelete('cascade'))
      .addColumn('viewed_at', time, (c) => c.notNull())
      .addPrimaryKeyConstraint('watch_history_pk', ['user_id', 'recipe_id'])
      .execute();
    // The same text is kept once per user, so a repeated search has to refresh the existing row.
    await s
      .createTable('search_history')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', time, (c) => c.notNull())
      .addPrimaryKeyConstraint('search_history_pk', ['user_id', 'content'])
      .execute();
    // `recipe_id` may be null, and becomes null when the recipe is deleted, so the submission
    // itself remains.
    await s
      .createTable('submissions')
      .addColumn('id', id, (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('recipe_id', 'integer', (c) => c.references('recipes.id').onDelete('set null'))
      .addColumn('created_at', time, (c) => c.notNull())
      .addColumn('reviewed_at', time)
      .execute();
    await s.createIndex('submissions_user').on('submissions').columns(['user_id', 'id']).execute();
    // `menu_id` and `image_ids` carry no foreign key, so the database does not check them or clear
    // them when a row they name is deleted.
    await s
      .createTable('suggestions')
      .addColumn('id', id, (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('menu_id', 'integer', (c) => c.notNull())
      .addColumn('image_ids', 'text', (c) => c.notNull())
      .addColumn('created_at', time, (c) => c.notNull())
      .execute();
    // Small named values held as text; version 4 stores the catalogue's change counter here.
    await s
      .createTable('meta')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
  },
};
