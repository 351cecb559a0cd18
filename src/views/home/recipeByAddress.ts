import { log } from '../../utils/log';
import {
  MenuSearchReq,
  searchUserFavorite,
  TodayItem,
  type SelectMenuByIdResp,
} from '../../configuration/apiModel';

/** A service that repeats its last page for ever does not keep the lookup going. */
const MOST_PAGES = 20;

/**
 * The recipe as lists show it, for a detail opened from its address alone: the detail holds no favourite
 * mark, so the user's favourites are searched by the recipe's name (which records no search history).
 */
export async function recipeItemOf(detail: SelectMenuByIdResp): Promise<TodayItem> {
  let isFavorite = 0;
  try {
    for (let page = 1; page <= MOST_PAGES; page++) {
      const found = await searchUserFavorite(page, new MenuSearchReq({ content: detail.name }));
      if (!found || found.length === 0) break;
      if (found.some((f) => f.id === detail.id)) {
        isFavorite = 1;
        break;
      }
    }
  } catch (error) {
    // Unknown, then shown as no favourite: a tap adds it, which the service takes for one already kept.
    log('收藏状态读取失败: ', error);
  }
  return new TodayItem({
    id: detail.id,
    name: detail.name,
    description: null,
    url: detail.images[0]?.url ?? '',
    isFavorite,
  });
}
