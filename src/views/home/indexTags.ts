import { getIndexTag, type TagResp } from '../../configuration/apiModel';
import { log } from '../../utils/log';

/** The strip has two pages: the category browser, then the feed. */
const PAGES = 2;

/** The index tags, loaded once per run of the program (an empty answer included). */
let indexTags: TagResp[] | null = null;

/** Forgets the cached tags (test set-up, between tests). */
export function resetIndexTagCache(): void {
  indexTags = null;
}

export async function loadIndexTags(): Promise<TagResp[]> {
  if (indexTags === null) {
    const answer = await getIndexTag();
    if (answer.length > PAGES) log('多余的首页标签被忽略: ', answer.slice(PAGES));
    indexTags = answer.slice(0, PAGES);
  }
  return indexTags;
}
