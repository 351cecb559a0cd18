// Reading lengths and shades from a stylesheet, and measuring white drawn over a shaded picture: the
// checks that what the app writes or draws in white over a photo stays legible on every seeded picture.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { contrastRatio } from '../../src/utils/contrast';
import { repoRoot } from './render';

/** The rules of a stylesheet of the app (its path below the repository), by selector. */
export function stylesheet(...path: string[]) {
  const css = readFileSync(join(repoRoot, ...path), 'utf8');

  /** The body of the first rule whose selector list names `selector`. */
  function rule(selector: string): string {
    const match = new RegExp(`(?:^|[\\s,}])\\${selector}\\s*(?:,[^{]*)?\\{([^}]*)\\}`).exec(css);
    if (!match) throw new Error(`no rule for ${selector}`);
    return match[1];
  }

  function declaration(selector: string, property: string): string {
    const found = new RegExp(`(?:^|;|\\s)${property}\\s*:([^;]*)`).exec(rule(selector));
    if (!found) throw new Error(`no ${property} in ${selector}`);
    return found[1];
  }

  return {
    rule,
    declaration,
    /** The design lengths of a declaration, in px, in order ("calc(30px * var(--sh, 1)) 20px" gives 30, 20). */
    px: (selector: string, property: string) =>
      [...declaration(selector, property).matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1])),
    /** A unitless value, such as a line height. */
    plain: (selector: string, property: string) => Number(declaration(selector, property).trim()),
  };
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * The lowest contrast of white against the picture (raw RGB, `width` wide) within `box`, the picture
 * darkened by a black shade that lets `keep(y)` of it through on row `y`.
 */
export function lowestWhiteContrast(
  pixels: Buffer,
  width: number,
  box: Box,
  keep: (y: number) => number,
): number {
  let lowest = Infinity;
  for (let y = Math.floor(box.y0); y < Math.ceil(box.y1); y++) {
    const through = keep(y);
    for (let x = Math.floor(box.x0); x < Math.ceil(box.x1); x++) {
      const i = (y * width + x) * 3;
      const seen = [pixels[i], pixels[i + 1], pixels[i + 2]].map((c) => Math.round(c * through)) as [
        number,
        number,
        number,
      ];
      lowest = Math.min(lowest, contrastRatio([255, 255, 255], seen));
    }
  }
  return lowest;
}
