/*
 * Checks CategoryIndex against plain queries on the same database, so the expected values follow
 * from the stored data rather than from a fixed list. The first test compares lookups in both
 * directions, and the second deletes a recipe and reads a new index, since an index keeps what it
 * held when read.
 */
import { type TestService, startTestService } from '../../test-fixtures/harness';
import { CategoryIndex } from './categoryIndex';
import { deleteRecipes } from '../store/recipes';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/** The same questions put to the database row by row, as the index answers them. */
async function fromDatabase(tag: number, except: number, from: number, limit: number) {
  const ids = (
    await s.store.db
      .selectFrom('recipe_categories')
      .select('recipe_id')
      .where('tag_id', '=', tag)
      .where('recipe_id', '<>', except)
      .orderBy('recipe_id')
      .execute()
  ).map((r) => r.recipe_id);
  // Starts at the first id not below the start and wraps round: ids 2, 5, 9 from 5 give 5, 9, 2,
  // and the limit cuts the list only after that.
  return [...ids.filter((id) => id >= from), ...ids.filter((id) => id < from)].slice(0, limit);
}

it("answers a recipe's categories and a category's recipes from any start as the database does", async () => {
  const pairs = await s.store.db.selectFrom('recipe_categories').select(['recipe_id', 'tag_id']).execute();
  const index = await CategoryIndex.read(s.store);
  const recipes = [...new Set(pairs.map((p) => p.recipe_id))];
  const tags = [...new Set(pairs.map((p) => p.tag_id))];
  expect(tags.length).toBeGreaterThan(1);
  for (const recipe of [...recipes, 999]) {
    const own = pairs.filter((p) => p.recipe_id === recipe).map((p) => p.tag_id);
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    expect(index.categoriesOf(recipe).sort()).toEqual(own.sort());
  }
  const last = Math.max(...recipes);
  for (const tag of [...tags, 999]) {
    // The cases cover a start in the middle, at the last id and past every id, where the walk
    // wraps to the beginning; the final one starts at the excluded recipe itself, which must be
    // skipped without using up the limit of 1.
    for (const [except, from, limit] of [
      [recipes[0], 1, 50],
      [recipes[3], Math.floor(last / 2), 3],
      [0, last, 5],
      [last, last + 1, 50],
      [recipes[5], recipes[5], 1],
    ]) {
      expect(index.from(tag, except, from, limit)).toEqual(await fromDatabase(tag, except, from, limit));
    }
  }
});

it('leaves out a recipe gone from the catalogue once read again', async () => {
  const [{ recipe_id: gone, tag_id: tag }] = await s.store.db
    .selectFrom('recipe_categories')
    .select(['recipe_id', 'tag_id'])
    .limit(1)
    .execute();
  const before = await CategoryIndex.read(s.store);
  expect(before.from(tag, 0, gone, 1)).toEqual([gone]);
  await deleteRecipes(s.store, [gone]);
  const after = await CategoryIndex.read(s.store);
  expect(after.categoriesOf(gone)).toEqual([]);
  expect(after.from(tag, 0, 0, 1000)).toEqual(await fromDatabase(tag, 0, 0, 1000));
});
