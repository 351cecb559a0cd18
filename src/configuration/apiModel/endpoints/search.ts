import { httpClient } from '../../HttpSerivice';
import { PATHS } from '../../protocol';
import { log } from '../../../utils/log';
import {
  HistoryTagItem,
  IngredientSearchResp,
  SearchDataResp,
  SeasonItem,
  type IngredientSearchReq,
  type MenuSearchReq,
} from '../records/recipes';
import { arrayOf, asText, code200, dataOrNone } from './envelope';

// Text search with its history, and the category tags; the additions: search by ingredients, the
// names for its chips, names to try when a search finds nothing.

export async function searchData(req: MenuSearchReq, page: number): Promise<SearchDataResp | null> {
  // The page number travels in the query, the search request itself in the body.
  const body = await httpClient.post(PATHS.search + '?pageNum=' + page, req.toJson());
  return dataOrNone(body, SearchDataResp.fromJson);
}

export async function searchByIngredients(
  req: IngredientSearchReq,
  page: number,
): Promise<IngredientSearchResp | null> {
  const body = await httpClient.post(PATHS.searchByIngredients + '?pageNum=' + page, req.toJson());
  return dataOrNone(body, IngredientSearchResp.fromJson);
}

/** The ingredient names most recipes use, most used first. */
export async function getTopIngredients(): Promise<string[] | null> {
  const body = await httpClient.get(PATHS.getTopIngredients);
  return dataOrNone(body, arrayOf(asText));
}

/** Names that find recipes, for a search that found none; empty when there are none to offer. */
export async function searchSuggest(req: MenuSearchReq): Promise<string[]> {
  const body = await httpClient.post(PATHS.searchSuggest, req.toJson());
  return code200(body, arrayOf(asText), () => []);
}

/** Category tags grouped by `type`: keys in order of first appearance, each list in the answer's order. */
export async function getAllCategoryTag(): Promise<Map<number, SeasonItem[]>> {
  const body = await httpClient.get(PATHS.getAllCategoryTag);
  log(body);
  const items = code200(body, arrayOf(SeasonItem.fromMap), () => []);
  const groups = new Map<number, SeasonItem[]>();
  // Types 2, 1, 2 give the keys 2 and 1, with the first and third tag under 2. With no items the
  // map stays empty.
  for (const item of items) {
    const group = groups.get(item.type);
    if (group) group.push(item);
    else groups.set(item.type, [item]);
  }
  return groups;
}

export async function getSearchHistory(): Promise<HistoryTagItem[] | null> {
  const body = await httpClient.get(PATHS.getSearchHistory);
  log(body);
  return dataOrNone(body, arrayOf(HistoryTagItem.fromJson));
}

export async function clearSearchHistory(): Promise<string | null> {
  const body = await httpClient.get(PATHS.clearSearchHistory);
  return dataOrNone(body, asText);
}
