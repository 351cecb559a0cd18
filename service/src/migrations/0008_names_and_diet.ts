import { sql } from 'kysely';
import { countNames, indexedColumns } from '../store/searchIndex';
import { type Migration, eachRecipe } from './migration';

const BATCH = 500;

/**
 * Search by any name (synonyms, traditional characters, pinyin), by ingredients, and the dietary
 * marks: more tokens per recipe in the text index, the marks as a column, the catalogue's ingredient
 * names with how many recipes use each, and the users' dietary preferences. Recipes stored before
 * get theirs now.
 */
export const namesAndDiet: Migration = {
  version: 8,
  async up(db, engine, store) {
    for (const [column, type, empty] of [
      ['extra_grams', 'text', ''],
      ['diet', 'integer', 0],
      ['diet_names', 'text', ''],
    ] as const) {
      await db.schema
        .alterTable('recipes')
        .addColumn(column, type, (c) => c.notNull().defaultTo(empty))
        .execute();
    }
    await db.schema
      .createTable('ingredient_names')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('uses', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('spelled', 'text', (c) => c.notNull())
      .addColumn('initials', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('ingredient_names_uses')
      .on('ingredient_names')
      .columns(['uses', 'name'])
      .execute();
    await db.schema
      .createIndex('ingredient_names_spelled')
      .on('ingredient_names')
      .column('spelled')
      .execute();
    await db.schema
      .createIndex('ingredient_names_initials')
      .on('ingredient_names')
      .column('initials')
      .execute();
    await db.schema.createIndex('recipes_diet').on('recipes').columns(['diet', 'id']).execute();
    await db.schema
      .createTable('diet_preferences')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('exclude', 'integer', (c) => c.notNull())
      .execute();

    await eachRecipe(db, BATCH, async (recipes) => {
      for (const r of recipes) {
        const { extra_grams, diet, diet_names } = indexedColumns(r.name, r.ingredients);
        await db
          .updateTable('recipes')
          .set({ extra_grams, diet, diet_names })
          .where('id', '=', r.id)
          .execute();
      }
      await countNames(
        store,
        recipes.map((r) => r.ingredients),
        1,
      );
    });

    if (engine === 'postgres') {
      await sql`ALTER TABLE recipes ADD COLUMN extra_tsv tsvector
        GENERATED ALWAYS AS (to_tsvector('simple', extra_grams)) STORED`.execute(db);
      await sql`CREATE INDEX recipes_extra_tsv ON recipes USING GIN (extra_tsv)`.execute(db);
    } else {
      // FTS5 tables take no new columns: the index is made again with the third.
      await sql`DROP TABLE recipe_search`.execute(db);
      await sql`CREATE VIRTUAL TABLE recipe_search USING fts5(name_grams, ingredient_grams, extra_grams,
        content='recipes', content_rowid='id', tokenize='ascii')`.execute(db);
      await sql`INSERT INTO recipe_search (recipe_search) VALUES ('rebuild')`.execute(db);
    }
  },
};
