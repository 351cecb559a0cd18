/*
 * Holds findDurations to three kinds of evidence: hand-written phrases with known answers, random
 * strings that must merely obey the span rules, and the steps of the seeded recipes. The phrase
 * and recipe tests go through one helper that checks each span against the text and then reduces
 * it to a label and a number of seconds, so their tables stay short. The random test reads the raw
 * spans instead, because order and overlap are what it is about. The recipe table is tied to the
 * seed content: rewording, adding or reordering steps there can call for a change here.
 */
import fc from 'fast-check';
import { seedData } from '../../../service/seed/content';
import { findDurations } from './durations';

/** The chips of a text as [label, seconds], after checking that each label is the text at its span. */
function chips(text: string): [string, number][] {
  // The check sits inside the mapping, so a wrong `start` or `end` fails a test even though the
  // tables hold no positions. For "醒10分钟" the span is 1 to 5, the slice is "10分钟", and the row
  // becomes ["10分钟", 600].
  return findDurations(text).map((d) => {
    expect(text.slice(d.start, d.end)).toBe(d.label);
    return [d.label, d.seconds];
  });
}

describe('findDurations', () => {
  // Each row is a text and the chips expected from it, in reading order; an empty list means
  // nothing may be found. In "加十三香两分钟", 十三 has no unit after it, 三 may not start a number because
  // 十 stands before it, and the scan goes on to 两分钟, 120 seconds. "煮5-3分钟" gives 180 because the
  // smaller end counts, whichever is written first. "5分甜" gives nothing because a lone 分 needs
  // seconds after it, and "半秒" nothing because no spelling of the second accepts a half.
  it.each<[string, [string, number][]]>([
    // Arabic and Chinese numerals
    ['醒10分钟', [['10分钟', 600]]],
    ['焖十分钟', [['十分钟', 600]]],
    ['炖二十五分钟', [['二十五分钟', 1500]]],
    ['煮两分钟', [['两分钟', 120]]],
    ['熬1.5小时', [['1.5小时', 5400]]],
    ['炒3.5分钟', [['3.5分钟', 210]]],
    ['焯水三十秒', [['三十秒', 30]]],
    ['焯水30秒', [['30秒', 30]]],
    ['90秒', [['90秒', 90]]],
    ['一百二十秒', [['一百二十秒', 120]]],
    ['１０分钟', [['１０分钟', 600]]],
    ['冷藏2个小时', [['2个小时', 7200]]],
    ['泡一个钟头', [['一个钟头', 3600]]],
    ['烤20min', [['20min', 1200]]],
    ['烤 20 mins', [['20 mins', 1200]]],
    ['冷藏2h', [['2h', 7200]]],
    ['焯水30s', [['30s', 30]]],
    ['焯水30 sec', [['30 sec', 30]]],
    ['烤20MIN', [['20MIN', 1200]]],
    ['放2sp糖', []],
    // halves and quarters
    ['焖半小时', [['半小时', 1800]]],
    ['焖半个小时', [['半个小时', 1800]]],
    ['翻面再烙半分钟', [['半分钟', 30]]],
    ['静置一刻钟', [['一刻钟', 900]]],
    ['煮一个半小时', [['一个半小时', 5400]]],
    ['煮1个半小时', [['1个半小时', 5400]]],
    ['煮两个半小时', [['两个半小时', 9000]]],
    ['一分半钟', [['一分半钟', 90]]],
    // several units
    ['炖1小时20分钟', [['1小时20分钟', 4800]]],
    ['炖1小时20分', [['1小时20分', 4800]]],
    ['炖一小时零五分钟', [['一小时零五分钟', 3900]]],
    ['1分30秒', [['1分30秒', 90]]],
    ['1分钟30秒', [['1分钟30秒', 90]]],
    // ranges: the timer counts the low end, the chip shows the range
    ['煮3-5分钟', [['3-5分钟', 180]]],
    ['煮3～5分钟', [['3～5分钟', 180]]],
    ['煮3~5分钟', [['3~5分钟', 180]]],
    ['煮3 - 5 分钟', [['3 - 5 分钟', 180]]],
    ['煮三到五分钟', [['三到五分钟', 180]]],
    ['煮3至5分钟', [['3至5分钟', 180]]],
    ['烤40—50分钟', [['40—50分钟', 2400]]],
    ['冷藏1-2个小时', [['1-2个小时', 3600]]],
    ['熬1.5-2小时', [['1.5-2小时', 5400]]],
    ['焯水20-30秒', [['20-30秒', 20]]],
    ['焖20分钟到半小时', [['20分钟到半小时', 1200]]],
    ['焖半小时到1小时', [['半小时到1小时', 1800]]],
    ['焯30秒到1分钟', [['30秒到1分钟', 30]]],
    ['煮5-3分钟', [['5-3分钟', 180]]],
    // spoken ranges and approximations
    ['炒一两分钟', [['一两分钟', 60]]],
    ['煮两三分钟', [['两三分钟', 120]]],
    ['焖三五分钟', [['三五分钟', 180]]],
    ['煮十五六分钟', [['十五六分钟', 900]]],
    ['熬二三十分钟', [['二三十分钟', 1200]]],
    ['焖十几分钟', [['十几分钟', 600]]],
    ['焖二十几分钟', [['二十几分钟', 1200]]],
    ['焖十来分钟', [['十来分钟', 600]]],
    ['炖二十多分钟', [['二十多分钟', 1200]]],
    ['炖20多分钟', [['20多分钟', 1200]]],
    ['炖一个多小时', [['一个多小时', 3600]]],
    // what stands around the duration stays outside the chip
    ['约10分钟', [['10分钟', 600]]],
    ['大约十分钟左右', [['十分钟', 600]]],
    ['再炖10-15分钟左右', [['10-15分钟', 600]]],
    ['小火焖煮20分钟至软烂', [['20分钟', 1200]]],
    ['煮10分钟至两面金黄', [['10分钟', 600]]],
    ['关火焖10分钟到只剩一个小白点', [['10分钟', 600]]],
    ['5分钟内吃完', [['5分钟', 300]]],
    ['第3步：焖10分钟', [['10分钟', 600]]],
    ['放入2-3个香菇，煮5分钟', [['5分钟', 300]]],
    ['加十三香两分钟', [['两分钟', 120]]],
    ['糖度5分甜，冷藏30分钟', [['30分钟', 1800]]],
    [
      '水开后蒸12分钟，关火焖3分钟再开盖',
      [
        ['12分钟', 720],
        ['3分钟', 180],
      ],
    ],
    // no durations at all
    ['煎到3分熟', []],
    ['5分甜', []],
    ['吃到七分饱', []],
    ['倒到八分满', []],
    ['十分好吃', []],
    ['放入三分之一的糖', []],
    ['第3步', []],
    ['步骤2', []],
    ['煮几分钟', []],
    ['煮到分钟数', []],
    ['第10分钟时加盐', []],
    ['第十分钟时加盐', []],
    ['200度', []],
    ['半勺盐', []],
    ['下午3点10分出锅', []],
    ['0分钟', []],
    ['半秒', []],
    ['一分为二', []],
  ])('%s', (text, expected) => {
    // Compares the whole list, so a surplus chip fails as surely as a missing one. That is what
    // gives the rows with an empty list their force.
    expect(chips(text)).toEqual(expected);
  });
});

describe('findDurations on any text', () => {
  // No expected durations are worked out here, since that would mean writing the parser a second
  // time. Only rules that must hold for whatever is found are checked, and a text without
  // durations passes with no check made.
  it('answers spans in order, apart, each its own label and at least a second', () => {
    // Nearly all of these characters mean something to the parser: digits in both widths, range
    // marks, pieces of units, vague words and the ordinal 第. Random picks therefore often form
    // near-durations and odd joins, which arbitrary Unicode would rarely do. Spreading the string
    // makes each character a separate choice.
    const alphabet = [...'0123456789０.－-～到至半个小时钟头分秒刻几来多零一二两三四五六七八九十百第煮 h'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...alphabet), { maxLength: 30 }), (chars) => {
        const text = chars.join('');
        // End of the span before, starting at 0 so that the first span passes the same check.
        // Spans may touch but not overlap: "10分钟10分钟" gives 0 to 4 and then 4 to 8.
        let last = 0;
        for (const d of findDurations(text)) {
          expect(d.start).toBeGreaterThanOrEqual(last);
          // A span must have length for the scan to move on: findDurations continues from `end -
          // 1` plus the loop's own step, so an empty span would bring it back to the same place.
          expect(d.end).toBeGreaterThan(d.start);
          expect(d.label).toBe(text.slice(d.start, d.end));
          // Seconds are rounded before the lower limit is applied: "0.4秒" comes to 0 and is
          // dropped, while "0.5秒" rounds up to 1 and stays.
          expect(Number.isInteger(d.seconds) && d.seconds >= 1).toBe(true);
          last = d.end;
        }
      }),
    );
  });
});

/** Every duration the seeded recipes' steps name, by recipe and step number; the other steps name none. */
const SEEDED: [recipe: string, step: number, chips: [string, number][]][] = [
  ['chunbing-hecai', 1, [['20分钟', 1200]]],
  ['chunbing-hecai', 4, [['半分钟', 30]]],
  ['garlic-broccoli', 1, [['十分钟', 600]]],
  ['garlic-broccoli', 3, [['1分钟', 60]]],
  [
    'garlic-broccoli',
    4,
    [
      ['30秒', 30],
      ['两分钟', 120],
    ],
  ],
  ['mushroom-bokchoy', 3, [['20秒', 20]]],
  ['mushroom-bokchoy', 4, [['两分钟', 120]]],
  ['celery-dried-tofu', 2, [['30秒', 30]]],
  [
    'mushroom-veg-buns',
    5,
    [
      ['15分钟', 900],
      ['12分钟', 720],
      ['3分钟', 180],
    ],
  ],
  ['wood-ear-salad', 1, [['2小时', 7200]]],
  ['wood-ear-salad', 2, [['3分钟', 180]]],
  ['wood-ear-salad', 5, [['10分钟', 600]]],
  ['chive-dried-tofu', 3, [['20秒', 20]]],
  ['veg-fried-rice', 2, [['1分钟', 60]]],
  ['spinach-peanut', 2, [['三十秒', 30]]],
  ['shepherds-purse-wonton', 1, [['1分钟', 60]]],
  ['braised-bamboo-shoots', 2, [['3分钟', 180]]],
  ['braised-bamboo-shoots', 4, [['10分钟', 600]]],
  ['qingtuan', 1, [['1分钟', 60]]],
  ['qingtuan', 5, [['10分钟', 600]]],
  ['snow-peas', 2, [['1分钟', 60]]],
  ['snow-peas', 3, [['一两分钟', 60]]],
  ['toon-tofu', 1, [['1分钟', 60]]],
  ['tomato-mushroom-soup', 4, [['5分钟', 300]]],
  ['scallion-tofu', 1, [['2分钟', 120]]],
  ['tofu-seaweed-soup', 2, [['3分钟', 180]]],
  ['tofu-seaweed-soup', 3, [['半分钟', 30]]],
  ['quinoa-avocado-salad', 1, [['12分钟', 720]]],
  ['quinoa-avocado-salad', 2, [['1分钟', 60]]],
  ['kelp-salad', 2, [['3分钟', 180]]],
  ['red-bean-barley', 1, [['4小时', 14400]]],
  ['red-bean-barley', 3, [['1.5小时', 5400]]],
  ['red-bean-barley', 4, [['20分钟', 1200]]],
  ['smashed-cucumber', 2, [['5分钟', 300]]],
  ['tofu-veg-salad', 1, [['10分钟', 600]]],
  ['tofu-veg-salad', 2, [['20分钟', 1200]]],
  [
    'mango-pomelo-sago',
    1,
    [
      ['10分钟', 600],
      ['10分钟', 600],
    ],
  ],
  ['yuxiang-eggplant', 1, [['10～15分钟', 600]]],
  ['steamed-eggplant', 1, [['15分钟', 900]]],
  ['mung-bean-soup', 1, [['2小时', 7200]]],
  ['mung-bean-soup', 2, [['40分钟', 2400]]],
  ['wintermelon-kelp-soup', 2, [['10分钟', 600]]],
  ['spicy-tofu-shreds', 1, [['1分钟', 60]]],
  ['salted-edamame', 3, [['8分钟', 480]]],
  ['salted-edamame', 4, [['30分钟', 1800]]],
  ['lily-pumpkin', 3, [['一刻钟', 900]]],
  ['tomato-tofu', 1, [['10分钟', 600]]],
  ['tomato-tofu', 4, [['3-5分钟', 180]]],
  ['potato-beans-stew', 4, [['20分钟', 1200]]],
  ['corn-crisp', 1, [['2分钟', 120]]],
  ['corn-crisp', 3, [['5分钟', 300]]],
  ['tremella-lotus-soup', 1, [['2小时', 7200]]],
  ['tremella-lotus-soup', 3, [['1小时', 3600]]],
  ['tremella-lotus-soup', 4, [['20分钟', 1200]]],
  ['tremella-lotus-soup', 5, [['5分钟', 300]]],
  ['lotus-root-salad', 2, [['1分钟', 60]]],
  ['lotus-root-salad', 4, [['10分钟', 600]]],
  ['roasted-vegetables', 4, [['25分钟', 1500]]],
  ['rock-sugar-pear', 4, [['40分钟', 2400]]],
  ['osmanthus-lotus-root', 1, [['4小时', 14400]]],
  ['osmanthus-lotus-root', 4, [['一个半小时', 5400]]],
  ['sweet-sour-mushroom', 1, [['1分钟', 60]]],
  ['mushroom-noodle-soup', 2, [['20分钟', 1200]]],
  ['pumpkin-millet-porridge', 3, [['30分钟', 1800]]],
  ['purple-potato-oats', 2, [['10分钟', 600]]],
  ['purple-potato-oats', 3, [['5分钟', 300]]],
  ['corn-yam-soup', 3, [['30分钟', 1800]]],
  ['corn-yam-soup', 4, [['15分钟', 900]]],
  ['roasted-sweet-potato', 3, [['40-50分钟', 2400]]],
  ['braised-radish', 2, [['2分钟', 120]]],
  ['braised-radish', 3, [['二十五分钟', 1500]]],
  ['griddle-cauliflower', 1, [['10分钟', 600]]],
  ['cabbage-tofu-stew', 4, [['10分钟', 600]]],
  ['cabbage-tofu-stew', 5, [['3分钟', 180]]],
  ['mushroom-tofu-pot', 3, [['15分钟', 900]]],
  ['mushroom-tofu-pot', 4, [['2分钟', 120]]],
  ['veg-dumplings', 1, [['10分钟', 600]]],
  ['sesame-tangyuan', 1, [['半小时', 1800]]],
  ['sesame-tangyuan', 4, [['1分钟', 60]]],
  ['braised-tofu', 4, [['5分钟', 300]]],
  ['hot-sour-soup', 2, [['3分钟', 180]]],
  ['laba-porridge', 3, [['1小时20分钟', 4800]]],
  ['laba-porridge', 4, [['20分钟', 1200]]],
  ['mapo-tofu', 2, [['2分钟', 120]]],
  ['mapo-tofu', 4, [['三到五分钟', 180]]],
  ['buddhas-delight', 3, [['1分钟', 60]]],
  ['buddhas-delight', 5, [['10分钟', 600]]],
  ['buddhas-delight', 6, [['3分钟', 180]]],
  ['grain-soy-milk', 1, [['8小时', 28800]]],
  ['grain-soy-milk', 4, [['2分钟', 120]]],
  ['scallion-pancake', 1, [['半小时', 1800]]],
  ['chickpea-bowl', 2, [['20分钟', 1200]]],
  ['chickpea-bowl', 3, [['30秒', 30]]],
];

describe('findDurations on the seeded recipes', () => {
  it('finds exactly the durations of the table, step by step', () => {
    // Walks recipes and steps in seed order, which is the order the table must follow. Steps
    // without a duration become an empty list and vanish in the flattening, so the table needs no
    // rows for them.
    const found = seedData.recipes.flatMap((recipe) =>
      recipe.steps.flatMap((step, i) => {
        const c = chips(step.description);
        // The row is wrapped in a second array because `flatMap` takes one level away; without it
        // the key, step number and chips would end up as three loose entries. Steps are counted
        // from 1, hence `i + 1`.
        return c.length > 0 ? [[recipe.key, i + 1, c] as const] : [];
      }),
    );
    // Equality works both ways: a duration newly found in any seeded step fails until it has a
    // row, and a row whose step no longer yields its chips fails too.
    expect(found).toEqual(SEEDED);
  });
});
