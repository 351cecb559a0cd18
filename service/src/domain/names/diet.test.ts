/*
 * Checks the dietary lexicon and the seasonings by names chosen to sit on either side of the
 * rules. The tables of marked and unmarked names are flattened into one case per name and mark, so
 * a failure shows the name that broke. Later checks go from single names to whole recipes and to
 * the seeded content, so they also notice a change in the seed.
 */
import { seedData } from '../../../seed/content';
import { DIET_MARKS, type DietMark } from '../../../../shared/protocol';
import { countedIngredients, dietMarks, holdsMark, isSeasoning } from './diet';

const MARKED: [DietMark, string[]][] = [
  [
    'pungent',
    [
      '葱',
      '小葱',
      '葱花',
      '大葱',
      '香葱',
      '葱白',
      '洋葱',
      '紫洋葱',
      '红葱头',
      '葱油',
      '蒜',
      '大蒜',
      '蒜末',
      '蒜蓉',
      '蒜苗',
      '蒜薹',
      '蒜瓣',
      '青蒜',
      '韭菜',
      '韭黄',
      '韭菜花',
      '藠头',
      '薤白',
      '兴渠',
      '阿魏',
      '蔥',
    ],
  ],
  ['egg', ['鸡蛋', '蛋清', '蛋黄', '蛋液', '鸭蛋', '鹌鹑蛋', '皮蛋', '咸蛋黄', '鸡蛋液', '雞蛋']],
  [
    'dairy',
    [
      '牛奶',
      '黄油',
      '奶酪',
      '芝士',
      '马苏里拉芝士',
      '酸奶',
      '淡奶油',
      '奶油',
      '奶粉',
      '炼乳',
      '乳酪',
      '酥油',
      '起司',
    ],
  ],
  ['honey', ['蜂蜜', '土蜂蜜', '槐花蜜', '枣花蜜', '蜂王浆']],
];

// Names that look like a mark and are none (or are another one only).
const UNMARKED: [DietMark, string[]][] = [
  ['pungent', ['生姜', '香菜', '芹菜', '青椒']],
  ['egg', ['鸡蛋果', '鸡蛋花', '蛋黄果', '大豆蛋白', '大豆组织蛋白', '豆腐']],
  [
    'dairy',
    ['椰奶', '豆奶', '杏仁奶', '燕麦奶', '核桃奶', '椰子奶', '奶白菜', '奶油南瓜', '牛油果', '豆浆', '腐乳'],
  ],
  ['honey', ['蜜枣', '哈密瓜', '水蜜桃', '蜜豆', '蜜柚', '红薯']],
];

describe('the dietary lexicon', () => {
  it.each(MARKED.flatMap(([mark, names]) => names.map((name) => [name, mark] as const)))(
    '%s holds %s',
    (name, mark) => {
      expect(holdsMark(name, mark)).toBe(true);
    },
  );

  it.each(UNMARKED.flatMap(([mark, names]) => names.map((name) => [name, mark] as const)))(
    '%s does not hold %s',
    (name, mark) => {
      // 大豆组织蛋白 shows how: 组织蛋白 is cut out as an exception, 大豆 is left, and no 蛋 remains to be
      // found.
      expect(holdsMark(name, mark)).toBe(false);
    },
  );

  it('marks a recipe with the names that hold each mark, as written', () => {
    // 小葱 comes twice, once with a space before it, and is listed once because names are trimmed
    // before they are made distinct. 椰奶 gives no dairy key at all.
    expect(dietMarks(['嫩豆腐', ' 小葱', '大蒜', '鸡蛋', '椰奶', '小葱'])).toEqual({
      pungent: ['小葱', '大蒜'],
      egg: ['鸡蛋'],
    });
    expect(dietMarks(['豆腐', '香菇'])).toEqual({});
  });

  it('finds in the seeded ingredients exactly these', () => {
    const names = [...new Set(seedData.recipes.flatMap((r) => r.ingredients.map((g) => g.name)))];
    const found = Object.fromEntries(
      DIET_MARKS.map((mark) => [mark, names.filter((n) => holdsMark(n, mark)).sort()]),
    );
    // A seeded ingredient that newly holds a mark fails here until it is listed.
    expect(found).toEqual({
      pungent: ['大蒜', '小葱', '洋葱', '韭菜'].sort(),
      egg: [],
      dairy: [],
      honey: [],
    });
  });
});

describe('seasonings', () => {
  it.each(['盐', '生抽', '老抽', '醋', '淀粉', '清水', '白糖', '食用油', ' 香油 ', '鹽'])(
    '%s is one',
    (name) => {
      expect(isSeasoning(name)).toBe(true);
    },
  );

  // 盐水毛豆 holds 盐, but only the name as a whole is compared.
  it.each(['油麦菜', '豆腐', '糖醋杏鲍菇', '盐水毛豆', '黑芝麻'])('%s is none', (name) => {
    expect(isSeasoning(name)).toBe(false);
  });

  it('are left out of what an ingredient search counts, and synonyms count once', () => {
    // 西红柿 is read as 番茄 and falls together with it.
    expect(countedIngredients(['西红柿', '番茄', '盐', '清水', '鸡蛋'])).toEqual(['番茄', '鸡蛋']);
  });
});
