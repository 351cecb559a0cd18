/*
 * Checks how recipes are found: by text through synonyms, traditional characters and pinyin, by
 * ingredients, and with dietary marks left out, along with the suggested names and the stored diet
 * preferences. Seven recipes are added to the seeded ones before the first test, and many expected
 * orders and totals depend on both sets together, so adding a recipe or changing its ingredients
 * moves several of them. The recipes stay the same for the whole file, while each test gets a new
 * user, so favourites and preferences start empty.
 */
import { DIET_MARKS } from '../../../shared/protocol';
import { type Session, type TestService, startTestService } from '../../test-fixtures/harness';
import { type NewRecipe, insertRecipes } from '../store/recipes';

let s: TestService;
let me: Session;
const get = (path: string) => s.call('GET', path, { token: me.token });
const post = (path: string, body: unknown) => s.call('POST', path, { token: me.token, body });
const names = (page: { data: { name: string }[] }) => page.data.map((r) => r.name);
/**
 * Recipe ids by name. This and the category below are filled in before the tests run, but after
 * the tables of it.each are read, so those tables cannot use them.
 */
const ids: Record<string, number> = {};
let cold: number;

/**
 * Chosen to differ in writing: 番茄 and 西红柿 are two words for tomato, and 蘿蔔 is the traditional form
 * of 萝卜. The order matters too, because equal matches are expected in the order of insertion.
 */
const RECIPES: [name: string, ingredients: string[]][] = [
  ['番茄烧豆腐', ['番茄', '北豆腐', '盐']],
  ['西红柿炒蛋', ['西红柿', '鸡蛋', '小葱']],
  ['蘿蔔湯', ['白蘿蔔', '清水']],
  ['香菇豆腐煲', ['香菇', '嫩豆腐', '大蒜']],
  ['香菇青菜', ['香菇', '青菜', '生抽']],
  ['蜂蜜柚子茶', ['柚子', '蜂蜜']],
  ['椰奶西米露', ['椰奶', '西米']],
];

beforeAll(async () => {
  s = await startTestService();
  // A user for setup alone: the one the helpers use is created before each test, which is after
  // this hook.
  const { token } = await s.newUser();
  const tags = (await s.call('GET', '/index/v1/getAllCategoryTag', { token })).data as {
    id: number;
    name: string;
  }[];
  cold = tags.find((t) => t.name === '凉菜')!.id;
  const recipes = RECIPES.map(([name, ingredients]): NewRecipe => ({
    name,
    description: null,
    suggestion: '',
    cookingTime: 10,
    cookingType: '',
    taste: '',
    imageIds: [],
    ingredients: ingredients.map((g) => ({ name: g, amount: '适量' })),
    steps: [],
    categoryIds: [cold],
  }));
  const stored = await insertRecipes(s.store, recipes, s.now());
  // Pairs names and ids by position, relying on the ids coming back in the order the recipes were
  // given.
  RECIPES.forEach(([name], i) => (ids[name] = stored[i]));
});
afterAll(() => s.close());
beforeEach(async () => {
  me = await s.newUser();
});

describe('search by any name', () => {
  // The word as typed comes first and its synonym after it, so 西红柿 and fanqie find the same two
  // dishes in opposite order. Initials such as fq work like full pinyin, and both scripts find the
  // radish soup.
  it.each([
    ['西红柿', ['西红柿炒蛋', '番茄烧豆腐']],
    ['fanqie', ['番茄烧豆腐', '西红柿炒蛋']],
    ['fq', ['番茄烧豆腐', '西红柿炒蛋']],
    ['萝卜', ['蘿蔔湯']],
    ['蘿蔔', ['蘿蔔湯']],
  ])('finds %s in the answer of today', async (content, found) => {
    const answer = await post('/index/v1/search?pageNum=1', { content });
    expect(answer.code).toBe(200);
    // Object.keys keeps the order of the fields, so this pins their order in the answer as well as
    // their names.
    expect(Object.keys(answer.data)).toEqual(['pageNum', 'totalPageNum', 'totals', 'data']);
    expect(names(answer.data)).toEqual(found);
    expect(answer.data.totals).toBe(found.length);
  });

  it('answers exactly as before without marks to leave out', async () => {
    const plain = await post('/index/v1/search?pageNum=1', { content: '豆腐' });
    // A null and an empty list both mean that nothing is left out, and the whole answer has to be
    // equal, not just the recipes.
    expect(await post('/index/v1/search?pageNum=1', { content: '豆腐', dietExclude: null })).toEqual(plain);
    expect(await post('/index/v1/search?pageNum=1', { content: '豆腐', dietExclude: [] })).toEqual(plain);
  });

  it('carries the marks in summaries and details, with the names holding them', async () => {
    const found = (await post('/index/v1/search?pageNum=1', { content: '西红柿炒蛋' })).data.data[0];
    expect(found.dietMarks).toEqual({ pungent: ['小葱'], egg: ['鸡蛋'] });
    const detail = (await get(`/index/v1/selectMenuById?id=${ids['蜂蜜柚子茶']}`)).data;
    expect(detail.dietMarks).toEqual({ honey: ['蜂蜜'] });
    // 椰奶 contains the character 奶, yet coconut milk must not bring a dairy mark.
    expect((await get(`/index/v1/selectMenuById?id=${ids['椰奶西米露']}`)).data.dietMarks).toEqual({});
  });

  it('leaves out the marks asked in searches and category lists', async () => {
    const search = (body: object) => post('/index/v1/search?pageNum=1', body);
    expect(names((await search({ content: '豆腐' })).data).slice(0, 3)).toEqual([
      '麻婆豆腐',
      '番茄烧豆腐',
      '香菇豆腐煲',
    ]);
    // 香菇豆腐煲 contains 大蒜, which is pungent, so it goes. With no other name holding the text, third
    // place passes to a dish that has 豆腐 among its ingredients.
    expect(names((await search({ content: '豆腐', dietExclude: ['pungent'] })).data).slice(0, 3)).toEqual([
      '麻婆豆腐',
      '番茄烧豆腐',
      '热炒时蔬1',
    ]);
    const category = (await search({ menuCategory: cold, dietExclude: ['pungent', 'egg', 'honey'] })).data;
    // Of the seven added dishes three are left out: 西红柿炒蛋 for egg and 小葱, 香菇豆腐煲 for 大蒜 and 蜂蜜柚子茶
    // for honey. The other four follow the three seeded cold dishes.
    expect(names(category)).toEqual([
      '100%纯豆浆',
      '老_干妈拌面',
      "O'Brien土豆",
      '番茄烧豆腐',
      '蘿蔔湯',
      '香菇青菜',
      '椰奶西米露',
    ]);
    expect(category.data.every((r: { dietMarks: object }) => Object.keys(r.dietMarks).length === 0)).toBe(
      true,
    );
  });

  it('refuses marks it does not know', async () => {
    // An unknown mark, a bare string instead of a list, and a number in the list are all refused
    // with the same message.
    for (const dietExclude of [['meat'], 'pungent', [1]]) {
      expect(await post('/index/v1/search?pageNum=1', { content: '豆腐', dietExclude })).toMatchObject({
        code: 4000,
        data: '饮食偏好不正确',
      });
    }
  });

  it("searches the user's favourites by pinyin, without the marks asked", async () => {
    for (const name of ['番茄烧豆腐', '西红柿炒蛋', '香菇青菜']) {
      await get(`/user/v1/addUserFavorite?menuId=${ids[name]}`);
    }
    const favourites = (body: object) => post('/user/v1/searchUserFavorite?pageNum=1', body);
    // Favourites stay newest first whichever word matched, so 西红柿炒蛋 leads for both queries, unlike
    // in the catalogue search, where fanqie puts 番茄烧豆腐 first.
    expect(names((await favourites({ content: 'fanqie' })).data)).toEqual(['西红柿炒蛋', '番茄烧豆腐']);
    expect(names((await favourites({ content: '西红柿' })).data)).toEqual(['西红柿炒蛋', '番茄烧豆腐']);
    expect(names((await favourites({ content: 'fq', dietExclude: ['egg'] })).data)).toEqual(['番茄烧豆腐']);
    // With no text the marks still apply: all favourites but the egg dish, newest first.
    expect(names((await favourites({ content: '', dietExclude: ['egg'] })).data)).toEqual([
      '香菇青菜',
      '番茄烧豆腐',
    ]);
  });
});

describe('names to try', () => {
  // A text that finds nothing is traced back to known ingredient names, written in one standard
  // form: 西红柿 within a longer text is offered as 番茄. The list is also empty when nothing known is
  // recognised, as for 龙虾.
  it.each([
    ['西红柿炒鸡蛋', ['番茄', '鸡蛋']],
    ['蕃茄', ['番茄']],
    // Pinyin of a synonym: 洋芋 is 土豆.
    ['yangyu', ['土豆']],
    // Found as it stands: nothing to offer.
    ['xihongshi', []],
    ['冬菇炖肉', ['香菇']],
    ['豆腐', []],
    ['龙虾', []],
  ])('for %s are %j', async (content, offered) => {
    expect((await post('/index/v1/searchSuggest', { content })).data).toEqual(offered);
  });

  it('offers only names that find recipes without the marks asked', async () => {
    // Leaving out pungent dishes removes 香菇豆腐煲, but 香菇青菜 remains, so 香菇 is still worth offering.
    // For the egg custard below, 鸡蛋 would lead only to dishes that are themselves left out.
    expect(
      (await post('/index/v1/searchSuggest', { content: '冬菇炖肉', dietExclude: ['pungent'] })).data,
    ).toEqual(['香菇']);
    expect((await post('/index/v1/searchSuggest', { content: '鸡蛋羹', dietExclude: ['egg'] })).data).toEqual(
      [],
    );
  });
});

describe('search by ingredients', () => {
  const byIngredients = (body: unknown, page = 1) =>
    post(`/index/v1/searchByIngredients?pageNum=${page}`, body);

  it('ranks the recipes using the most of the chosen first, then those missing the fewest', async () => {
    const first = await byIngredients({ names: ['豆腐', '香菇'] });
    expect(first.code).toBe(200);
    expect(Object.keys(first.data)).toEqual(['pageNum', 'totalPageNum', 'totals', 'data']);
    const found: { id: number; name: string; matched: number; missing: number }[] = [];
    // Gathers all pages, since the ranking has to hold across page borders: 29 recipes make 3
    // pages.
    for (let page = 1; page <= first.data.totalPageNum; page++)
      found.push(...(await byIngredients({ names: ['豆腐', '香菇'] }, page)).data.data);
    // The fixture's 25 dishes of 豆腐 and 青菜 need one more each, as do two of ours.
    expect(first.data.totals).toBe(29);
    // Seasonings do not count as missing: 香菇豆腐煲 also needs 大蒜 and still has 0 missing. 嫩豆腐 counts
    // as the chosen 豆腐, which is how both dishes match it.
    expect(found.slice(0, 2).map((r) => [r.name, r.matched, r.missing])).toEqual([
      ['香菇豆腐煲', 2, 0],
      ['麻婆豆腐', 1, 0],
    ]);
    const rest = found.slice(2);
    expect(rest).toHaveLength(27);
    // One chosen name used and one other needed: 番茄烧豆腐 lacks 番茄, its salt not counted, and 香菇青菜
    // lacks 青菜, its soy sauce not counted.
    expect(rest.every((r) => r.matched === 1 && r.missing === 1)).toBe(true);
    // Recipes equal in both numbers are ordered by ascending id, which keeps the pages stable from
    // one request to the next.
    expect(rest.map((r) => r.id)).toEqual(rest.map((r) => r.id).sort((a, b) => a - b));
    expect(rest.map((r) => r.name)).toEqual(expect.arrayContaining(['番茄烧豆腐', '香菇青菜']));
  });

  it('reads names through synonyms and pinyin, and leaves out the marks asked', async () => {
    const plain = (await byIngredients({ names: ['豆腐', '香菇'] })).data;
    expect((await byIngredients({ names: [' doufu ', '冬菇'] })).data).toEqual(plain);
    // Each once, however it is written.
    expect((await byIngredients({ names: ['豆腐', ' 豆腐', '香菇', '冬菇'] })).data).toEqual(plain);
    const without = (await byIngredients({ names: ['豆腐', '香菇'], dietExclude: ['pungent'] })).data;
    // Dropping one dish from the first page of ten leaves nine to compare; the tenth place is
    // filled from the former second page and is cut off.
    expect(names(without).slice(0, 9)).toEqual(names(plain).filter((n) => n !== '香菇豆腐煲'));
    expect(without.totals).toBe(plain.totals - 1);
  });

  // An empty list, one of blanks and a missing one are the same mistake to the user. Seven names
  // are one over the limit of six, and a name of 21 characters is too long.
  it.each([
    [{ names: [] }, '请选择食材'],
    [{ names: ['  '] }, '请选择食材'],
    [{}, '请选择食材'],
    [{ names: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }, '最多选择6样食材'],
    [{ names: [3] }, '食材名称不正确'],
    [{ names: ['豆'.repeat(21)] }, '食材名称过长'],
    [{ names: ['豆腐'], dietExclude: ['meat'] }, '饮食偏好不正确'],
  ])('refuses %j', async (body, text) => {
    expect(await byIngredients(body)).toMatchObject({ code: 4000, data: text });
  });

  it('lists the ingredient names most used, seasonings left out', async () => {
    const top = (await get('/index/v1/getTopIngredients')).data as string[];
    expect(top.slice(0, 2)).toEqual(['青菜', '豆腐']);
    // 白萝卜 appears in simplified characters although the recipe writes 白蘿蔔. 嫩豆腐 and 北豆腐 keep
    // entries of their own beside 豆腐, even though a search for 豆腐 covers them.
    expect(top).toEqual(expect.arrayContaining(['番茄', '嫩豆腐', '北豆腐', '鸡蛋', '白萝卜']));
    for (const seasoning of ['盐', '清水', '生抽', '小葱', '大蒜']) expect(top).not.toContain(seasoning);
    // Counted under its synonym 番茄, so the same ingredient is not offered twice.
    expect(top).not.toContain('西红柿');
    expect(top.length).toBeLessThanOrEqual(30);
  });
});

describe('dietary preferences', () => {
  it('are kept with the profile, in the order of the marks, and each user has their own', async () => {
    expect((await get('/user/v1/getUserInfo')).data.dietExclude).toEqual([]);
    expect((await post('/user/v1/updateDietPreference', { dietExclude: ['honey', 'pungent'] })).data).toBe(
      'success',
    );
    // Sent as honey, pungent and read back the other way round: the order is that of the known
    // marks, not of the request.
    expect((await get('/user/v1/getUserInfo')).data.dietExclude).toEqual(['pungent', 'honey']);
    const other = await s.newUser();
    expect((await s.call('GET', '/user/v1/getUserInfo', { token: other.token })).data.dietExclude).toEqual(
      [],
    );
    expect((await post('/user/v1/updateDietPreference', { dietExclude: [...DIET_MARKS] })).data).toBe(
      'success',
    );
    expect((await get('/user/v1/getUserInfo')).data.dietExclude).toEqual([...DIET_MARKS]);
    // An empty list is a valid choice and clears the preferences, whereas a body without the field
    // is refused in the next test.
    expect((await post('/user/v1/updateDietPreference', { dietExclude: [] })).data).toBe('success');
    expect((await get('/user/v1/getUserInfo')).data.dietExclude).toEqual([]);
  });

  it('refuses a body without marks or with marks it does not know, and changes nothing', async () => {
    await post('/user/v1/updateDietPreference', { dietExclude: ['egg'] });
    for (const body of [{}, { dietExclude: ['meat'] }, { dietExclude: 'egg' }]) {
      expect((await post('/user/v1/updateDietPreference', body)).code).toBe(4000);
    }
    // Read after all three refusals: the earlier choice is neither cleared nor replaced by any of
    // them.
    expect((await get('/user/v1/getUserInfo')).data.dietExclude).toEqual(['egg']);
  });

  it('go with the account', async () => {
    await post('/user/v1/updateDietPreference', { dietExclude: ['dairy'] });
    // Makes sure a row exists beforehand, as the count of 0 after the deletion would otherwise
    // prove nothing.
    expect(await s.countRows('diet_preferences', { user_id: me.userId })).toBe(1);
    expect((await post('/user/v1/deleteUserAccount', {})).data).toBe('success');
    expect(await s.countRows('diet_preferences', { user_id: me.userId })).toBe(0);
  });
});
