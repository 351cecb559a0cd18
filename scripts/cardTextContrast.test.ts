/**
 * The large recipe cards (the feed's carousel and its "更多美味" list) write the description and name in
 * white over the top of the picture, on a dark shade. Here every seeded recipe's card picture is laid out
 * as the card draws it at the design size (414 wide: cover fit, the shade of Home.module.css composited
 * over it) and white is measured against every pixel behind each line of text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { seedData } from '../service/seed/content';
import { contrastRatio, READABLE_CONTRAST } from '../src/utils/contrast';
import { repoRoot } from './lib/render';

/** WCAG's threshold for large text (the 20 px bold name). */
const LARGE_TEXT_CONTRAST = 3;
const DESIGN_WIDTH = 414;

const css = readFileSync(join(repoRoot, 'src', 'views', 'home', 'Home.module.css'), 'utf8');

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

/** The design lengths of a declaration, in px, in order ("calc(30px * var(--sh, 1)) 20px" gives 30, 20). */
const px = (selector: string, property: string) =>
  [...declaration(selector, property).matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1]));

/** A unitless value, such as a line height. */
const plain = (selector: string, property: string) => Number(declaration(selector, property).trim());

/** The shade: [position 0..1, opacity] stops of the black gradient behind the text. */
const shade = [...rule('.cardText').matchAll(/rgba\(0, 0, 0, ([\d.]+)\) ([\d.]+)%/g)].map(
  (m) => [Number(m[2]) / 100, Number(m[1])] as const,
);

function shadeAt(t: number): number {
  const i = shade.findIndex(([at]) => at >= t);
  if (i <= 0) return i === 0 ? shade[0][1] : shade[shade.length - 1][1];
  const [[a, x], [b, y]] = [shade[i - 1], shade[i]];
  return x + ((y - x) * (t - a)) / (b - a);
}

const [padTop, padSide, padBottom] = px('.cardText', 'padding');
const [descSize] = px('.cardDescription', 'font-size');
const descLineHeight = plain('.cardDescription', 'line-height');
const [nameSize] = px('.cardName', 'font-size');
const nameLineHeight = plain('.cardName', 'line-height');
const [nameGap] = px('.cardName', 'margin');
const cardWidth = DESIGN_WIDTH - 2 * px('.bandPage', 'padding')[0];

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Where the description's lines (at most two) and the name stand on a card, and how tall the shade is. */
function layout(description: string, name: string) {
  const textWidth = cardWidth - 2 * padSide;
  const lines = Math.min(2, Math.ceil((description.length * descSize) / textWidth));
  const descBottom = padTop + lines * descSize * descLineHeight;
  const nameTop = descBottom + nameGap;
  const nameBottom = nameTop + nameSize * nameLineHeight;
  const nameWidth = Math.min(textWidth, name.length * nameSize);
  return {
    shadeHeight: nameBottom + padBottom,
    description: { x0: padSide, y0: padTop, x1: padSide + textWidth, y1: descBottom },
    name: { x0: padSide, y0: nameTop, x1: padSide + nameWidth, y1: nameBottom },
  };
}

/** The lowest contrast of white against the shaded picture within `box`. */
function lowestContrast(pixels: Buffer, width: number, box: Box, shadeHeight: number): number {
  let lowest = Infinity;
  for (let y = Math.floor(box.y0); y < Math.ceil(box.y1); y++) {
    const keep = 1 - shadeAt((y + 0.5) / shadeHeight);
    for (let x = Math.floor(box.x0); x < Math.ceil(box.x1); x++) {
      const i = (y * width + x) * 3;
      const seen = [pixels[i], pixels[i + 1], pixels[i + 2]].map((c) => Math.round(c * keep)) as [
        number,
        number,
        number,
      ];
      lowest = Math.min(lowest, contrastRatio([255, 255, 255], seen));
    }
  }
  return lowest;
}

const cards = [
  ['the carousel', px('.band', 'height')[0]],
  ['a "更多美味" card', px('.cardPicture', 'height')[0]],
] as const;

describe('white text on the large recipe cards', () => {
  it('reads the layout from the stylesheet', () => {
    expect(shade.length).toBeGreaterThanOrEqual(2);
    const read = [padTop, padSide, padBottom, descSize, descLineHeight, nameSize, nameLineHeight, nameGap];
    expect(read.every((v) => v > 0)).toBe(true);
    expect(cardWidth).toBe(384);
  });

  it.each(cards)('passes contrast on every seeded picture, on %s', async (_, height) => {
    const failures: string[] = [];
    for (const recipe of seedData.recipes) {
      const file = join(repoRoot, 'service', 'seed', 'media', recipe.pictures[0]);
      const pixels = await sharp(file)
        .resize(cardWidth, height, { fit: 'cover' })
        .removeAlpha()
        .raw()
        .toBuffer();
      const { shadeHeight, description, name } = layout(recipe.description, recipe.name);
      const behindDescription = lowestContrast(pixels, cardWidth, description, shadeHeight);
      const behindName = lowestContrast(pixels, cardWidth, name, shadeHeight);
      if (behindDescription < READABLE_CONTRAST || behindName < LARGE_TEXT_CONTRAST) {
        failures.push(`${recipe.name}: ${behindDescription.toFixed(2)} / ${behindName.toFixed(2)}`);
      }
    }
    expect(failures).toEqual([]);
  });
});
