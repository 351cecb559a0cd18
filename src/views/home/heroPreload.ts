import { preload } from 'react-dom';
import type { MenuHomeData } from '../../configuration/apiModel';
import { mediaUrl, pictureSrcSet } from '../../utils/mediaUrl';
import { CARD_SIZES } from '../../utils/shownPictures';

/**
 * The carousel's first picture, the feed's largest, asked for as soon as the feed is in, with the same
 * choice of files and sizes as the carousel's picture, so that it is fetched once.
 */
export function preloadHero(feed: MenuHomeData | null | undefined): void {
  const hero = feed?.todayRecommendList[0];
  if (!hero) return;
  const imageSrcSet = pictureSrcSet(hero.url);
  preload(mediaUrl(hero.url), {
    as: 'image',
    fetchPriority: 'high',
    ...(imageSrcSet ? { imageSrcSet, imageSizes: CARD_SIZES } : {}),
  });
}
