/*
 * Checks the indexed recipe search against a plain in-memory scan, on random catalogues and on a
 * few fixed Chinese ones. One store, opened and migrated once, serves all the tests, so each test
 * first replaces the whole recipe catalogue and then works with the ids it gets back. Searches are
 * read page by page and joined, which puts order, totals and page boundaries under test together.
 * The last case queries a user's favourites instead.
 */
import fc from 'fast-check';
import { testDatabase } from '../../test-fixtures/harness';
import { type MenuSearchReq, searchPage } from '../search';
import { type Store, openStore } from './engine';
import { favoritePage } from './favorites';
import { migrate } from './migrate';
import { type NewRecipe, deleteRecipes, insertRecipes } from './recipes';
import { fold } from './searchGrams';
import { addCategoryTag } from './tags';

let store: Store;
let drop: () => Promise<void>;
/**
 * Ids of the two category tags; the random test refers to them by index, 0 or 1.
 */
let categories: number[];
beforeAll(async () => {
  const database = testDatabase();
  drop = database.drop;
  // The options are spread last, so a `dbFile` among them would replace the in-memory one.
  store = await openStore({ dbFile: ':memory:', ...database.options });
  await migrate(store);
  categories = [await addCategoryTag(store, '热菜', '', 2, 0), await addCategoryTag(store, '凉菜', '', 2, 1)];
});
afterAll(async () => {
  await store.close();
  await drop();
});

interface Sample {
  name: string;
  ingredients: string[];
  categories: number[];
}

/**
 * Empties the shared store's recipes before inserting, as leftovers would turn up in the next
 * search. The tests pair the returned ids with the samples by position.
 */
async function catalogue(samples: Sample[]): Promise<number[]> {
  const all = await store.db.selectFrom('recipes').select('id').execute();
  await deleteRecipes(
    store,
    all.map((r) => r.id),
  );
  const recipes: NewRecipe[] = samples.map((r) => ({
    name: r.name,
    description: null,
    suggestion: '',
    cookingTime: 0,
    cookingType: '',
    taste: '',
    imageIds: [],
    ingredients: r.ingredients.map((name) => ({ name, amount: '适量' })),
    steps: [],
    categoryIds: r.categories,
  }));
  return insertRecipes(store, recipes, 0);
}

/** The plain scan the index stands in for: name matches first, then ingredient matches, each by id. */
function scan(samples: Sample[], ids: number[], req: MenuSearchReq): number[] {
  const text = fold((req.content ?? '').trim());
  // Rows stay in sample order and are never sorted, so the expected result is ascending by id only
  // if ids grow in insertion order.
  const rows = samples.map((r, i) => ({ ...r, id: ids[i] }));
  const ofCategory = rows.filter((r) => req.menuCategory == null || r.categories.includes(req.menuCategory));
  // A text of spaces alone is empty after trimming and lists the whole category, or every recipe
  // without one.
  if (!text) return ofCategory.map((r) => r.id);
  const inName = ofCategory.filter((r) => fold(r.name).includes(text));
  // Leaving out name matches keeps a recipe from appearing twice. Ingredients are tested one at a
  // time, never joined, so a text cannot match across two of them.
  const inIngredients = ofCategory.filter(
    (r) => !fold(r.name).includes(text) && r.ingredients.some((g) => fold(g).includes(text)),
  );
  return [...inName, ...inIngredients].map((r) => r.id);
}

/**
 * Takes the number of pages and the total from the first page, then appends the rest in order; a
 * recipe lost or repeated between two pages makes the list differ from the scan.
 */
async function everyPage(req: MenuSearchReq): Promise<{ ids: number[]; totals: number }> {
  const ids: number[] = [];
  const first = await searchPage(store, req, 0, 1);
  ids.push(...first.data.map((r) => r.id));
  for (let n = 2; n <= first.totalPageNum; n++)
    ids.push(...(await searchPage(store, req, 0, n)).data.map((r) => r.id));
  return { ids, totals: first.totals };
}

// Few letters, so that texts share pieces often; cases, pattern characters, spaces and a character
// outside the basic plane among them.
const letter = fc.constantFrom('豆', '腐', '菇', '香', 'a', 'A', 'b', '%', '_', ' ', '𠀀', 'É', 'é');
/**
 * `max` counts picked letters, not string length: '𠀀' is one pick but two UTF-16 units. The result
 * may be nothing but spaces.
 */
const text = (max: number) => fc.array(letter, { minLength: 1, maxLength: max }).map((l) => l.join(''));

describe('the text index', () => {
  it('finds what a plain scan finds, in the same order, for texts of any length', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            name: text(6),
            ingredients: fc.array(text(4), { maxLength: 3 }),
            categories: fc.subarray([0, 1]),
          }),
          { minLength: 1, maxLength: 25 },
        ),
        fc.array(fc.record({ content: text(4), category: fc.constantFrom(null, 0, 1) }), {
          minLength: 1,
          maxLength: 8,
        }),
        async (samples, queries) => {
          // Turns the generated indexes into real tag ids, as both the insert and the scan compare
          // ids.
          const rows = samples.map((r) => ({ ...r, categories: r.categories.map((c) => categories[c]) }));
          const ids = await catalogue(rows);
          for (const q of queries) {
            const req = {
              content: q.content,
              menuCategory: q.category === null ? null : categories[q.category],
            };
            const expected = scan(rows, ids, req);
            // The total is checked as well as the list, since `recipesHolding` reads it from the
            // kept counts for a single token without a category, and from a count query otherwise.
            expect(await everyPage(req)).toEqual({ ids: expected, totals: expected.length });
          }
        },
      ),
      { numRuns: 40 },
    );
  });

  it('finds one- and two-character Chinese texts, and longer ones only where they stand together', async () => {
    const rows: Sample[] = [
      { name: '麻婆豆腐', ingredients: ['嫩豆腐'], categories: [] },
      { name: '香菇青菜', ingredients: ['香菇', '青菜'], categories: [] },
      { name: '凉拌木耳', ingredients: ['木耳', '豆', '腐乳'], categories: [] },
      { name: '口蘑汤', ingredients: ['口蘑', '金针菇'], categories: [] },
    ];
    const ids = await catalogue(rows);
    const found = async (content: string) => (await everyPage({ content })).ids;
    expect(await found('豆腐')).toEqual([ids[0]]);
    // The name match 香菇青菜 comes first, then 口蘑汤, which has the character only in its ingredient
    // 金针菇.
    expect(await found('菇')).toEqual([ids[1], ids[3]]);
    expect(await found('豆')).toEqual([ids[0], ids[2]]);
    // "豆" and "腐乳" are two ingredients: "豆腐" does not run from one into the next.
    expect(await found('豆腐乳')).toEqual([]);
    // Searched as the pairs 金针 and 针菇, one right after the other.
    expect(await found('金针菇')).toEqual([ids[3]]);
    // Both characters occur in 金针菇, but in the opposite order, so no pair token matches.
    expect(await found('针金')).toEqual([]);
  });

  it("searches a user's favourites by name through the same index", async () => {
    const ids = await catalogue([
      { name: '麻婆豆腐', ingredients: [], categories: [] },
      { name: '豆浆', ingredients: ['豆腐'], categories: [] },
    ]);
    // The phone is a 1 and the first ten digits of the clock, which change once a second; a second
    // user made this way within that second would get the same one.
    const user = await store.db
      .insertInto('users')
      .values({ phone: `1${Date.now()}`.slice(0, 11), username: '测', created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The second recipe gets the later `created_at`, which the order expected below depends on.
    await store.db
      .insertInto('favorites')
      .values(ids.map((id, i) => ({ user_id: user.id, recipe_id: id, created_at: i })))
      .execute();
    // 豆浆 has 豆腐 only as an ingredient, so a search by name must leave it out of both the ids and
    // the count.
    expect(await favoritePage(store, user.id, '豆腐', { limit: 10, offset: 0 })).toEqual({
      ids: [ids[0]],
      count: 1,
    });
    // Both names hold 豆, and the later favourite comes first: the order is by time added, not
    // ascending by id as in the recipe search.
    expect(await favoritePage(store, user.id, '豆', { limit: 10, offset: 0 })).toEqual({
      ids: [ids[1], ids[0]],
      count: 2,
    });
  });
});
