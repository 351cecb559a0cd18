import { sql } from 'kysely';
import { NAME_MARK, fieldTokens } from '../store/searchGrams';
import { type Migration, eachRecipe } from './migration';

const BATCH = 500;

/**
 * A text index over recipe names and ingredient names (tokens of single characters and of pairs),
 * and indexes that let the users' recent lists be read and trimmed newest first.
 */
export const searchIndex: Migration = {
  version: 5,
  async up(db, engine) {
    for (const column of ['name_grams', 'ingredient_grams']) {
      await db.schema
        .alterTable('recipes')
        .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
        .execute();
    }
    // Recipes stored before the index get their tokens now.
    await eachRecipe(db, BATCH, async (recipes) => {
      for (const r of recipes) {
        await db
          .updateTable('recipes')
          .set({ name_grams: fieldTokens([r.name], NAME_MARK), ingredient_grams: fieldTokens(r.ingredients) })
          .where('id', '=', r.id)
          .execute();
      }
    });
    if (engine === 'postgres') {
      for (const field of ['name', 'ingredient']) {
        await sql
          .raw(
            `ALTER TABLE recipes ADD COLUMN ${field}_tsv tsvector
               GENERATED ALWAYS AS (to_tsvector('simple', ${field}_grams)) STORED`,
          )
          .execute(db);
        await sql.raw(`CREATE INDEX recipes_${field}_tsv ON recipes USING GIN (${field}_tsv)`).execute(db);
      }
    } else {
      // The index reads its texts from the recipes; the store keeps it in step with them.
      await sql`CREATE VIRTUAL TABLE recipe_search USING fts5(name_grams, ingredient_grams,
        content='recipes', content_rowid='id', tokenize='ascii')`.execute(db);
      await sql`INSERT INTO recipe_search (recipe_search) VALUES ('rebuild')`.execute(db);
    }
    await db.schema
      .createIndex('watch_history_recent')
      .on('watch_history')
      .columns(['user_id', 'viewed_at'])
      .execute();
    await db.schema
      .createIndex('search_history_recent')
      .on('search_history')
      .columns(['user_id', 'created_at'])
      .execute();
    // The sweep asks of files found in the uploads folder whether a row names them.
    await db.schema.createIndex('images_file').on('images').column('file').execute();
    await db.schema
      .createIndex('favorites_recent')
      .on('favorites')
      .columns(['user_id', 'created_at'])
      .execute();
  },
};
