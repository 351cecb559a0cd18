/*
 * Reads the activity categories and the activities of one category, each through a GET request and
 * the shared envelope readers.
 */
import { httpClient } from '../../HttpSerivice';
import { PATHS } from '../../protocol';
import { log } from '../../../utils/log';
import { GetActivitiesResp } from '../records/activities';
import { TagResp } from '../records/recipes';
import { arrayOf, code200, envelope } from './envelope';

// Activities by category.

export async function getActivityTag(): Promise<TagResp[]> {
  const body = await httpClient.get(PATHS.getActivityTag);
  log(body);
  return code200(body, arrayOf(TagResp.fromMap), () => []);
}

/**
 * `code` is not consulted, unlike in getActivityTag: null data gives [], anything else must be an
 * array.
 */
export async function getActivities(id: string): Promise<GetActivitiesResp[]> {
  const body = await httpClient.get(PATHS.getActivities + '?type=' + id);
  const { data } = envelope(body);
  log('发现');
  if (data == null) return [];
  log(data);
  return arrayOf(GetActivitiesResp.fromMap)(data);
}
