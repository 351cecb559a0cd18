/*
 * Checks how items become sections and how sections become text, without rendering a page. Items
 * are built in the order they would be added, and exact arrays pin down merging, group order and
 * the place of ticked lines.
 */
import { describe, expect, it } from 'vitest';
import {
  AT_HOME,
  type NameRules,
  type ShoppingItem,
  groupOf,
  shoppingSections,
  shoppingText,
} from './shoppingLines';

/**
 * A small rule set keeps these cases independent of the shared name lists; names it does not know
 * pass through unchanged.
 */
const rules: NameRules = {
  canonical: (name) => ({ 西红柿: '番茄', 嫩豆腐: '嫩豆腐' })[name] ?? name,
  isStaple: (name) => ['盐', '生抽', '清水'].includes(name),
};

let next = 0;
/**
 * The recipe id is just the name's length, so 麻婆豆腐 and 家常豆腐 share id 4. That does no harm here, as
 * merging goes by ingredient name and recipes are listed by name.
 */
const item = (
  recipeName: string,
  name: string,
  amount: string,
  over: Partial<ShoppingItem> = {},
): ShoppingItem => ({
  id: `i${next++}`,
  recipeId: recipeName.length,
  recipeName,
  name,
  amount,
  checked: 0,
  deleted: 0,
  ...over,
});

const shown = (items: ShoppingItem[]) =>
  shoppingSections(items, rules).map((s) => [
    s.title,
    s.lines.map((l) => `${l.name} ${l.amount}${l.checked ? ' ✓' : ''}`),
  ]);

describe('shoppingSections', () => {
  it('merges one name across recipes: weights in grams, other units side by side, each line naming its recipes', () => {
    const sections = shoppingSections(
      [
        item('麻婆豆腐', '豆腐', '300克'),
        item('家常豆腐', '豆腐', '1块'),
        item('家常豆腐', '豆腐', '半斤'),
        item('番茄炒蛋', '西红柿', '2个'),
        item('番茄汤', '番茄', '1个半'),
        item('凉拌', '黄瓜', '1-2根'),
        item('拍黄瓜', '黄瓜', '1根'),
      ],
      rules,
    );
    // 半斤 is 250克, so 300 + 250 gives 550克, with 1块 kept beside it. For 黄瓜 the low ends add to 1 +
    // 1 = 2 and the high ends to 2 + 1 = 3. 蔬菜 comes first by the fixed group order, although 豆腐
    // was added earlier.
    expect(sections.map((s) => [s.title, s.lines.map((l) => `${l.name} ${l.amount}`)])).toEqual([
      ['蔬菜', ['番茄 3个半', '黄瓜 2-3根']],
      ['豆制品', ['豆腐 550克 + 1块']],
    ]);
    expect(sections[1].lines[0].recipes).toEqual(['麻婆豆腐', '家常豆腐']);
    expect(sections[1].lines[0].itemIds).toHaveLength(3);
  });

  it('lists staples and amounts "to taste" apart, ticked lines last, deleted ones not at all', () => {
    // 香菜 is no staple but lands in AT_HOME because 适量 cannot be read; 生抽 has a readable amount but
    // goes there as a staple.
    expect(
      shown([
        item('a', '香菇', '6朵', { checked: 1 }),
        item('a', '金针菇', '1把'),
        item('a', '盐', '1小勺'),
        item('b', '香菜', '适量'),
        item('a', '生抽', '2勺'),
        item('b', '生抽', '少许'),
        item('b', '郫县豆瓣酱', '1勺'),
        item('b', '木耳', '5朵', { deleted: 1 }),
        item('b', '面筋', '100克'),
      ]),
    ).toEqual([
      ['菌菇', ['金针菇 1把', '香菇 6朵 ✓']],
      ['调料', ['郫县豆瓣酱 1勺']],
      ['其他', ['面筋 100克']],
      [AT_HOME, ['盐 1小勺', '香菜 适量', '生抽 2勺 + 少许']],
    ]);
  });

  it('ticks a merged line only when every recipe’s item of it is ticked', () => {
    expect(shown([item('a', '豆腐', '1块', { checked: 1 }), item('b', '豆腐', '2块')])).toEqual([
      ['豆制品', ['豆腐 3块']],
    ]);
  });

  // The first matching pattern wins: 白胡椒粉 is caught by 胡椒 before 蔬菜 can match 椒. The lookbehind
  // keeps 粉 after 面, 米 or 澄 out of 调料.
  it.each([
    ['北豆腐', '豆制品'],
    ['杏鲍菇', '菌菇'],
    ['干木耳', '菌菇'],
    ['白胡椒粉', '调料'],
    ['玉米淀粉', '调料'],
    ['中筋面粉', '其他'],
    ['糯米粉', '其他'],
    ['澄粉', '其他'],
    ['香油', '调料'],
    ['小米辣', '蔬菜'],
    ['青椒', '蔬菜'],
    ['胡萝卜', '蔬菜'],
    ['红枣', '其他'],
  ])('puts %s under %s', (name, group) => {
    expect(groupOf(name)).toBe(group);
  });
});

describe('shoppingText', () => {
  // 香菇 is ticked and alone in its group, so the 菌菇 heading disappears with it.
  it('writes what is still to buy, by group', () => {
    const text = shoppingText(
      shoppingSections(
        [item('a', '豆腐', '300克'), item('a', '香菇', '6朵', { checked: 1 }), item('a', '盐', '适量')],
        rules,
      ),
    );
    expect(text).toBe('买菜清单\n\n【豆制品】\n□ 豆腐 300克\n\n【家中常备】\n□ 盐 适量');
  });
});
