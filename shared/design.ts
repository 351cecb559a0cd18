/** The design's screen, which lengths are scaled from (see src/platform/scaling.tsx). */
export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;
/** Heights are never scaled as if the screen were shorter than this (split-screen mode). */
export const MIN_SCALED_HEIGHT = 700;
