import type {
  IngredientHit,
  SearchDataResp,
  SeasonItem,
  SelectMenuByIdResp,
  TodayItem,
} from '../configuration/apiModel';
import { load, useFetched, useFetchedAnswer, useKept } from './cache';
import { dietExcludeForRequest } from './diet';
import { useWaitForService } from './network';
import { queries } from './queries';

// The catalogue: a recipe's detail and recommendations, text search, categories.

/** Whether a load failed because the service could not be reached (not because it refused). */
export { isUnreachable } from '../configuration/HttpSerivice';

/** A recipe's detail as a screen shows it. */
export interface RecipeDetailAnswer {
  /** Null while there is none (the detail's empty form). */
  detail: SelectMenuByIdResp | null;
  /** The request is over and the service has none to show (refused, or none). */
  missing: boolean;
  /** None is kept and the service cannot be reached: asked again on its own until it answers. */
  unreachable: boolean;
  retry: () => void;
}

/**
 * A recipe's detail, asked for when the calling view appears: a kept copy shows at once and the
 * service's answer replaces it.
 */
export function useRecipeDetail(id: number): RecipeDetailAnswer {
  const { data, settled, unreachable, retry } = useFetchedAnswer(queries.detail, id);
  const none = settled && data == null;
  const waiting = none && unreachable;
  useWaitForService(waiting);
  return { detail: data ?? null, missing: none && !unreachable, unreachable: waiting, retry };
}

/**
 * As `useRecipeDetail`, for a screen that has nothing to show without the recipe: `settled` tells a
 * detail still on its way from one that is not coming (the service has none, or cannot be reached and
 * nothing is kept).
 */
export function useRecipeDetailAnswer(id: number): { detail: SelectMenuByIdResp | null; settled: boolean } {
  const { data, settled } = useFetchedAnswer(queries.detail, id);
  return { detail: data ?? null, settled };
}

/** The recommendations under a recipe's detail, asked for when the calling view appears. */
export function useRecommendations(underRecipe: number): TodayItem[] | null {
  return useFetched(queries.recommendations, underRecipe) ?? null;
}

// Searches and category lists leave out what the user does not eat (the service filters).

/** One page of a text search; none when the service gave no result. */
export async function searchRecipes(content: string, page = 1): Promise<SearchDataResp | null> {
  return load(queries.search, content, page, await dietExcludeForRequest());
}

/** Names to try instead of a text that found nothing; empty when the service has none (or fails). */
export async function suggestNames(content: string): Promise<string[]> {
  try {
    return await load(queries.searchSuggest, content, await dietExcludeForRequest());
  } catch {
    return [];
  }
}

/** A category list's page loader: one page of the category's recipes, empty when there is none. */
export async function loadCategoryPage(category: number, page: number): Promise<TodayItem[]> {
  return (await load(queries.categoryPage, category, page, await dietExcludeForRequest()))?.data ?? [];
}

/** One page of recipes by ingredients, most of the chosen first; empty when there is none. */
export async function searchByIngredientsPage(
  names: readonly string[],
  page: number,
): Promise<IngredientHit[]> {
  return (await load(queries.ingredientSearch, names, page, await dietExcludeForRequest()))?.data ?? [];
}

/** The ingredient chips: the names most recipes use (kept for offline); none when the service has none. */
export async function loadTopIngredients(): Promise<string[]> {
  try {
    return await load(queries.topIngredients);
  } catch {
    return [];
  }
}

/** The ingredient chips the cache holds. */
export function useTopIngredients(): string[] | null {
  return useKept(queries.topIngredients) ?? null;
}

/** The category browser's loader: the tags grouped by type (empty when the service fails). */
export function loadCategoryTags(): Promise<Map<number, SeasonItem[]>> {
  return load(queries.categoryTags);
}

/** The category tags the cache holds, grouped by type; none until loaded. */
export function useCategoryTags(): Map<number, SeasonItem[]> | null {
  return useKept(queries.categoryTags) ?? null;
}
