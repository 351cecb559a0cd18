import { httpClient } from '../../HttpSerivice';
import { log } from '../../../utils/log';
import { isJsonObject } from '../../../utils/json';
import { CODE_SUCCESS, PATHS } from '../../protocol';
import { GetMenuReviewHistoryResp, type UploadMenuReq } from '../records/recipes';
import { asText, dataOrNone, idsText } from './envelope';

// Contributed recipes and their review history.

export async function getMenuReviewHistory(page: string): Promise<GetMenuReviewHistoryResp | null> {
  const body = await httpClient.get(PATHS.getMenuReviewHistory + '?pageNum=' + page);
  return dataOrNone(body, GetMenuReviewHistoryResp.fromJson);
}

export async function deleteMenuReviewHistory(ids: number[]): Promise<string | null> {
  log(ids);
  const body = await httpClient.post(PATHS.deleteMenuReviewHistory, idsText(ids));
  log(body);
  return dataOrNone(body, asText);
}

/**
 * Sends a contribution; true when the service accepted it. A refusal's reason has already been shown
 * by the HTTP service, so the composer only has to know whether to go on.
 */
export async function uploadMenu(req: UploadMenuReq): Promise<boolean> {
  const written = req.toJson();
  log(JSON.stringify(written));
  const body = await httpClient.post(PATHS.uploadMenu, written);
  log(body);
  return isJsonObject(body) && body.code === CODE_SUCCESS;
}
