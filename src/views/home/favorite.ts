import { addUserFavorite, deleteUserFavorite, type TodayItem } from '../../configuration/apiModel';
import { SUCCESS } from '../../configuration/protocol';
import { log } from '../../utils/log';

/** The picture of a recipe's favourite button. */
export function favoritePicture(item: Pick<TodayItem, 'isFavorite'>): string {
  return `/assets/slices/收藏按钮_${item.isFavorite === 0 ? '未' : ''}点击.png`;
}

/**
 * The picture's button: flips the shared item at once (every view holding it sees the change), then
 * tells the service. The answer changes nothing: the flip is never undone.
 */
export async function favorite(item: TodayItem, rebuild: () => void): Promise<void> {
  const adding = item.isFavorite === 0;
  item.isFavorite = adding ? 1 : 0;
  rebuild();
  try {
    if (adding) await addUserFavorite(String(item.id));
    else await deleteUserFavorite([item.id]);
  } catch (error) {
    // The HTTP service has shown its notice already.
    log('收藏失败: ', error);
  }
}

/**
 * The bar's button: asks the service first and flips the item only once it answers "success".
 * Answers what was done, or null when nothing changed.
 */
export async function favoriteConfirmed(item: TodayItem): Promise<'added' | 'removed' | null> {
  try {
    if (item.isFavorite === 1) {
      if ((await deleteUserFavorite([item.id])) !== SUCCESS) return null;
      item.isFavorite = 0;
      return 'removed';
    }
    if ((await addUserFavorite(String(item.id))) !== SUCCESS) return null;
    item.isFavorite = 1;
    return 'added';
  } catch (error) {
    log('收藏失败: ', error);
    return null;
  }
}
