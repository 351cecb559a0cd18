/*
 * Runs the text search, reads and clears its history, and groups the category tags. Apart from the
 * tags, which need a success code, results follow `data` alone: null data gives null.
 */
import { httpClient } from '../../HttpSerivice';
import { PATHS } from '../../protocol';
import { log } from '../../../utils/log';
import { HistoryTagItem, SearchDataResp, SeasonItem, type MenuSearchReq } from '../records/recipes';
import { arrayOf, asText, code200, dataOrNone } from './envelope';

// Text search with its history, and the category tags.

export async function searchData(req: MenuSearchReq, page: number): Promise<SearchDataResp | null> {
  // The page number travels in the query, the search request itself in the body.
  const body = await httpClient.post(PATHS.search + '?pageNum=' + page, req.toJson());
  return dataOrNone(body, SearchDataResp.fromJson);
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
