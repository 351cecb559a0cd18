/*
 * Checks the recipe search against a real migrated store, for texts, favourites and chosen
 * ingredients. Two property tests compare the index with slow, plain calculations over random
 * catalogues, and the other tests pin down fixed examples of synonyms, pinyin, dietary marks and
 * ranking. The tests share one store, and filling it through catalogue first deletes the recipes
 * already there, so they must run one after another. Expected orders lean on insertion order,
 * because the ids handed back are taken to line up with the samples and to rise.
 */
import fc from 'fast-check';
import { testDatabase } from '../../test-fixtures/harness';
import { type DietMark } from '../../../shared/protocol';
import { countedIngredients, isSeasoning } from '../domain/names/diet';
import { canonical } from '../domain/names/fold';
import { type MenuSearchReq, ingredientPage, searchPage } from '../domain/search';
import { type Store, openStore } from './engine';
import { favoritePage } from './favorites';
import { migrate } from './migrate';
import { type NewRecipe, deleteRecipes, insertRecipes, recipeItems } from './recipes';
import { dietMask, favouritesHolding } from './search';
import { fold } from './searchGrams';
import { addCategoryTag } from './tags';

/**
 * Set in beforeAll, so these are still undefined while the describe bodies run; only hooks and
 * tests may read them.
 */
let store: Store;
let drop: () => Promise<void>;
let categories: number[];
beforeAll(async () => {
  const database = testDatabase();
  drop = database.drop;
  // The fixture's options are spread last, so whatever they set wins over the in-memory file.
  store = await openStore({ dbFile: ':memory:', ...database.options });
  // Must come before the tags are added, since it creates the tables they go into.
  await migrate(store);
  categories = [await addCategoryTag(store, '热菜', '', 2, 0), await addCategoryTag(store, '凉菜', '', 2, 1)];
});
afterAll(async () => {
  // Closed first, so that drop runs once this store has let go of its database.
  await store.close();
  await drop();
});

interface Sample {
  name: string;
  ingredients: string[];
  /**
   * Real tag ids by the time catalogue gets them. The fixed rows further down hold 0 or 1 instead,
   * positions in the shared categories array, and are mapped just before insertion.
   */
  categories: number[];
}

/**
 * Replaces the whole set of recipes and returns the new ids in sample order, so ids[i] belongs to
 * samples[i]. Ids from an earlier call are stale afterwards.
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
  // Trimmed and folded on this side too, so content of spaces alone becomes empty and matches
  // everything in the category, as a missing content does.
  const text = fold((req.content ?? '').trim());
  const rows = samples.map((r, i) => ({ ...r, id: ids[i] }));
  const ofCategory = rows.filter((r) => req.menuCategory == null || r.categories.includes(req.menuCategory));
  if (!text) return ofCategory.map((r) => r.id);
  const inName = ofCategory.filter((r) => fold(r.name).includes(text));
  const inIngredients = ofCategory.filter(
    (r) => !fold(r.name).includes(text) && r.ingredients.some((g) => fold(g).includes(text)),
  );
  // Both filters keep sample order, which equals id order only as long as the ids rise with
  // insertion. A recipe holding the text in both places is listed once, under its name.
  return [...inName, ...inIngredients].map((r) => r.id);
}

/**
 * Joins the pages into one list, so a recipe repeated or lost at a page border makes the
 * comparison fail. Totals come from the first page alone, and with one page or none the loop does
 * not run.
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
 * The limit counts picked letters, not UTF-16 units: four picks of the character outside the basic
 * plane give a string of length 8. The result is never empty but may be all spaces.
 */
const text = (max: number) => fc.array(letter, { minLength: 1, maxLength: max }).map((l) => l.join(''));

describe('the text index', () => {
  // The scan knows only the literal reading, so this holds as long as synonyms and pinyin add no
  // matches for the letters above. Keep that in mind when adding a letter.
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
          // The generators pick positions 0 and 1 because the real tag ids do not exist yet when
          // the test is declared; they are looked up here, at run time.
          const rows = samples.map((r) => ({ ...r, categories: r.categories.map((c) => categories[c]) }));
          const ids = await catalogue(rows);
          // Several queries share one catalogue, as refilling the store is the slow part: 40 runs
          // of up to 8 queries compare at most 320 searches when nothing fails.
          for (const q of queries) {
            const req = {
              content: q.content,
              menuCategory: q.category === null ? null : categories[q.category],
            };
            const expected = scan(rows, ids, req);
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
    // The first recipe has the character in its name. The second has it only in the ingredient
    // 金针菇, so it follows, in the group of ingredient matches.
    expect(await found('菇')).toEqual([ids[1], ids[3]]);
    expect(await found('豆')).toEqual([ids[0], ids[2]]);
    // "豆" and "腐乳" are two ingredients: "豆腐" does not run from one into the next.
    expect(await found('豆腐乳')).toEqual([]);
    expect(await found('金针菇')).toEqual([ids[3]]);
    // Both characters occur side by side in 金针菇 but the other way round, so this fails if the
    // index matches tokens without regard to order.
    expect(await found('针金')).toEqual([]);
  });

  it("searches a user's favourites by name through the same index", async () => {
    const ids = await catalogue([
      { name: '麻婆豆腐', ingredients: [], categories: [] },
      { name: '豆浆', ingredients: ['豆腐'], categories: [] },
    ]);
    // The phone is a 1 and the first ten digits of the clock, which change once a second. The
    // later favourites test starts its number with 2, so the two users differ even within the same
    // second.
    const user = await store.db
      .insertInto('users')
      .values({ phone: `1${Date.now()}`.slice(0, 11), username: '测', created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await store.db
      .insertInto('favorites')
      .values(ids.map((id, i) => ({ user_id: user.id, recipe_id: id, created_at: i })))
      .execute();
    // 豆浆 holds the text only as an ingredient, and favourites are searched by name alone, so it
    // stays out.
    expect(await favoritePage(store, user.id, '豆腐', { limit: 10, offset: 0 })).toEqual({
      ids: [ids[0]],
      count: 1,
    });
    // Both names match as written, so the later created_at decides: the second recipe has 1, the
    // first 0.
    expect(await favoritePage(store, user.id, '豆', { limit: 10, offset: 0 })).toEqual({
      ids: [ids[1], ids[0]],
      count: 2,
    });
  });
});

describe('names read every way', () => {
  // Row order is part of the expectations: within a group, matches come by id, hence in this
  // order. Adding or moving a row can change several lists below.
  const rows: Sample[] = [
    { name: '番茄烧豆腐', ingredients: ['番茄', '豆腐'], categories: [0] },
    { name: '西红柿炒蛋', ingredients: ['西红柿', '鸡蛋', '小葱'], categories: [1] },
    { name: '清炖萝卜', ingredients: ['白萝卜'], categories: [0] },
    { name: '蘿蔔糕', ingredients: ['蘿蔔', '粘米粉'], categories: [1] },
    { name: '酸辣土豆丝', ingredients: ['土豆', '大蒜'], categories: [0] },
    { name: '洋芋擦擦', ingredients: ['洋芋'], categories: [1] },
    { name: '凉拌豆腐干', ingredients: ['豆腐干'], categories: [0] },
    { name: '芹菜炒香干', ingredients: ['香干', '芹菜'], categories: [1] },
    { name: '长茄子煲', ingredients: ['长茄子'], categories: [0] },
    { name: 'fanqie意面', ingredients: ['意面'], categories: [1] },
  ];
  let ids: number[];
  // Reads ids when called, so it works only after the hook below has run; that is why the table of
  // cases holds names and not ids. A name missing from rows gives undefined.
  const n = (name: string) => ids[rows.findIndex((r) => r.name === name)];
  beforeAll(async () => {
    ids = await catalogue(rows.map((r) => ({ ...r, categories: r.categories.map((c) => categories[c]) })));
  });

  // As written first (name, then ingredients), then folded or through synonyms, then pinyin.
  it.each([
    ['西红柿', ['西红柿炒蛋', '番茄烧豆腐']],
    ['番茄', ['番茄烧豆腐', '西红柿炒蛋']],
    ['蘿蔔', ['蘿蔔糕', '清炖萝卜']],
    ['萝卜', ['清炖萝卜', '蘿蔔糕']],
    ['马铃薯', ['酸辣土豆丝', '洋芋擦擦']],
    ['土豆', ['酸辣土豆丝', '洋芋擦擦']],
    ['豆腐干', ['凉拌豆腐干', '芹菜炒香干']],
    ['fanqie', ['fanqie意面', '番茄烧豆腐', '西红柿炒蛋']],
    ['fan qie', ['番茄烧豆腐', '西红柿炒蛋']],
    ['FànQié', ['番茄烧豆腐', '西红柿炒蛋']],
    ['fq', ['番茄烧豆腐', '西红柿炒蛋']],
    ['dfg', ['凉拌豆腐干', '芹菜炒香干']],
    ['doufu', ['番茄烧豆腐', '凉拌豆腐干', '芹菜炒香干']],
    ['changqiezi', ['长茄子煲']],
    ['zhangqiezi', []],
    ['luobo', ['清炖萝卜', '蘿蔔糕']],
    ['牛排', []],
  ])('%s finds %j', async (content, names) => {
    // For 'fanqie', the name written in Latin letters matches literally and leads, then the two
    // tomato dishes follow as pinyin. With a space, 'fan qie' no longer occurs literally in that
    // name, so only the two dishes remain.
    expect(await everyPage({ content })).toEqual({ ids: names.map(n), totals: names.length });
  });

  it('pages through the groups as through one list', async () => {
    // Thirteen recipes fall into three groups for 番茄: six with it in the name (odd i), four with
    // it only as an ingredient (2, 4, 8, 10), and three reached only through the synonym (0, 6,
    // 12).
    const many = Array.from({ length: 13 }, (_, i): Sample => ({
      name: i % 2 ? `番茄${i}` : `西红柿${i}`,
      ingredients: [i % 3 ? '番茄' : '西红柿'],
      categories: [],
    }));
    const got = await catalogue(many);
    const order = (literal: (s: Sample) => boolean, inName: (s: Sample) => boolean) => [
      ...got.filter((_, i) => inName(many[i])),
      ...got.filter((_, i) => !inName(many[i]) && literal(many[i])),
    ];
    const tomato = (s: Sample) => s.name.startsWith('番茄');
    const literal = order((s) => s.ingredients[0] === '番茄', tomato);
    const folded = got.filter((id) => !literal.includes(id));
    expect(await everyPage({ content: '番茄' })).toEqual({ ids: [...literal, ...folded], totals: 13 });
    // Puts the fixed rows back, since the tests after this one look their recipes up through ids.
    ids = await catalogue(rows.map((r) => ({ ...r, categories: r.categories.map((c) => categories[c]) })));
  });

  it('leaves out recipes with the marks asked, in searches and in category lists', async () => {
    // Without the exclusion 西红柿炒蛋 would match too, through the synonym; its 鸡蛋 carries the egg
    // mark.
    expect((await everyPage({ content: '番茄', dietExclude: ['egg'] })).ids).toEqual([n('番茄烧豆腐')]);
    expect((await everyPage({ content: 'tudou', dietExclude: ['pungent'] })).ids).toEqual([n('洋芋擦擦')]);
    expect((await everyPage({ content: 'tudou', dietExclude: [] })).ids).toEqual([
      n('酸辣土豆丝'),
      n('洋芋擦擦'),
    ]);
    const evens = rows.filter((r) => r.categories[0] === 0).map((r) => n(r.name));
    expect((await everyPage({ menuCategory: categories[0] })).ids).toEqual(evens);
    // No row carries honey, so asking for two marks removes just the one recipe with 大蒜. A recipe
    // is dropped for having either mark, not only both.
    expect((await everyPage({ menuCategory: categories[0], dietExclude: ['pungent', 'honey'] })).ids).toEqual(
      evens.filter((id) => id !== n('酸辣土豆丝')),
    );
    // Neither text nor category here, so the whole catalogue is listed: ten rows less the two
    // holding 小葱 or 大蒜 leaves eight.
    const all = await everyPage({ dietExclude: ['pungent'] });
    expect(all).toEqual({
      ids: ids.filter((id) => id !== n('西红柿炒蛋') && id !== n('酸辣土豆丝')),
      totals: ids.length - 2,
    });
  });

  it('marks a recipe from its ingredients, and summaries carry the marks', async () => {
    const [item] = await recipeItems(store, [n('西红柿炒蛋')], 0);
    // Each mark lists only the ingredients that caused it, so 西红柿 appears nowhere; a recipe
    // without marks gets an empty object.
    expect(item.dietMarks).toEqual({ pungent: ['小葱'], egg: ['鸡蛋'] });
    expect((await recipeItems(store, [n('番茄烧豆腐')], 0))[0].dietMarks).toEqual({});
  });

  it("searches a user's favourites by name every way, each group newest first", async () => {
    const user = await store.db
      .insertInto('users')
      .values({ phone: `2${Date.now()}`.slice(0, 11), username: '测', created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Position becomes created_at, so the first name is the oldest favourite and the last the
    // newest.
    const kept = ['fanqie意面', '西红柿炒蛋', '番茄烧豆腐', '清炖萝卜'];
    await store.db
      .insertInto('favorites')
      .values(kept.map((name, i) => ({ user_id: user.id, recipe_id: n(name), created_at: i })))
      .execute();
    const found = (text: string, diet = 0) =>
      favouritesHolding(store, user.id, text, diet, { limit: 10, offset: 0 });
    // The literal match leads although it is the oldest favourite (0); the pinyin group follows
    // newest first, 2 before 1. Group order outranks age.
    expect(await found('fanqie')).toEqual({
      ids: [n('fanqie意面'), n('番茄烧豆腐'), n('西红柿炒蛋')],
      count: 3,
    });
    expect(await found('番茄')).toEqual({ ids: [n('番茄烧豆腐'), n('西红柿炒蛋')], count: 2 });
    expect(await found('番茄', dietMask(['egg']))).toEqual({ ids: [n('番茄烧豆腐')], count: 1 });
    // An empty text drops the name condition and the grouping, leaving all favourites by age
    // alone.
    expect((await found('')).ids).toEqual([...kept].reverse().map(n));
  });
});

describe('search by ingredients', () => {
  // 冬菇 is here but not among the choices, so it can be matched only by choosing its synonym 香菇.
  // 嫩豆腐 contains 豆腐, so one ingredient can satisfy two chosen names.
  const vocabulary = ['豆腐', '嫩豆腐', '香菇', '冬菇', '青菜', '盐', '清水', '黄瓜', '胡萝卜', '小葱'];
  const choices = ['豆腐', '嫩豆腐', '香菇', '青菜', '盐', '黄瓜'];

  /** The ranking worked out recipe by recipe: most chosen used, fewest others missing, by id. */
  function ranked(samples: Sample[], got: number[], chosen: string[]) {
    return samples
      .map((r, i) => {
        const used = chosen.filter((c) => r.ingredients.some((g) => canonical(g).includes(canonical(c))));
        // A chosen seasoning raises matched but must not lower missing, because seasonings are not
        // among the counted ingredients. Choosing 豆腐 and 盐 for a recipe of 豆腐, 盐 and 黄瓜 gives
        // matched 2, counted 1 and missing 2 - 1 = 1.
        const counted = used.filter((c) => !isSeasoning(c)).length;
        return {
          id: got[i],
          matched: used.length,
          missing: Math.max(0, countedIngredients(r.ingredients).length - counted),
        };
      })
      .filter((r) => r.matched > 0)
      .sort((a, b) => b.matched - a.matched || a.missing - b.missing || a.id - b.id);
  }

  async function everyIngredientPage(names: string[], dietExclude: DietMark[] = []) {
    const found: { id: number; matched: number; missing: number }[] = [];
    const first = await ingredientPage(store, names, { names, dietExclude }, 0, 1);
    const pages = [first];
    for (let p = 2; p <= first.totalPageNum; p++)
      pages.push(await ingredientPage(store, names, { names }, 0, p));
    // Keeps just the three ranking fields, because toEqual would otherwise fail on the rest of
    // each recipe summary.
    for (const p of pages)
      found.push(...p.data.map(({ id, matched, missing }) => ({ id, matched, missing })));
    return { found, totals: first.totals };
  }

  it('ranks what a recipe-by-recipe count ranks, page by page', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.subarray(vocabulary, { minLength: 1, maxLength: 5 }), { minLength: 1, maxLength: 24 }),
        fc.subarray(choices, { minLength: 1, maxLength: 3 }),
        async (recipes, chosen) => {
          const samples = recipes.map((ingredients, i) => ({ name: `菜${i}`, ingredients, categories: [] }));
          const got = await catalogue(samples);
          const expected = ranked(samples, got, chosen);
          // Array order counts in toEqual, so this checks the ranking and its tie-breaks as well
          // as which recipes are found.
          expect(await everyIngredientPage(chosen)).toEqual({ found: expected, totals: expected.length });
        },
      ),
      { numRuns: 60 },
    );
  });

  it('reads chosen names through synonyms and pinyin, and leaves out the marks asked', async () => {
    const got = await catalogue([
      { name: '香菇豆腐汤', ingredients: ['香菇', '嫩豆腐', '盐', '清水'], categories: [] },
      { name: '麻婆豆腐', ingredients: ['豆腐', '郫县豆瓣酱', '蒜苗'], categories: [] },
      { name: '香菇青菜', ingredients: ['香菇', '青菜', '大蒜'], categories: [] },
      { name: '四喜烤麸', ingredients: ['北豆腐', '冬菇', '青菜', '胡萝卜'], categories: [] },
      { name: '拍黄瓜', ingredients: ['黄瓜'], categories: [] },
      { name: '凉拌嫩豆腐', ingredients: ['嫩豆腐', '盐'], categories: [] },
    ]);
    // The fourth recipe uses both through 北豆腐 and 冬菇, and has 4 counted ingredients, so 4 - 2 = 2
    // are missing. The second and third tie at one used and one missing and fall back to id. 拍黄瓜
    // uses neither, hence five results from six recipes.
    const expected = [
      { id: got[0], matched: 2, missing: 0 },
      { id: got[3], matched: 2, missing: 2 },
      { id: got[5], matched: 1, missing: 0 },
      { id: got[1], matched: 1, missing: 1 },
      { id: got[2], matched: 1, missing: 1 },
    ];
    expect(await everyIngredientPage(['豆腐', '香菇'])).toEqual({ found: expected, totals: 5 });
    expect(await everyIngredientPage(['doufu', '冬菇'])).toEqual({ found: expected, totals: 5 });
    // 蒜苗 and 大蒜 carry the mark, which removes the last two of the five; the others keep their
    // order and their counts.
    expect(await everyIngredientPage(['豆腐', '香菇'], ['pungent'])).toEqual({
      found: [expected[0], expected[1], expected[2]],
      totals: 3,
    });
    // Two chosen names that one ingredient holds: nothing is missing, not less than nothing.
    expect((await everyIngredientPage(['豆腐', '嫩豆腐'])).found.slice(0, 2)).toEqual([
      { id: got[0], matched: 2, missing: 0 },
      { id: got[5], matched: 2, missing: 0 },
    ]);
  });
});
