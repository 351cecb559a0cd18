/*
 * Checks the synonym and staple lookups against the real shared name lists.
 */
import { describe, expect, it } from 'vitest';
import { shoppingNames } from './names';

describe('shopping list names', () => {
  it.each([
    ['西红柿', '番茄'],
    ['马铃薯', '土豆'],
    ['豆干', '豆腐干'],
    ['嫩豆腐', '嫩豆腐'],
  ])('lists %s as %s', (name, as) => {
    expect(shoppingNames.canonical(name)).toBe(as);
  });

  // Names are looked up whole: 油麦菜 contains 油 but is no staple.
  it.each([
    ['盐', true],
    ['清水', true],
    ['生抽', true],
    ['油麦菜', false],
    ['豆腐', false],
  ])('%s is a staple: %s', (name, staple) => {
    expect(shoppingNames.isStaple(name)).toBe(staple);
  });
});
