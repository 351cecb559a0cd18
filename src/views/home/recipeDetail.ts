import { IconTextItem, TodayItem, type SelectMenuByIdResp } from '../../configuration/apiModel';
import { SHARE_RECIPE_PATH } from '../../configuration/protocol';
import { settings } from '../../settings';

/** A text that says something: not empty once spaces are set aside. */
const says = (text: string) => text.trim() !== '';

/**
 * The detail's quick facts, in this order: favourites, cooking time, method, taste. Those with nothing
 * to say stay out (a contributed recipe has no time, method or taste): the favourites always, the time
 * above 0 minutes, the method and taste when they have a text.
 */
export function buildFacts(detail: SelectMenuByIdResp): IconTextItem[] {
  const facts = [new IconTextItem({ icon: '/assets/slices/收藏.png', text: `${detail.favoriteCount}人` })];
  if (detail.cookingTime > 0)
    facts.push(new IconTextItem({ icon: '/assets/slices/时间.png', text: `<${detail.cookingTime}分钟` }));
  if (says(detail.cookingType))
    facts.push(new IconTextItem({ icon: '/assets/slices/烹饪方式.png', text: detail.cookingType }));
  if (says(detail.taste))
    facts.push(new IconTextItem({ icon: '/assets/slices/味道.png', text: detail.taste }));
  return facts;
}

/**
 * Whether the "营养建议" heading and its box show: when the recipe has advice, and while it loads (where
 * the advice of most recipes will be).
 */
export function showsAdvice(detail: SelectMenuByIdResp | null): boolean {
  return detail === null || says(detail.suggestion);
}

/** Height of the detail's title bar, without the status area. */
export const TOOLBAR_HEIGHT = 56;

/**
 * The header bar shows on white once the page has scrolled past the pictures: header height
 * `headerHeight` (300 scaled), status area `statusArea`.
 */
export function isCollapsed(offset: number, headerHeight: number, statusArea: number): boolean {
  return offset > headerHeight - TOOLBAR_HEIGHT - statusArea;
}

/**
 * The address a friend is sent: the recipe's public page, which opens without signing in and leads into
 * the app.
 */
export function sharedRecipeLink(id: number): string {
  return new URL(`${SHARE_RECIPE_PATH}${id}`, settings.serviceBaseUrl || window.location.origin).href;
}

/** The text handed to the share sheet for a recipe; the recipe's own address after it, for a friend to open. */
export function shareMessage(
  name: string,
  recipeLink: string,
  downloadPage: string = settings.downloadPageUrl,
): string {
  return `${name},美味又好吃，快来一起试试吧！下载地址：${downloadPage}\n${recipeLink}`;
}

/**
 * The recipe as lists show it, for a detail opened from its address alone; its favourite mark is the
 * one the detail answer brought (the views read the mark held for the recipe, not this one).
 */
export function recipeItemOf(id: number, detail: SelectMenuByIdResp): TodayItem {
  return new TodayItem({
    id,
    name: detail.name,
    description: null,
    url: detail.images[0]?.url ?? '',
    isFavorite: detail.isFavorite ?? 0,
    dietMarks: detail.dietMarks,
  });
}
