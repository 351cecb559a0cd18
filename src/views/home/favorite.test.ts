/*
 * Runs favoritePicture over a table of marks, passing an object with only isFavorite, the one
 * field it reads.
 */
import { favoritePicture } from './favorite';

describe('favoritePicture', () => {
  it.each([
    [0, '/assets/slices/收藏按钮_未点击.png'],
    [1, '/assets/slices/收藏按钮_点击.png'],
    // Anything but 0 counts as a favourite.
    [2, '/assets/slices/收藏按钮_点击.png'],
    [-1, '/assets/slices/收藏按钮_点击.png'],
  ])('for a mark of %i is %s', (isFavorite, picture) => {
    expect(favoritePicture({ isFavorite })).toBe(picture);
  });
});
