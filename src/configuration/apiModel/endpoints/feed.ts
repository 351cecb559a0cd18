/*
 * Fetches the home feed, its tags and recommendations, and a recipe's detail. Functions built on
 * `code200` need a success code before they convert `data`; those on `dataOrNone` convert any data
 * that is not null, whatever the code.
 */
import { httpClient } from '../../HttpSerivice';
import { log } from '../../../utils/log';
import { MenuHomeData, SelectMenuByIdResp, TagResp, TodayItem } from '../records/recipes';
import { HEADER_PURPOSE, PATHS, PURPOSE_PREFETCH } from '../../protocol';
import { arrayOf, code200, dataOrNone } from './envelope';

// The home feed and a recipe's detail.

export async function getTodayRecommendTag(): Promise<MenuHomeData | null> {
  const body = await httpClient.get(PATHS.getTodayRecommendTag);
  log(body);
  // An error code gives null just as missing data does, so the caller cannot tell them apart.
  return code200<MenuHomeData | null>(body, MenuHomeData.fromJson, () => null);
}

export async function getIndexTag(): Promise<TagResp[]> {
  const body = await httpClient.get(PATHS.getIndexTag);
  return code200(body, arrayOf(TagResp.fromMap), () => []);
}

export async function getRecommendMenu(): Promise<TodayItem[] | null> {
  const body = await httpClient.get(PATHS.getRecommendMenu);
  log(body);
  return dataOrNone(body, arrayOf(TodayItem.fromJson));
}

/** A recipe's detail; `ahead` when it is fetched to be kept, not because the user opened it. */
export async function selectMenuById(
  id: number,
  { ahead = false }: { ahead?: boolean } = {},
): Promise<SelectMenuByIdResp | null> {
  log('感受');
  // Only a fetch ahead of need carries the purpose header; otherwise `headers` is undefined.
  const headers = ahead ? { [HEADER_PURPOSE]: PURPOSE_PREFETCH } : undefined;
  const body = await httpClient.get(PATHS.selectMenuById + '?id=' + id, { headers });
  log(body);
  return dataOrNone(body, SelectMenuByIdResp.fromJson);
}
