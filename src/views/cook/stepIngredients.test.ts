/*
 * Checks which ingredients a step's text names, including those it shortens.
 */
import { describe, expect, it } from 'vitest';
import { ingredientsInStep } from './stepIngredients';

const ingredients = ['嫩豆腐', '小葱', '大蒜', '生抽', '郫县豆瓣酱', '清水', '盐'].map((name) => ({
  name,
  amount: '1勺',
}));
const names = (text: string) => ingredientsInStep(text, ingredients).map((i) => i.name);

describe('ingredientsInStep', () => {
  // 大蒜 is found in 蒜末 once 大 is dropped. Results keep the recipe's order: 小葱 comes first though 葱花
  // ends the sentence.
  it.each([
    ['豆腐切块，放入淡盐水中焯两分钟。', ['嫩豆腐', '盐']],
    ['锅中放油，下蒜末和郫县豆瓣酱炒出红油。', ['大蒜', '郫县豆瓣酱']],
    ['加入生抽和清水，撒上葱花。', ['小葱', '生抽', '清水']],
    ['出锅装盘。', []],
  ])('%s', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});
