import {
  clearSearchHistory,
  deleteUserWatchHistory,
  type HistoryTagItem,
  type TagResp,
  type TodayItem,
} from '../configuration/apiModel';
import { SUCCESS } from '../configuration/protocol';
import { keepAhead } from './ahead';
import { load, useFetched } from './cache';
import { queryClient } from './client';
import { keyOf, queries } from './queries';

// The user's own lists: favourites, watch history, search history.

/** The favourites strip's tags (position 0 the favourites, any other the watch history). */
export function loadFavoriteTags(): Promise<TagResp[]> {
  return load(queries.favoriteTags);
}

/** One page of favourites (none when the service gave nothing); their details are kept ahead. */
export async function loadFavoritePage(page: number): Promise<TodayItem[] | null> {
  const list = await load(queries.favorites, page);
  if (list) void keepAhead(list);
  return list;
}

/** Favourites found by a text, one page. */
export function searchFavoritePage(page: number, content: string): Promise<TodayItem[] | null> {
  return load(queries.favoriteSearch, content, page);
}

/** The whole watch history, newest first. */
export function loadWatchHistory(): Promise<TodayItem[] | null> {
  return load(queries.watchHistory);
}

/** The recent searches, asked for each time the calling view appears. */
export function useSearchHistory(): HistoryTagItem[] | null {
  return useFetched(queries.searchHistory) ?? null;
}

/** "清空": the chips go at once, whatever the service answers; the next opening asks again. */
export async function clearHistory(): Promise<string | null> {
  queryClient.setQueryData(keyOf(queries.searchHistory, []), []);
  return clearSearchHistory();
}

/** Deletes recipes from the watch history; on "success" the kept history no longer holds them. */
export async function deleteWatchHistory(ids: number[]): Promise<string | null> {
  const answer = await deleteUserWatchHistory(ids);
  if (answer === SUCCESS) {
    const gone = new Set(ids);
    queryClient.setQueryData<TodayItem[] | null>(keyOf(queries.watchHistory, []), (list) =>
      list ? list.filter((item) => !gone.has(item.id)) : list,
    );
  }
  return answer;
}
