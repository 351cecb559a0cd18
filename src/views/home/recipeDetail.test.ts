/*
 * Checks the pure helpers behind the recipe detail against recipes built from service-shaped JSON.
 * A table of field overrides goes through `fromJson`, and the resulting recipe is asked both for
 * its quick facts and for whether its advice box shows, so one row covers both answers. The second
 * group checks the scroll threshold of the header bar and the exact text of a shared recipe.
 */
import { SelectMenuByIdResp } from '../../configuration/apiModel';
import { recipeDetail } from '../../../test-fixtures/screens';
import { buildFacts, isCollapsed, shareMessage, showsAdvice, TOOLBAR_HEIGHT } from './recipeDetail';

/**
 * Going through `fromJson` matters for the row with `undefined` fields: the helpers call `trim()`
 * on them and would throw if the parsed recipe did not hold strings there.
 */
const detail = (fields: Record<string, unknown>) => SelectMenuByIdResp.fromJson(recipeDetail(fields));

describe('what the detail shows of a recipe', () => {
  it.each([
    // A seeded recipe: all four facts in their order, and its advice.
    ['a recipe with everything', {}, ['收藏:12人', '时间:<30分钟', '烹饪方式:炖', '味道:咸鲜'], true],
    // A contribution as the service publishes it: no advice, time, method or taste.
    [
      'a published contribution',
      { suggestion: '', cookingTime: 0, cookingType: '', taste: '', favoriteCount: 0 },
      ['收藏:0人'],
      false,
    ],
    [
      'a time of 1 minute',
      { cookingTime: 1 },
      ['收藏:12人', '时间:<1分钟', '烹饪方式:炖', '味道:咸鲜'],
      true,
    ],
    ['a negative time', { cookingTime: -5 }, ['收藏:12人', '烹饪方式:炖', '味道:咸鲜'], true],
    ['a method of spaces only', { cookingType: '  ' }, ['收藏:12人', '时间:<30分钟', '味道:咸鲜'], true],
    [
      'a taste and nothing else',
      { cookingTime: 0, cookingType: '', taste: '微辣' },
      ['收藏:12人', '味道:微辣'],
      true,
    ],
    [
      'advice of blank lines',
      { suggestion: ' \n ' },
      ['收藏:12人', '时间:<30分钟', '烹饪方式:炖', '味道:咸鲜'],
      false,
    ],
    [
      'fields the service left out',
      { suggestion: undefined, cookingType: undefined, taste: undefined },
      ['收藏:12人', '时间:<30分钟'],
      false,
    ],
  ])('%s', (_, fields, facts, advice) => {
    const loaded = detail(fields);
    // Joins the icon's file name to the text, so `/assets/slices/收藏.png` with `12人` reads `收藏:12人`
    // and a wrong icon fails like a wrong text.
    const shown = buildFacts(loaded).map((f) => `${/slices\/(.+)\.png$/.exec(f.icon)![1]}:${f.text}`);
    expect(shown).toEqual(facts);
    expect(showsAdvice(loaded)).toBe(advice);
  });

  it('keeps the advice box in its place while the recipe loads', () => {
    expect(showsAdvice(null)).toBe(true);
  });
});

describe('the detail page', () => {
  const header = 300;
  const status = 44;
  // 300 - 56 - 44 = 200. The comparison is strict, so 200 is still open and 200.5 is collapsed.
  const edge = header - TOOLBAR_HEIGHT - status;
  it.each([
    [0, false],
    [edge - 1, false],
    [edge, false],
    [edge + 0.5, true],
    [edge + 400, true],
  ])('at a scroll offset of %d the header bar is collapsed: %s', (offset, collapsed) => {
    expect(isCollapsed(offset, header, status)).toBe(collapsed);
  });

  it.each([
    [
      '香菇豆腐煲',
      'https://example.org/d',
      '香菇豆腐煲,美味又好吃，快来一起试试吧！下载地址：https://example.org/d\nhttps://t.example/recipe/7',
    ],
    [
      '',
      '/docs/download.html',
      ',美味又好吃，快来一起试试吧！下载地址：/docs/download.html\nhttps://t.example/recipe/7',
    ],
  ])('shares %s with the download page, then the recipe address', (name, page, text) => {
    expect(shareMessage(name, 'https://t.example/recipe/7', page)).toBe(text);
  });
});
