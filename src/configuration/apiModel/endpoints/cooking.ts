import { httpClient } from '../../HttpSerivice';
import { PATHS } from '../../protocol';
import { log } from '../../../utils/log';
import { isJsonObject } from '../../../utils/json';
import { CookedRecord, CookedSummary, ShoppingItem, type AddCookedReq } from '../records/cooking';
import { arrayOf, code200, dataError } from './envelope';

// The shopping list and the record of dishes cooked: additions that a service may lack (it answers
// 404, which the callers take as "kept on this device only").

export async function getShoppingList(): Promise<ShoppingItem[] | null> {
  const body = await httpClient.get(PATHS.getShoppingList);
  return code200(body, arrayOf(ShoppingItem.fromJson), () => null);
}

/** Sends changes to lines; answers the whole list as the service now keeps it. */
export async function syncShoppingList(items: readonly ShoppingItem[]): Promise<ShoppingItem[] | null> {
  const body = await httpClient.post(PATHS.syncShoppingList, { items });
  return code200(body, arrayOf(ShoppingItem.fromJson), () => null);
}

/** Records a dish cooked; true once the service has kept it. */
export async function addCooked(req: AddCookedReq): Promise<boolean> {
  const body = await httpClient.post(PATHS.addCooked, { ...req });
  log(body);
  return code200(
    body,
    () => true,
    () => false,
  );
}

export interface CookedPage {
  totals: number;
  list: CookedRecord[];
}

export async function getCookedHistory(page: number): Promise<CookedPage | null> {
  const body = await httpClient.get(`${PATHS.getCookedHistory}?pageNum=${page}`);
  return code200(
    body,
    (data) => {
      if (!isJsonObject(data)) throw dataError('expected object');
      return {
        totals: typeof data.totals === 'number' ? data.totals : 0,
        list: data.data == null ? [] : arrayOf(CookedRecord.fromJson)(data.data),
      };
    },
    () => null,
  );
}

export async function getCookedSummary(menuId: number): Promise<CookedSummary | null> {
  const body = await httpClient.get(`${PATHS.getCookedSummary}?menuId=${menuId}`);
  return code200(body, CookedSummary.fromJson, () => null);
}
