/*
 * Builds a fixed set of seed data in which records refer to each other by key. A recipe's
 * categories hold keys of the category tags and an activity's tagKey holds the key of an activity
 * tag, so a key has to be renamed at both ends. The recipe helper supplies a complete dish, and
 * each entry overrides only what it needs to differ in.
 */
import type { SeedData, SeedRecipe } from '../seed/types';

/**
 * Order matters: the seed below makes keys from the index, so the first name gets 'lichun', which
 * the hot dishes use, and the others get 'term-1' to 'term-23'.
 */
export const SOLAR_TERMS = [
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
  '小寒',
  '大寒',
];

const step = (description: string) => ({ description, pictures: ['step.png'] });

/**
 * The extra fields are spread last, so they replace defaults whole rather than merging: 'mapo'
 * ends up with 嫩豆腐 as its single ingredient, without the default 豆腐 and 青菜.
 */
function recipe(
  key: string,
  name: string,
  categories: string[],
  extra: Partial<SeedRecipe> = {},
): SeedRecipe {
  return {
    key,
    name,
    description: `${name}的做法`,
    suggestion: '富含植物蛋白',
    cookingTime: 20,
    cookingType: '清炒',
    taste: '咸鲜',
    ingredients: [
      { name: '豆腐', amount: '300克' },
      { name: '青菜', amount: '适量' },
    ],
    steps: [step('洗净切块'), step('下锅翻炒'), step('调味出锅')],
    pictures: ['dish.png', 'dish2.png'],
    categories,
    ...extra,
  };
}

/** 23 hot dishes (three pages), a few cold ones with awkward names for literal matching. */
export const fixtureSeed: SeedData = {
  recipes: [
    ...Array.from({ length: 23 }, (_, i) =>
      recipe(`hot-${i + 1}`, `热炒时蔬${i + 1}`, ['hot', 'lichun'], {
        recommended: i < 3,
        selected: i >= 3 && i < 6,
      }),
    ),
    recipe('percent', '100%纯豆浆', ['cold']),
    recipe('underscore', '老_干妈拌面', ['cold']),
    recipe('quote', "O'Brien土豆", ['cold'], { ingredients: [{ name: '土豆', amount: '2个' }] }),
    recipe('mapo', '麻婆豆腐', ['hot-soup'], { ingredients: [{ name: '嫩豆腐', amount: '1块' }] }),
  ],
  categoryTags: [
    ...SOLAR_TERMS.map((name, i) => ({
      key: i === 0 ? 'lichun' : `term-${i}`,
      name,
      type: 1 as const,
      icon: 'icon.png',
    })),
    { key: 'hot', name: '热菜', type: 2, icon: 'icon.png' },
    { key: 'cold', name: '凉菜', type: 2, icon: 'icon.png' },
    { key: 'hot-soup', name: '汤羹', type: 3, icon: 'icon.png' },
  ],
  indexTags: [
    { tagName: '分类', tagSort: 1 },
    { tagName: '推荐', tagSort: 2 },
  ],
  favoriteTags: [
    { tagName: '收藏', tagSort: 1 },
    { tagName: '浏览记录', tagSort: 2 },
  ],
  activityTags: [
    { key: 'city', tagName: '同城活动', tagSort: 1 },
    { key: 'online', tagName: '线上活动', tagSort: 2 },
  ],
  activities: [
    {
      tagKey: 'city',
      name: '周末素食野餐',
      description: '一起去公园野餐',
      // 1 May 2025 for the test services, made on 1 March 2025.
      starts: { day: 61, time: '10:00' },
      ends: { day: 61, time: '16:00' },
      status: 1,
      phone: '13800000000',
      joinCount: 12345,
      picture: 'act.png',
    },
  ],
};

/**
 * Each distinct picture name used in the seed above, kept in step by hand.
 */
export const FIXTURE_PICTURES = ['dish.png', 'dish2.png', 'step.png', 'icon.png', 'act.png'];
