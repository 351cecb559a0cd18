/** WCAG contrast for normal-sized text. */
export const READABLE_CONTRAST = 4.5;

type Rgb = [number, number, number];

const channels = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const alphaOf = (argb: number) => ((argb >>> 24) & 0xff) / 255;

/** The colour as seen over white. */
function overWhite(argb: number): Rgb {
  const a = alphaOf(argb);
  return channels(argb).map((c) => Math.round(c * a + 255 * (1 - a))) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text colour (ARGB) over the background (ARGB, laid on white), darkened in small steps only as far
 * as small text needs to be readable; a colour that already reads is returned as it is.
 */
export function readableTextColor(text: number, background: number): number {
  const bg = overWhite(background);
  let rgb = overWhite(text);
  for (let k = 0; k < 40 && contrastRatio(rgb, bg) < READABLE_CONTRAST; k++) {
    rgb = rgb.map((c) => Math.floor(c * 0.95)) as Rgb;
  }
  return (0xff000000 | (rgb[0] << 16) | (rgb[1] << 8) | rgb[2]) >>> 0;
}

/** An ARGB colour number as a CSS `rgba()` text. */
export function argbToCss(argb: number): string {
  const alpha = Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
