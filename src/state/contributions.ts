import {
  deleteMenuReviewHistory,
  uploadMenu,
  type GetMenuReviewHistoryResp,
  type UploadMenuReq,
} from '../configuration/apiModel';
import { SUCCESS } from '../configuration/protocol';
import { load } from './cache';
import { queryClient } from './client';
import { queries, rootOf } from './queries';

// The user's contributions: recipes sent for review, and their review history.

/** One page of the review history (pages from 0). */
export function loadReviewPage(page: string): Promise<GetMenuReviewHistoryResp | null> {
  return load(queries.reviewHistory, page);
}

/** What was said of the review history is older news: it is asked for again when next shown. */
const historyChanged = () => void queryClient.removeQueries({ queryKey: rootOf('contributions') });

/** Sends a recipe for review; true once the service has taken it (it then heads the review history). */
export async function submitRecipe(req: UploadMenuReq): Promise<boolean> {
  const taken = await uploadMenu(req);
  if (taken) historyChanged();
  return taken;
}

/** Deletes entries of the review history; answers what the service said. */
export async function deleteReviewEntries(ids: number[]): Promise<string | null> {
  const answer = await deleteMenuReviewHistory(ids);
  if (answer === SUCCESS) historyChanged();
  return answer;
}
