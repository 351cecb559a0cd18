import * as z from 'zod/mini';
import type { Store } from './store/engine';
import { type TodayItem, recipeItems } from './store/recipes';
import { recipesHolding, recipesOf } from './store/search';
import { fold } from './store/searchGrams';
import { PAGE_SIZE, type Page, bodyId, page, pageOffset } from './validate';

/** MenuSearchReq: a category tag and/or a text, either may be null. */
export const menuSearchReq = z.object({
  menuCategory: z.nullish(bodyId('分类不正确')),
  content: z.nullish(z.string({ error: '搜索内容不正确' }).check(z.maxLength(50, '搜索内容过长'))),
});

export type MenuSearchReq = z.infer<typeof menuSearchReq>;

/** The text searched for, as the user typed it less the spaces around it; empty for none. */
export const searchText = (req: MenuSearchReq): string => (req.content ?? '').trim();

/**
 * One page of a search: the recipes whose name or any ingredient name holds the text (literally, case
 * aside), those whose name holds it first, each group by id; without a text, the category's recipes.
 */
export async function searchPage(
  s: Store,
  req: MenuSearchReq,
  userId: number,
  pageNum: number,
): Promise<Page<TodayItem>> {
  const text = fold(searchText(req));
  const offset = pageOffset(pageNum, 1);
  if (!text) {
    const found = await recipesOf(s, req.menuCategory, { limit: PAGE_SIZE, offset });
    return page(pageNum, found.count, await recipeItems(s, found.ids, userId));
  }
  const filter = { text, category: req.menuCategory };
  const byName = await recipesHolding(s, 'name', filter, { limit: PAGE_SIZE, offset });
  const rest = await recipesHolding(s, 'ingredientsOnly', filter, {
    limit: PAGE_SIZE - byName.ids.length,
    offset: Math.max(0, offset - byName.count),
  });
  const ids = [...byName.ids, ...rest.ids];
  return page(pageNum, byName.count + rest.count, await recipeItems(s, ids, userId));
}
