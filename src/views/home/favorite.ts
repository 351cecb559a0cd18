import type { TodayItem } from '../../configuration/apiModel';

/** The picture of a recipe's favourite button. */
export function favoritePicture(item: Pick<TodayItem, 'isFavorite'>): string {
  return `/assets/slices/收藏按钮_${item.isFavorite === 0 ? '未' : ''}点击.png`;
}
