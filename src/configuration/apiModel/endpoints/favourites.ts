/*
 * Reads and changes the user's favourites and watch history. Each exported function sends one
 * request and leaves the envelope to the shared readers: `dataOrNone` answers null for null data,
 * whereas `code200` in getFavoriteTag gives an empty list unless the code is success. The two
 * favourite lists go through `favoritePage`, since their recipes sit one level deeper.
 */
import { httpClient } from '../../HttpSerivice';
import { PATHS } from '../../protocol';
import { log } from '../../../utils/log';
import { isJsonObject } from '../../../utils/json';
import { TagResp, TodayItem, type MenuSearchReq } from '../records/recipes';
import { arrayOf, asText, code200, dataError, dataOrNone, idsText } from './envelope';

// Favourites and the watch history.

/** A page object whose own `data` is a list of recipes; a null list gives an empty one. */
function favoritePage(page: unknown): TodayItem[] {
  if (!isJsonObject(page)) throw dataError('expected object');
  return page.data == null ? [] : arrayOf(TodayItem.fromJson)(page.data);
}

export async function getUserFavorite(page: number): Promise<TodayItem[] | null> {
  const body = await httpClient.get(PATHS.getUserFavorite + '?pageNum=' + page);
  // Null `data` in the envelope gives null, while a page whose own `data` is null gives []. The
  // log comes before the reading, so the list is logged even if a recipe in it then fails.
  return dataOrNone(body, (pageObject) => {
    if (isJsonObject(pageObject)) log(pageObject.data ?? null);
    return favoritePage(pageObject);
  });
}

export async function searchUserFavorite(page: number, req: MenuSearchReq): Promise<TodayItem[] | null> {
  const body = await httpClient.post(PATHS.searchUserFavorite + '?pageNum=' + page, req.toJson());
  log(body);
  log('结构');
  return dataOrNone(body, favoritePage);
}

export async function getFavoriteTag(): Promise<TagResp[]> {
  const body = await httpClient.get(PATHS.getFavoriteTag);
  log(body);
  return code200(body, arrayOf(TagResp.fromMap), () => []);
}

export async function addUserFavorite(id: string): Promise<string | null> {
  const body = await httpClient.get(PATHS.addUserFavorite + '?menuId=' + id);
  log(body);
  return dataOrNone(body, asText);
}

export async function deleteUserFavorite(ids: number[]): Promise<string | null> {
  const body = await httpClient.post(PATHS.deleteUserFavorite, idsText(ids));
  log(body);
  return dataOrNone(body, asText);
}

export async function getUserWatchHistory(): Promise<TodayItem[] | null> {
  const body = await httpClient.get(PATHS.getUserWatchHistory);
  log(body);
  return dataOrNone(body, arrayOf(TodayItem.fromJson));
}

export async function deleteUserWatchHistory(ids: number[]): Promise<string | null> {
  // The ids go in the query with the key repeated: [3, 7] gives ids=3&ids=7. deleteUserFavorite
  // posts its ids as JSON text instead.
  const path = PATHS.deleteUserWatchHistory + '?' + ids.map((id) => 'ids=' + id).join('&');
  log('url参数:', path);
  const body = await httpClient.get(path);
  log(body);
  return dataOrNone(body, asText);
}
