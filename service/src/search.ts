import * as z from 'zod/mini';
import { bodyId } from './validate';

/** MenuSearchReq: a category tag and/or a text, either may be null. */
export const menuSearchReq = z.object({
  menuCategory: z.nullish(bodyId('分类不正确')),
  content: z.nullish(z.string({ error: '搜索内容不正确' }).check(z.maxLength(50, '搜索内容过长'))),
});

export type MenuSearchReq = z.infer<typeof menuSearchReq>;

/** Filters on recipe `r` for a search; the text matches literally (instr, no pattern characters). */
export function searchFilter(
  req: MenuSearchReq,
  withIngredients: boolean,
): { where: string[]; params: Record<string, unknown>; text: string } {
  const where: string[] = [];
  const params: Record<string, unknown> = {};
  const text = (req.content ?? '').trim();
  if (text) {
    params.text = text.toLowerCase();
    where.push(
      withIngredients
        ? `(instr(lower(r.name), @text) > 0 OR EXISTS (SELECT 1 FROM ingredients g WHERE g.recipe_id = r.id AND instr(lower(g.name), @text) > 0))`
        : 'instr(lower(r.name), @text) > 0',
    );
  }
  if (req.menuCategory != null) {
    params.category = req.menuCategory;
    where.push(
      'EXISTS (SELECT 1 FROM recipe_categories rc WHERE rc.recipe_id = r.id AND rc.tag_id = @category)',
    );
  }
  return { where, params, text };
}
