import { frameScaledSizes } from '../../platform/scaling';

/** The feed's cards and the carousel's pictures, and a recipe's steps: 384 of the design's 414 wide. */
export const CARD_SIZES = frameScaledSizes(384);
