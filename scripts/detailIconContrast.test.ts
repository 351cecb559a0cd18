/**
 * The recipe detail's back and share icons are white, over the top of the header's pictures: each stands
 * on a translucent dark disc. Here every seeded recipe's header pictures are laid out as the header draws
 * them at the design size (414 × 300, cover fit), the disc of HomeContent.module.css composited over them,
 * and white is measured against every pixel behind each icon.
 */
import { join } from 'node:path';
import sharp from 'sharp';
import { seedData } from '../service/seed/content';
import { lowestWhiteContrast, stylesheet, type Box } from './lib/pictureContrast';
import { repoRoot } from './lib/render';

/** WCAG's threshold for graphics that must be seen (non-text contrast). */
const GRAPHIC_CONTRAST = 3;
const DESIGN_WIDTH = 414;

const { rule, px } = stylesheet('src', 'views', 'home', 'HomeContent.module.css');

/** The disc's opacity (its background is black at this alpha); none, 0. */
const discAlpha = Number(/background:\s*rgba\(0, 0, 0, ([\d.]+)\)/.exec(rule('.toolButton'))?.[1] ?? 0);

const headerHeight = px('.header', 'height')[0];
const barHeight = px('.toolbar', 'height')[0];
const barSide = px('.toolbar', 'padding')[1];
const button = 44;
const [iconSize] = px('.back', 'width');

/** The icons' boxes: the back icon at the left end of the bar, the share icon at its right end. */
function iconBoxes(): [string, Box][] {
  const top = (barHeight - iconSize) / 2;
  const inset = barSide + (button - iconSize) / 2;
  return [
    ['返回', { x0: inset, y0: top, x1: inset + iconSize, y1: top + iconSize }],
    ['分享', { x0: DESIGN_WIDTH - inset - iconSize, y0: top, x1: DESIGN_WIDTH - inset, y1: top + iconSize }],
  ];
}

describe('white icons over the recipe detail header', () => {
  it('reads the layout from the stylesheet', () => {
    expect(discAlpha).toBeLessThan(1);
    expect([headerHeight, barHeight, iconSize]).toEqual([300, 56, 20]);
  });

  it('passes contrast on every seeded header picture, for both icons', async () => {
    const failures: string[] = [];
    for (const recipe of seedData.recipes) {
      for (const picture of recipe.pictures) {
        const file = join(repoRoot, 'service', 'seed', 'media', picture);
        const pixels = await sharp(file)
          .resize(DESIGN_WIDTH, headerHeight, { fit: 'cover' })
          .removeAlpha()
          .raw()
          .toBuffer();
        for (const [icon, box] of iconBoxes()) {
          const lowest = lowestWhiteContrast(pixels, DESIGN_WIDTH, box, () => 1 - discAlpha);
          if (lowest < GRAPHIC_CONTRAST) failures.push(`${picture} ${icon}: ${lowest.toFixed(2)}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
