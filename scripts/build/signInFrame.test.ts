/*
 * Feeds `pageMarkup` hand-written markup and one small sheet, with no render or build, to check
 * what it strips and what makes it throw.
 */
import { pageMarkup } from './signInFrame';

/**
 * `_tick_b_9` appears only with `:focus`, which still counts as defined: a class passes when its
 * dotted name is not followed by a word character or hyphen. By the same rule `_page_a` fails
 * against `._page_a_1`.
 */
const CSS =
  '._page_a_1{position:fixed}._frame_a_2{width:100%}._screen_b_1{height:100%}._tick_b_9:focus{outline:0}';

describe('the drawn sign-in screen', () => {
  it('keeps its markup, less React’s picture preloads and the frame’s scale', () => {
    const markup =
      '<link rel="preload" as="image" imageSrcSet="/a.webp 828w"/><div class="_page_a_1">' +
      '<div class="_frame_a_2" style="--sw:1;--sh:1;--sr:1" data-app-frame=""><div class="_screen_b_1 _tick_b_9">x</div></div></div>';
    expect(pageMarkup(markup, CSS)).toBe(
      '<div class="_page_a_1"><div class="_frame_a_2" data-app-frame=""><div class="_screen_b_1 _tick_b_9">x</div></div></div>',
    );
  });

  it.each([
    [
      'a style attribute besides the frame’s',
      '<div class="_page_a_1" style="color:red"></div>',
      /style attribute/,
    ],
    ['a class the page’s styles do not define', '<div class="_page_a_1 _later_c_1"></div>', /_later_c_1/],
    ['a class only a longer one contains', '<div class="_page_a"></div>', /_page_a/],
  ])('fails the build on %s', (_, markup, error) => {
    expect(() => pageMarkup(markup, CSS)).toThrow(error);
  });
});
