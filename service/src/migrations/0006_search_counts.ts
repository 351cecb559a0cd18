import { type Migration, eachBatch } from './migration';
import { countTokens } from '../store/searchCounts';

const BATCH = 2000;

/**
 * How many recipes hold each search token in their name, and how many only in their ingredients: a
 * search for one or two characters (one token) counts its results from here, however many there are.
 */
export const searchCounts: Migration = {
  version: 6,
  async up(db, _engine, store) {
    await db.schema
      .createTable('search_counts')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('in_name', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('ingredients_only', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await eachBatch<{ id: number; name_grams: string; ingredient_grams: string }>(
      db,
      'recipes',
      ['name_grams', 'ingredient_grams'],
      BATCH,
      (recipes) => countTokens(store, recipes, 1),
    );
  },
};
