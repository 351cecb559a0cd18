/**
 * The widths (in pixels) the service makes of its pictures, asked for as `?w=`: the sizes the app shows
 * them at on 1x to 3x screens. A fixed few, so that no request can make the service resize to a size of
 * its choosing or fill its disk.
 */
export const PICTURE_WIDTHS: readonly number[] = [320, 480, 640, 800, 1080];
