import { httpClient } from '../../HttpSerivice';
import { PATHS } from '../../protocol';
import { log } from '../../../utils/log';
import { MenuHomeData, SelectMenuByIdResp, TagResp, TodayItem } from '../records/recipes';
import { arrayOf, code200, dataOrNone } from './envelope';

// The home feed and a recipe's detail.

export async function getTodayRecommendTag(): Promise<MenuHomeData | null> {
  const body = await httpClient.get(PATHS.getTodayRecommendTag);
  log(body);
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

export async function selectMenuById(id: number): Promise<SelectMenuByIdResp | null> {
  log('感受');
  const body = await httpClient.get(PATHS.selectMenuById + '?id=' + id);
  log(body);
  return dataOrNone(body, SelectMenuByIdResp.fromJson);
}
