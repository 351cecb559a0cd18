import { DESIGN_WIDTH, frameScaledSizes } from '../platform/scaling';
import { mediaUrl, pictureSrcSet } from './mediaUrl';

// How wide each kind of service picture is shown (its `sizes`): the screens show them so, and pictures
// fetched ahead are asked for so, so that the browser picks the same width for both.

/** A picture as wide as the frame: a recipe's header pictures, the default. */
export const FRAME_SIZES = frameScaledSizes(DESIGN_WIDTH);
/** The feed's cards and the carousel's pictures, and a recipe's steps: 384 of the design's 414 wide. */
export const CARD_SIZES = frameScaledSizes(384);
/** A recipe grid's cell, two to a row: never wider than half the frame. */
export const CELL_SIZES = frameScaledSizes(207);

/**
 * Asks for a service picture as a picture shown `sizes` wide asks for it (the same file of its
 * `srcset`, as a picture, so that the service worker keeps it), without showing it. Answers whether it
 * arrived.
 */
export function fetchAsShown(url: string | null | undefined, sizes: string): Promise<boolean> {
  const src = mediaUrl(url);
  if (src === '') return Promise.resolve(false);
  return new Promise((resolve) => {
    const picture = new Image();
    picture.decoding = 'async';
    picture.fetchPriority = 'low';
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    const srcSet = pictureSrcSet(url);
    if (srcSet) {
      picture.sizes = sizes;
      picture.srcset = srcSet;
    }
    picture.src = src;
  });
}
