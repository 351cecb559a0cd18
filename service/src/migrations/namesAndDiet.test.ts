/*
 * Checks that recipes stored under the schema below version 7 can be found by other names and
 * pinyin, and carry diet marks, once the remaining steps have run. One shared store is migrated
 * twice, and `oldRecipe` writes its rows between the two runs, so the later searches rest on what
 * the migration fills in for existing rows.
 */
import { sql } from 'kysely';
import { testDatabase } from '../../test-fixtures/harness';
import { searchPage } from '../domain/search';
import { type Store, openStore } from '../store/engine';
import { migrate } from '../store/migrate';
import { recipeItems } from '../store/recipes';
import { countTokens } from '../store/searchCounts';
import { NAME_MARK, fieldTokens } from '../store/searchGrams';
import { MIGRATIONS } from './index';

let store: Store;
let drop: () => Promise<void>;
beforeAll(async () => {
  const database = testDatabase();
  drop = database.drop;
  // Spread last, so a `dbFile` among the harness's options replaces the in-memory one.
  store = await openStore({ dbFile: ':memory:', ...database.options });
});
afterAll(async () => {
  await store.close();
  await drop();
});

/** A recipe stored as the service stored them before the names and marks. */
async function oldRecipe(name: string, ingredients: string[]): Promise<number> {
  // Step 5 has already run, on an empty table, so these tokens must be written here.
  const grams = { name_grams: fieldTokens([name], NAME_MARK), ingredient_grams: fieldTokens(ingredients) };
  const { id } = await store.db
    .insertInto('recipes')
    .values({ name, description: null, created_at: 0, ...grams })
    .returning('id')
    .executeTakeFirstOrThrow();
  await store.db
    .insertInto('ingredients')
    .values(ingredients.map((g, position) => ({ recipe_id: id, position, name: g, amount: '适量' })))
    .execute();
  await countTokens(store, [grams], 1);
  // An insert into `recipes` does not reach the FTS5 table by itself; PostgreSQL generates its
  // tsvector columns from the tokens.
  if (store.engine === 'sqlite') {
    await sql`INSERT INTO recipe_search (rowid, name_grams, ingredient_grams)
      SELECT id, name_grams, ingredient_grams FROM recipes WHERE id = ${id}`.execute(store.db);
  }
  return id;
}

it('gives the recipes of a database made before it their names, pinyin and marks', async () => {
  const before = MIGRATIONS.filter((m) => m.version < 7);
  await migrate(store, () => 0, before);
  const tomato = await oldRecipe('西红柿炒蛋', ['西红柿', '鸡蛋', '小葱']);
  const radish = await oldRecipe('清炖蘿蔔', ['白蘿蔔']);
  await migrate(store);

  const found = async (content: string) => (await searchPage(store, { content }, 0, 1)).data.map((r) => r.id);
  // The recipe is stored only as 西红柿, so this match needs the synonym.
  expect(await found('番茄')).toEqual([tomato]);
  expect(await found('fq')).toEqual([tomato]);
  expect(await found('萝卜')).toEqual([radish]);
  expect(await found('西红柿')).toEqual([tomato]);
  expect(await found('番茄')).toEqual(await found('fanqie'));
  // 炒 matches the tomato dish alone, and its 鸡蛋 rules it out, leaving 0.
  expect((await searchPage(store, { content: '炒', dietExclude: ['egg'] }, 0, 1)).totals).toBe(0);
  expect((await recipeItems(store, [tomato], 0))[0].dietMarks).toEqual({ pungent: ['小葱'], egg: ['鸡蛋'] });
  // Uses are counted under one common name: 西红柿 as 番茄, 白蘿蔔 as 白萝卜.
  const names = await store.db.selectFrom('ingredient_names').select(['name', 'uses']).execute();
  expect(Object.fromEntries(names.map((r) => [r.name, r.uses]))).toEqual({
    番茄: 1,
    鸡蛋: 1,
    小葱: 1,
    白萝卜: 1,
  });
});
