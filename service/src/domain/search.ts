import * as z from 'zod/mini';
import { DIET_MARKS, MAX_CHOSEN_INGREDIENTS } from '../../../shared/protocol';
import { isSeasoning } from './names/diet';
import { canonical, simplified, synonymNamesIn, synonymsOf } from './names/fold';
import { pinyinQuery, spelled } from './names/pinyin';
import { SYNONYM_GROUPS } from '../../../shared/names/synonyms';
import type { Store } from '../store/engine';
import { type TodayItem, recipeItems } from '../store/recipes';
import {
  dietMask,
  ingredientCondition,
  knownNames,
  mostUsedNames,
  recipesByIngredients,
  recipesHolding,
  recipesOf,
} from '../store/search';
import { fold } from '../store/searchGrams';
import { PAGE_SIZE, type Page, bodyId, page, pageOffset } from '../http/validate';

/** Dietary marks (see DIET_MARKS). */
export const dietMarkList = z.array(z.enum(DIET_MARKS, { error: '饮食偏好不正确' }), {
  error: '饮食偏好不正确',
});

/** The marks a request leaves out: an addition, absent (or null) for none. */
export const dietExclude = z.nullish(dietMarkList);

/** MenuSearchReq: a category tag and/or a text, either may be null; and the marks to leave out. */
export const menuSearchReq = z.object({
  menuCategory: z.nullish(bodyId('分类不正确')),
  content: z.nullish(z.string({ error: '搜索内容不正确' }).check(z.maxLength(50, '搜索内容过长'))),
  dietExclude,
});

export type MenuSearchReq = z.infer<typeof menuSearchReq>;

/** The text searched for, as the user typed it less the spaces around it; empty for none. */
export const searchText = (req: { content?: string | null }): string => (req.content ?? '').trim();

/**
 * One page of a search: the recipes whose name or any ingredient name holds the text (as written,
 * then through simplified characters or synonyms, then as pinyin; in each, name matches first, each
 * group by id); without a text, the category's recipes. Recipes with a mark the request leaves out
 * are not among them.
 */
export async function searchPage(
  s: Store,
  req: MenuSearchReq,
  userId: number,
  pageNum: number,
): Promise<Page<TodayItem>> {
  const text = fold(searchText(req));
  const filter = { category: req.menuCategory, diet: dietMask(req.dietExclude) };
  const window = { limit: PAGE_SIZE, offset: pageOffset(pageNum, 1) };
  const found = text ? await recipesHolding(s, text, filter, window) : await recipesOf(s, filter, window);
  return page(pageNum, found.count, await recipeItems(s, found.ids, userId));
}

/** The body of a search by ingredients (an addition): the chosen names, and the marks to leave out. */
export const ingredientSearchReq = z.object({
  names: z
    .array(z.string({ error: '食材名称不正确' }).check(z.maxLength(20, '食材名称过长')), {
      error: '请选择食材',
    })
    .check(z.maxLength(MAX_CHOSEN_INGREDIENTS, `最多选择${MAX_CHOSEN_INGREDIENTS}样食材`)),
  dietExclude,
});

export type IngredientSearchReq = z.infer<typeof ingredientSearchReq>;

/** The chosen names as the search reads them: trimmed, folded, each once; empty when none is left. */
export function chosenNames(req: IngredientSearchReq): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const name of req.names.map((n) => fold(n.trim())).filter((n) => n !== '')) {
    const read = canonical(name);
    if (!seen.has(read)) names.push(name);
    seen.add(read);
  }
  return names;
}

/** A recipe found by its ingredients: how many of the chosen it uses, and how many others it needs. */
export type IngredientItem = TodayItem & { matched: number; missing: number };

/**
 * One page of a search by ingredients: recipes using the most of the chosen names first, then those
 * needing the fewest others (seasonings never count as missing), then by id.
 */
export async function ingredientPage(
  s: Store,
  names: readonly string[],
  req: IngredientSearchReq,
  userId: number,
  pageNum: number,
): Promise<Page<IngredientItem>> {
  const chosen = names.map((name) => ({
    condition: ingredientCondition(name),
    seasoning: isSeasoning(name),
  }));
  const { found, count } = await recipesByIngredients(
    s,
    chosen,
    { diet: dietMask(req.dietExclude) },
    { limit: PAGE_SIZE, offset: pageOffset(pageNum, 1) },
  );
  const items = await recipeItems(
    s,
    found.map((f) => f.id),
    userId,
  );
  const of = new Map(found.map((f) => [f.id, f]));
  return page(
    pageNum,
    count,
    items.map((item) => ({ ...item, matched: of.get(item.id)!.matched, missing: of.get(item.id)!.missing })),
  );
}

/** Ingredient chips: this many of the names most used. */
export const TOP_INGREDIENTS = 30;

/** The ingredient names most recipes use, seasonings left out. */
export async function topIngredients(s: Store): Promise<string[]> {
  const names = await mostUsedNames(s, TOP_INGREDIENTS * 4);
  return names.filter((n) => !isSeasoning(n)).slice(0, TOP_INGREDIENTS);
}

/** Names offered when a search finds nothing. */
const SUGGESTIONS = 3;

let spokenSynonyms: Map<string, string[]> | undefined;

/** Every name of the synonym table by its pinyin and by its first letters. */
function synonymsSpoken(): Map<string, string[]> {
  if (spokenSynonyms) return spokenSynonyms;
  spokenSynonyms = new Map();
  for (const name of SYNONYM_GROUPS.flat()) {
    const { full, initials } = spelled(name);
    for (const key of [full, initials]) spokenSynonyms.set(key, [...(spokenSynonyms.get(key) ?? []), name]);
  }
  return spokenSynonyms;
}

/** The pieces of a text two to six characters long, longer first. */
function pieces(text: string): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let length = Math.min(6, chars.length); length >= 2; length--) {
    for (let i = 0; i + length <= chars.length; i++) out.push(chars.slice(i, i + length).join(''));
  }
  return out;
}

/**
 * Names to try when a search finds nothing: the ingredient names the catalogue knows that the text
 * stands for through synonyms (西红柿炒鸡蛋 holds 西红柿, which is 番茄), that it holds, or that sound
 * like it (pinyin typed, or characters of the same pinyin: 蕃茄 for 番茄). Only names that find
 * recipes under the same request's marks; none for a text that finds recipes.
 */
export async function suggestedNames(s: Store, req: MenuSearchReq): Promise<string[]> {
  const text = fold(searchText(req));
  if (!text) return [];
  const diet = dietMask(req.dietExclude);
  const finds = async (name: string) =>
    (await recipesHolding(s, name, { diet }, { limit: 0, offset: 0 })).count > 0;
  if (await finds(text)) return [];
  const query = pinyinQuery(text);
  const typed = query ? text.replace(/[\s'’]/g, '') : spelled(simplified(text)).full;
  const throughSynonyms = [
    ...synonymNamesIn(text).flatMap((name) => synonymsOf(name)),
    ...(synonymsSpoken().get(typed) ?? []).flatMap((name) => synonymsOf(name)),
  ];
  const candidates = [
    ...(await knownNames(s, { names: [...throughSynonyms.map(canonical), ...pieces(canonical(text))] }, 20)),
    ...(typed ? await knownNames(s, { spelled: typed }, 20) : []),
  ];
  const offered: string[] = [];
  for (const name of new Set(candidates)) {
    if (offered.length >= SUGGESTIONS) break;
    if (name !== text && (await finds(name))) offered.push(name);
  }
  return offered;
}
