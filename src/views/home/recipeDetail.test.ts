import { SelectMenuByIdResp } from '../../configuration/apiModel';
import { buildFacts, isCollapsed, shareMessage, TOOLBAR_HEIGHT } from './recipeDetail';

describe('the detail rules', () => {
  it.each([
    [
      { favoriteCount: 12, cookingTime: 30, cookingType: '炖', taste: '咸鲜' },
      ['12人', '<30分钟', '炖', '咸鲜'],
    ],
    [{ favoriteCount: 0, cookingTime: 0 }, ['0人', '<0分钟', '', '']],
  ])('builds the four facts of %j in order', (fields, texts) => {
    const facts = buildFacts(SelectMenuByIdResp.fromJson(fields));
    expect(facts.map((f) => f.text)).toEqual(texts);
    expect(facts.map((f) => f.icon)).toEqual([
      '/assets/slices/收藏.png',
      '/assets/slices/时间.png',
      '/assets/slices/烹饪方式.png',
      '/assets/slices/味道.png',
    ]);
  });

  const header = 300;
  const status = 44;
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
