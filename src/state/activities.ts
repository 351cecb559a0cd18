import type { GetActivitiesResp, TagResp } from '../configuration/apiModel';
import { load } from './cache';
import { queries } from './queries';

/** The activity categories of the activities tab. */
export function loadActivityTags(): Promise<TagResp[]> {
  return load(queries.activityTags);
}

/** The activities of one category. */
export function loadActivities(category: string): Promise<GetActivitiesResp[]> {
  return load(queries.activities, category);
}
