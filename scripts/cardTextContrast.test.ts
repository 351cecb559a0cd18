/**
 * The large recipe cards (the feed's carousel and its "更多美味" list) write the description and name in
 * white over the top of the picture, on a dark shade. Here every seeded recipe's card picture is laid out
 * as the card draws it at the design size (414 wide: cover fit, the shade of Home.module.css composited
 * over it) and white is measured against every pixel behind each line of text.
 */
import { join } from 'node:path';
import sharp from 'sharp';
import { seedData } from '../service/seed/content';
import { READABLE_CONTRAST } from '../src/utils/contrast';
import { lowestWhiteContrast, stylesheet, type Box } from './lib/pictureContrast';
import { repoRoot } from './lib/render';

/** WCAG's threshold for large text (the 20 px bold name). */
const LARGE_TEXT_CONTRAST = 3;
const DESIGN_WIDTH = 414;

const { rule, px, plain } = stylesheet('src', 'views', 'home', 'Home.module.css');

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
const lowestContrast = (pixels: Buffer, width: number, box: Box, shadeHeight: number) =>
  lowestWhiteContrast(pixels, width, box, (y) => 1 - shadeAt((y + 0.5) / shadeHeight));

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
