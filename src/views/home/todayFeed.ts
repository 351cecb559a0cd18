import { preload } from 'react-dom';
import { getTodayRecommendTag, type MenuHomeData } from '../../configuration/apiModel';
import { tokenController } from '../../configuration/token';
import { mediaUrl, pictureSrcSet } from '../../utils/mediaUrl';
import { CARD_SIZES } from './cardSizes';

/** The feed asked for ahead of the home tab, and for whom. */
let early: { answer: Promise<MenuHomeData | null>; userId: number | null } | null = null;

/** Forgets an early answer (test set-up, between tests). */
export function resetEarlyFeed(): void {
  early = null;
}

/** Today's feed; its carousel's first picture, the feed's largest, is asked for as soon as the answer is in. */
async function loadTodayFeed(): Promise<MenuHomeData | null> {
  const answer = await getTodayRecommendTag();
  const hero = answer?.todayRecommendList[0];
  // The same choice of files and sizes as the carousel's picture, so that it is fetched once.
  const imageSrcSet = hero && pictureSrcSet(hero.url);
  if (hero) {
    preload(mediaUrl(hero.url), {
      as: 'image',
      fetchPriority: 'high',
      ...(imageSrcSet ? { imageSrcSet, imageSizes: CARD_SIZES } : {}),
    });
  }
  return answer;
}

/** Asks for today's feed while the main frame is still on its way; the home tab's first load takes it. */
export function requestFeedEarly(): void {
  const answer = loadTodayFeed();
  answer.catch(() => {});
  early = { answer, userId: tokenController.userId.value };
}

/** Today's feed: the early answer, once, when it was asked for the same user; otherwise a new one. */
export function todayFeed(): Promise<MenuHomeData | null> {
  const taken = early;
  early = null;
  if (taken && taken.userId === tokenController.userId.value) return taken.answer;
  return loadTodayFeed();
}
