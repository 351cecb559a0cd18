/** Kitchen scenes for recipe steps: cutting, stir-frying, boiling, steaming, baking, mixing... */
import { n, Rng } from '../lib/render';
import { at, blobPath, Canvas, scatter } from './canvas';
import * as f from './food';
import type { Piece } from './food';
import { bowl, ceramics, chopsticks, liquid, plate, steam, steamer, table, type TableKind } from './vessels';

/**
 * Width and height of a step picture in SVG units. stepPicture places and sizes nearly everything
 * as a fraction of these two numbers, so a new size rescales the layout, while fixed values such
 * as shadow offsets, grain wobble and some stroke widths stay as they are.
 */
export const stepSize: [number, number] = [640, 480];

/**
 * The number is a size factor, not a likelihood: heap multiplies its unit by it. On the board the
 * unit is 480 * 0.17 = 81.6, so a carrot slice at 0.6 starts from about 49 before the random size
 * change.
 */
type Mix = [Piece, number][];

/**
 * Keyed by variant for the board scene, with greens as the fallback for an unknown one. soakPieces
 * reuses the potato, tofu, broccoli and cauliflower entries, so a change to those alters the soak
 * pictures too.
 */
const boardPieces: Record<string, Mix> = {
  greens: [
    [f.chives, 1.1],
    [f.celery, 0.7],
    [f.leafyGreen, 1.2],
  ],
  carrot: [
    [f.carrotSlice, 0.6],
    [f.carrotStick, 0.9],
  ],
  tofu: [[f.tofu, 0.7]],
  mushroom: [
    [f.shiitake, 0.7],
    [f.mushroomSlice, 0.7],
  ],
  tomato: [[f.tomatoWedge, 0.8]],
  potato: [
    [f.potatoShreds, 1.1],
    [f.potatoChunk, 0.7],
  ],
  eggplant: [[f.eggplant, 0.9]],
  cucumber: [
    [f.cucumberSlice, 0.7],
    [f.cucumberChunk, 0.6],
  ],
  pumpkin: [[f.pumpkin, 0.8]],
  lotus: [[f.lotusSlice, 0.8]],
  pepper: [
    [f.pepperStrip, 0.9],
    [f.chili, 0.5],
  ],
  cabbage: [
    [f.cabbage, 0.9],
    [f.radish, 0.7],
  ],
  broccoli: [[f.broccoli, 0.9]],
  cauliflower: [[f.cauliflower, 0.9]],
  beans: [
    [f.greenBean, 1.1],
    [f.snowPea, 1],
  ],
  bamboo: [[f.bamboo, 0.9]],
  mango: [
    [f.mango, 0.8],
    [f.pomelo, 1.2],
  ],
  pear: [[f.pear, 0.9]],
};

/**
 * The wok scene looks its variant up here and falls back to mixed. The pan scene takes only the
 * rice entry from this table and builds its other mixes inside stepPicture.
 */
const wokPieces: Record<string, Mix> = {
  spicy: [
    [f.chili, 0.6],
    [f.mushroomSlice, 0.6],
    [f.greenPepper, 0.8],
  ],
  rice: [
    [f.peas, 0.5],
    [f.corn, 0.5],
    [f.carrotSlice, 0.4],
  ],
  tofu: [
    [f.friedTofu, 0.7],
    [f.greenPepper, 0.8],
  ],
  mushroom: [
    [f.shiitake, 0.7],
    [f.mushroomSlice, 0.7],
    [f.carrotStick, 0.8],
  ],
  beans: [
    [f.greenBean, 1.1],
    [f.chili, 0.5],
  ],
  greens: [
    [f.leafyGreen, 1.2],
    [f.spinach, 1],
  ],
  mixed: [
    [f.pepperStrip, 0.9],
    [f.carrotStick, 0.8],
    [f.kingOyster, 0.8],
    [f.snowPea, 0.8],
  ],
  broccoli: [
    [f.broccoli, 0.9],
    [f.carrotSlice, 0.5],
  ],
  cauliflower: [
    [f.cauliflower, 0.9],
    [f.chili, 0.5],
  ],
  tomato: [[f.tomatoWedge, 0.8]],
  peanuts: [[f.peanut, 1.5]],
  sesame: [
    [f.sesameSeeds, 1.2],
    [f.blackSesame, 1.2],
  ],
  barley: [[f.barley, 1.3]],
  potato: [
    [f.potatoShreds, 1.1],
    [f.greenPepper, 0.7],
  ],
  eggplant: [
    [f.eggplant, 0.9],
    [f.potatoChunk, 0.7],
    [f.greenPepper, 0.7],
  ],
};

/**
 * Each entry holds the pieces, the liquid's colour and the flag handed to liquid as its last
 * argument. An unknown variant uses water. The noodles entry lists only the greens on top, because
 * the strands are drawn by the pot scene itself.
 */
const potPieces: Record<string, [Mix, string, boolean]> = {
  dumplings: [
    [
      [f.dumpling, 1],
      [f.wonton, 1],
    ],
    '#E6E3D6',
    true,
  ],
  noodles: [[[f.leafyGreen, 1.2]], '#E9DFC2', true],
  sweet: [
    [
      [f.redBeans, 0.8],
      [f.lotusSeed, 0.6],
      [f.jujube, 0.6],
      [f.tremella, 0.9],
    ],
    '#D9B27A',
    false,
  ],
  porridge: [
    [
      [f.millet, 0.9],
      [f.pumpkin, 0.7],
    ],
    '#F0C45A',
    false,
  ],
  red: [
    [
      [f.tomatoWedge, 0.8],
      [f.mushroomSlice, 0.6],
    ],
    '#D9532C',
    false,
  ],
  blanch: [
    [
      [f.broccoli, 0.9],
      [f.spinach, 1],
      [f.greenBean, 1],
    ],
    '#DCE6E4',
    true,
  ],
  water: [
    [
      [f.kelp, 0.9],
      [f.radish, 0.7],
      [f.shiitake, 0.6],
    ],
    '#E7DFC6',
    true,
  ],
  oil: [[[f.chives, 0.9]], '#C98A32', false],
};

/**
 * The last four entries are the same arrays as in boardPieces, read while the module loads, so
 * this table has to stay below that one. An unknown variant falls back to greens.
 */
const soakPieces: Record<string, Mix> = {
  mushroom: [
    [f.shiitake, 0.7],
    [f.woodEar, 0.8],
  ],
  beans: [
    [f.redBeans, 1.3],
    [f.mungBeans, 1.3],
    [f.barley, 1.2],
  ],
  greens: [
    [f.leafyGreen, 1.3],
    [f.spinach, 1.1],
  ],
  tremella: [[f.tremella, 1]],
  vermicelli: [[f.vermicelli, 1.2]],
  kelp: [[f.kelp, 1.2]],
  potato: boardPieces.potato,
  tofu: boardPieces.tofu,
  broccoli: boardPieces.broccoli,
  cauliflower: boardPieces.cauliflower,
};

/** Sauces stirred in a bowl: their colours and what floats in them. */
const sauceBowls: Record<string, [colours: string[], bits: [Piece, number][]]> = {
  sauce: [
    ['#7A4424', '#A3401F', '#8E5A2E'],
    [
      [f.garlic, 0.3],
      [f.chiliFlake, 0.4],
    ],
  ],
  sesame: [['#2E2826'], [[f.sesameSeeds, 0.5]]],
};

/**
 * Called once per spot, so the pieces of a heap are mixed rather than grouped by kind. It advances
 * the shared random sequence.
 */
function pick(rng: Rng, mix: Mix): [Piece, number] {
  return rng.pick(mix);
}

/** Pieces scattered in a circle, shaded as one group. */
function heap(
  c: Canvas,
  x: number,
  y: number,
  r: number,
  mix: Mix,
  count: number,
  unit: number,
  squash = 1,
): void {
  // Sorting by vertical offset paints the lower pieces last, so they overlap the ones above them
  // as nearer things would. The squash factor is applied later and, being positive, doesn't
  // disturb this order.
  const spots = scatter(c.rng, count, r, unit * 0.5).sort((a, b) => a[1] - b[1]);
  // The pieces are collected as one string instead of going straight onto the canvas, so that the
  // whole heap can be wrapped in a single group below.
  const drawn = c.capture(() => {
    for (const [dx, dy] of spots) {
      // Each spot draws its piece first, then its rotation, then a size between 0.85 and 1.15 of
      // the nominal one. Squash moves only the positions: with 0.8 an offset of 50 becomes 40,
      // while the piece keeps its own shape.
      const [piece, size] = pick(c.rng, mix);
      c.add(
        `<g transform="${at(x + dx, y + dy * squash, c.rng.range(0, 360))}">${piece(c, unit * size * c.rng.range(0.85, 1.15))}</g>`,
      );
    }
  });
  // One filter on the group gives the heap a shadow around its joint outline. A filter on each
  // piece would cast shadows onto its neighbours and add a filter pass per piece.
  c.add(`<g filter="${c.dropShadow(2, 4, 4, 0.32)}">${drawn}</g>`);
}

/**
 * Draws the board around the origin and lets the group's transform move and turn it, so grain,
 * edge and hole stay together at any angle.
 */
function cuttingBoard(c: Canvas, x: number, y: number, w: number, h: number, angle: number): void {
  const grain = c.capture(() => {
    // The grain lines start between 5% and 95% of the height. For the 345.6 high board that is
    // -155.5 to 155.5, which leaves 17 units to the edge, more than the 6 by which the control
    // points may stray.
    for (let i = 0; i < 12; i++) {
      const yy = -h / 2 + c.rng.range(0.05, 0.95) * h;
      c.add(
        `<path d="M${n(-w / 2)} ${n(yy)}C${n(-w / 6)} ${n(yy + c.rng.range(-6, 6))} ${n(w / 6)} ${n(yy + c.rng.range(-6, 6))} ${n(w / 2)} ${n(yy)}" stroke="#B98C58" stroke-width="1.5" fill="none" opacity="0.5"/>`,
      );
    }
  });
  c.add(
    `<g transform="${at(x, y, angle)}" filter="${c.dropShadow(4, 8, 7, 0.3)}">` +
      `<rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(h * 0.08)}" fill="${c.linear(
        [
          [0, '#E2BF8C'],
          [1, '#CFA46B'],
        ],
        1,
        1,
      )}"/>` +
      `${grain}<circle cx="${n(w / 2 - h * 0.12)}" cy="0" r="${n(h * 0.05)}" fill="#8C6A45"/></g>`,
  );
}

/**
 * The knife lies along the x axis with its handle on the negative side and its tip on the positive
 * side, and turns about a point near the middle of its length, not about the tip.
 */
function knife(c: Canvas, x: number, y: number, length: number, angle: number): void {
  // The blade starts at -0.1 of the length and the handle ends at -0.08. The handle is painted
  // later, so this small overlap hides the joint.
  const blade = `M${n(-length * 0.1)} ${n(-length * 0.09)}L${n(length * 0.5)} ${n(-length * 0.06)}Q${n(length * 0.56)} ${n(-length * 0.02)} ${n(length * 0.5)} ${n(length * 0.04)}L${n(-length * 0.1)} ${n(length * 0.04)}Z`;
  c.add(
    `<g transform="${at(x, y, angle)}" filter="${c.dropShadow(3, 5, 4, 0.3)}">` +
      `<path d="${blade}" fill="${c.linear([
        [0, '#E9ECEF'],
        [1, '#A9B0B6'],
      ])}"/>` +
      `<path d="M${n(-length * 0.1)} ${n(-length * 0.09)}L${n(length * 0.5)} ${n(-length * 0.06)}" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>` +
      `<rect x="${n(-length * 0.5)}" y="${n(-length * 0.035)}" width="${n(length * 0.42)}" height="${n(length * 0.07)}" rx="${n(length * 0.03)}" fill="#2F2A27"/>` +
      `<circle cx="${n(-length * 0.35)}" cy="0" r="${n(length * 0.012)}" fill="#BFC3C7"/><circle cx="${n(-length * 0.2)}" cy="0" r="${n(length * 0.012)}" fill="#BFC3C7"/></g>`,
  );
}

/**
 * Returns the radius of the cooking surface, not of the pan, and callers size the food from it.
 * With r = 201.6 the result is about 181.4. The handle points right at angle 0.
 */
function panWithHandle(c: Canvas, x: number, y: number, r: number, angle: number, wok: boolean): number {
  const handleLength = r * (wok ? 1.1 : 0.9);
  const handle = wok ? '#7A4A2A' : '#2B2B2E';
  // The handle starts at 0.85 of the radius, inside the pan, and the disc painted after it covers
  // that end, so no gap shows at the rim whatever the angle.
  c.add(
    `<g transform="${at(x, y, angle)}" filter="${c.dropShadow(4, 8, 8, 0.35)}">` +
      `<rect x="${n(r * 0.85)}" y="${n(-r * 0.07)}" width="${n(handleLength)}" height="${n(r * 0.14)}" rx="${n(r * 0.07)}" fill="${handle}"/>` +
      `<circle r="${n(r)}" fill="${c.radial(
        wok
          ? [
              [0, '#55585D'],
              [1, '#1E1F22'],
            ]
          : [
              [0, '#3E4146'],
              [1, '#1B1C1F'],
            ],
      )}"/></g>`,
  );
  // The surface and its highlight are drawn outside the turned group, so the light keeps its
  // direction while the handle's angle varies from picture to picture.
  const inner = r * 0.9;
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(inner)}" fill="${c.radial(
      [
        [0, wok ? '#4A4C50' : '#34363A'],
        [1, '#1F2023'],
      ],
      0.4,
      0.4,
      0.65,
    )}"/>`,
  );
  c.add(
    `<ellipse cx="${n(x - inner * 0.35)}" cy="${n(y - inner * 0.4)}" rx="${n(inner * 0.3)}" ry="${n(inner * 0.1)}" fill="#FFFFFF" opacity="0.08" transform="rotate(-30 ${n(x - inner * 0.35)} ${n(y - inner * 0.4)})"/>`,
  );
  return inner;
}

/**
 * Centred on x and y, with the wooden handle to the left and the metal blade to the right. The
 * negative angles used by the wok scene lift the blade towards the upper right.
 */
function spatula(c: Canvas, x: number, y: number, length: number, angle: number): void {
  c.add(
    `<g transform="${at(x, y, angle)}" filter="${c.dropShadow(3, 5, 4, 0.3)}">` +
      `<rect x="${n(-length * 0.5)}" y="${n(-length * 0.03)}" width="${n(length * 0.65)}" height="${n(length * 0.06)}" rx="${n(length * 0.03)}" fill="#8A5A36"/>` +
      `<path d="M${n(length * 0.15)} ${n(-length * 0.02)}L${n(length * 0.5)} ${n(-length * 0.13)}Q${n(length * 0.56)} 0 ${n(length * 0.5)} ${n(length * 0.13)}L${n(length * 0.15)} ${n(length * 0.02)}Z" fill="${c.linear(
        [
          [0, '#D5D9DD'],
          [1, '#9BA2A8'],
        ],
      )}"/></g>`,
  );
}

/**
 * Returns the inner radius, 0.92 of the outer one, as the measure for the liquid and everything
 * floating in it.
 */
function pot(c: Canvas, x: number, y: number, r: number): number {
  const metal = c.radial([
    [0, '#E3E6E9'],
    [0.9, '#B9BFC5'],
    [1, '#8F969C'],
  ]);
  // Each handle spans 0.88 to 1.16 of the radius from the centre, and the pot's disc is painted
  // over its inner part. At r = 192 about 31 units stick out on each side.
  c.add(
    `<g filter="${c.dropShadow(4, 8, 8, 0.35)}">` +
      [-1, 1]
        .map(
          (side) =>
            `<rect x="${n(x + side * r * 1.02 - r * 0.14)}" y="${n(y - r * 0.1)}" width="${n(r * 0.28)}" height="${n(r * 0.2)}" rx="${n(r * 0.08)}" fill="none" stroke="#8F969C" stroke-width="${n(r * 0.05)}"/>`,
        )
        .join('') +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${metal}"/></g>`,
  );
  const inner = r * 0.92;
  c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(inner)}" fill="#9AA1A7"/>`);
  return inner;
}

/**
 * Centres stay within 0.85 of the radius and a bubble measures at most 0.04 of it, so rings end
 * near 0.89. That is inside the pot scene's clip at 0.96, which therefore cuts none of them.
 */
function bubbles(c: Canvas, x: number, y: number, r: number, count: number): void {
  for (const [dx, dy] of scatter(c.rng, count, r * 0.85, r * 0.06)) {
    c.add(
      `<circle cx="${n(x + dx)}" cy="${n(y + dy)}" r="${n(c.rng.range(r * 0.015, r * 0.04))}" fill="none" stroke="#FFFFFF" stroke-width="${n(r * 0.008)}" opacity="0.7"/>`,
    );
  }
}

/**
 * Painted from the bottom up: shadow, glass, water, highlight. The glass and water are
 * translucent, so changing this order changes the resulting colours. The returned 0.84 of the
 * radius lies just inside the water's edge at 0.86.
 */
function glassBowl(c: Canvas, x: number, y: number, r: number, water: string): number {
  c.add(
    `<circle cx="${n(x + 4)}" cy="${n(y + 8)}" r="${n(r)}" fill="#1B140C" opacity="0.18" filter="${c.blur(r * 0.06)}"/>`,
  );
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#EAF3F6" opacity="0.85" stroke="#C9DCE3" stroke-width="${n(r * 0.03)}"/>`,
  );
  c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.86)}" fill="${water}" opacity="0.55"/>`);
  c.add(
    `<path d="M${n(x - r * 0.7)} ${n(y - r * 0.45)}A${n(r * 0.85)} ${n(r * 0.85)} 0 0 1 ${n(x - r * 0.1)} ${n(y - r * 0.84)}" stroke="#FFFFFF" stroke-width="${n(r * 0.05)}" fill="none" stroke-linecap="round" opacity="0.8"/>`,
  );
  return r * 0.84;
}

/**
 * The three ellipses share centre and length and differ only in height, which makes them look like
 * nested wires. The handle takes the negative half, so the wires lead in the direction of the
 * angle.
 */
function whisk(c: Canvas, x: number, y: number, length: number, angle: number): void {
  const loops = [0.14, 0.09, 0.04]
    .map(
      (k) =>
        `<ellipse cx="${n(length * 0.28)}" cy="0" rx="${n(length * 0.26)}" ry="${n(length * k)}" fill="none" stroke="#C3C8CD" stroke-width="2.5"/>`,
    )
    .join('');
  c.add(
    `<g transform="${at(x, y, angle)}" filter="${c.dropShadow(2, 4, 3, 0.3)}">${loops}<rect x="${n(-length * 0.5)}" y="${n(-length * 0.035)}" width="${n(length * 0.5)}" height="${n(length * 0.07)}" rx="${n(length * 0.035)}" fill="#D8D2C5"/></g>`,
  );
}

/**
 * Draws a small bowl of sauce at each spot. Bowl style and sauce are drawn at random per spot, so
 * two bowls may match.
 */
function condiments(c: Canvas, spots: [number, number][], r: number): void {
  const sauces = ['#3A2418', '#6A3A1E', '#A3261A', '#F7F4EC', '#C89A3A'];
  spots.forEach(([x, y], i) => {
    const inner = bowl(c, x, y, r, c.rng.pick(ceramics.slice(0, 5)));
    // The remainder keeps the index inside the list: the third bowl, i = 2, with a draw of 3 gives
    // 5 % 5 = 0, the first colour.
    const colour = sauces[(i + c.rng.int(0, sauces.length - 1)) % sauces.length];
    c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(inner * 0.82)}" fill="${colour}"/>`);
    // The near-white entry gets loose grains where the others get a gloss mark. The text must
    // match its entry in sauces exactly, or the grains never appear. The else belongs to this
    // test, and an unbraced if added inside the loop would capture it.
    if (colour === '#F7F4EC')
      for (const [dx, dy] of scatter(c.rng, 20, inner * 0.7, 2))
        c.add(
          `<rect x="${n(x + dx)}" y="${n(y + dy)}" width="3" height="3" fill="#FFFFFF" stroke="#E4E0D6" stroke-width="0.5"/>`,
        );
    else
      c.add(
        `<ellipse cx="${n(x - inner * 0.25)}" cy="${n(y - inner * 0.3)}" rx="${n(inner * 0.22)}" ry="${n(inner * 0.08)}" fill="#FFFFFF" opacity="0.35"/>`,
      );
  });
}

/**
 * The corner radius is half the thickness, so both ends are full half circles. At a length of 320
 * the pin is 32 thick.
 */
function rollingPin(c: Canvas, x: number, y: number, length: number, angle: number): void {
  c.add(
    `<g transform="${at(x, y, angle)}" filter="${c.dropShadow(3, 6, 5, 0.3)}">` +
      `<rect x="${n(-length / 2)}" y="${n(-length * 0.05)}" width="${n(length)}" height="${n(length * 0.1)}" rx="${n(length * 0.05)}" fill="${c.linear(
        [
          [0, '#E9C892'],
          [0.5, '#D9AE6E'],
          [1, '#BF8F4F'],
        ],
      )}"/></g>`,
  );
}

/**
 * All 40 specks share one blur filter, requested once before the loop. They are translucent, so
 * the dusting looks denser where they overlap.
 */
function flour(c: Canvas, x: number, y: number, r: number): void {
  const soft = c.blur(3);
  for (const [dx, dy] of scatter(c.rng, 40, r, 4))
    c.add(
      `<circle cx="${n(x + dx)}" cy="${n(y + dy)}" r="${n(c.rng.range(3, 12))}" fill="#FFFFFF" opacity="${n(c.rng.range(0.3, 0.7))}" filter="${soft}"/>`,
    );
}

/**
 * Table surfaces that suit each scene; a scene not listed gets wood. Changing a list can change
 * the surface picked for existing pictures of that scene.
 */
const tableFor: Record<string, TableKind[]> = {
  board: ['marble', 'linen', 'pastel', 'terrazzo'],
  wok: ['slate', 'darkWood'],
  pot: ['slate', 'marble', 'darkWood'],
  steamer: ['linen', 'marble', 'wood'],
  oven: ['marble', 'linen', 'wood'],
  pan: ['slate', 'marble'],
  mix: ['wood', 'linen', 'marble', 'terrazzo', 'pastel'],
  soak: ['wood', 'marble', 'pastel'],
  dough: ['darkWood', 'slate'],
};

/** The picture `step-<scene>-<variant>.jpg`. */
export function stepPicture(scene: string, variant: string): string {
  const [w, h] = stepSize;
  // Seeding from scene and variant makes a picture repeatable while the code stays the same. All
  // helpers draw from this one sequence, so adding, removing or reordering a random call shifts
  // everything random after it. An unknown variant has its own seed: it shows the fallback pieces
  // in a different arrangement.
  const c = new Canvas(w, h, new Rng(`step/${scene}/${variant}`));
  // The table has to come first, because SVG paints in document order and anything added earlier
  // would be hidden beneath it. The same holds within each scene below.
  table(c, c.rng.pick(tableFor[scene] ?? ['wood']));
  const rng = c.rng;
  switch (scene) {
    case 'board': {
      // The knife's angle is added to this one, so it always lies 60 to 80 degrees from the
      // board's long side however the board is turned.
      const angle = rng.range(-8, 8);
      cuttingBoard(c, w * 0.47, h * 0.5, w * 0.78, h * 0.72, angle);
      // The heap sits left of the board's centre, which leaves room for the knife on the right.
      heap(c, w * 0.38, h * 0.5, h * 0.28, boardPieces[variant] ?? boardPieces.greens, 30, h * 0.17);
      knife(c, w * 0.7, h * 0.55, w * 0.42, angle + rng.range(60, 80));
      break;
    }
    case 'wok':
    case 'pan': {
      const wok = scene === 'wok';
      const r = h * 0.42;
      const inner = panWithHandle(c, w * 0.4, h * 0.5, r, rng.range(-15, 15), wok);
      // Only a pan shows the pancake; a wok with that variant gets the mixed pieces. Rice is drawn
      // alike in both.
      if (scene === 'pan' && variant === 'pancake') {
        c.add(
          `<circle cx="${n(w * 0.4)}" cy="${n(h * 0.5)}" r="${n(inner * 0.8)}" fill="${c.radial([
            [0, '#F2CF84'],
            [0.85, '#DDA24C'],
            [1, '#B4742A'],
          ])}"/>`,
        );
        for (const [dx, dy] of scatter(rng, 40, inner * 0.7, 8))
          c.add(`<g transform="${at(w * 0.4 + dx, h * 0.5 + dy)}">${f.scallion(c, inner * 0.16)}</g>`);
      } else if (variant === 'rice') {
        c.add(
          `<circle cx="${n(w * 0.4)}" cy="${n(h * 0.5)}" r="${n(inner * 0.75)}" fill="${c.radial([
            [0, '#F8E7B5'],
            [1, '#E2C27A'],
          ])}"/>`,
        );
        // The grains go over the flat rice disc and before the vegetables, which would otherwise
        // be covered with rice.
        f.grainField(c, w * 0.4, h * 0.5, inner * 0.72, 120, 4, '#FFF6DA');
        heap(c, w * 0.4, h * 0.5, inner * 0.6, wokPieces.rice, 16, inner * 0.3);
      } else {
        // A wok looks its variant up, so an unknown one gives mixed. A pan knows only tofu here,
        // and any other variant gives eggplant, potato and king oyster.
        const mix: Mix =
          scene === 'wok'
            ? (wokPieces[variant] ?? wokPieces.mixed)
            : variant === 'tofu'
              ? [[f.friedTofu, 0.75]]
              : [
                  [f.eggplant, 0.9],
                  [f.potatoChunk, 0.7],
                  [f.kingOyster, 0.8],
                ];
        // A wok is filled with 30 pieces and a pan with 12, at the same unit of about 65, so the
        // pan's surface stays visible between them.
        heap(c, w * 0.4, h * 0.5, inner * 0.62, mix, scene === 'wok' ? 30 : 12, inner * 0.36);
      }
      if (wok) spatula(c, w * 0.62, h * 0.3, w * 0.45, rng.range(-35, -20));
      steam(c, w * 0.4, h * 0.2, h * 0.25);
      break;
    }
    case 'pot': {
      const [mix, colour, clear] = potPieces[variant] ?? potPieces.water;
      const r = h * 0.4;
      const inner = pot(c, w * 0.45, h * 0.52, r);
      liquid(c, w * 0.45, h * 0.52, inner, colour, clear);
      // Pieces near the edge can reach past the liquid, so the contents are cut to a circle
      // slightly smaller than the pot's inside.
      const clip = c.clipCircle(w * 0.45, h * 0.52, inner * 0.96);
      // Capturing puts the strands, pieces and bubbles, in that order, inside the clipped group.
      // Each strand's distance from the centre uses a square root to spread them evenly over the
      // area: a draw of 0.25 lands at half the largest distance, not a quarter, and without the
      // root they would crowd the middle. Noodles get 3 pieces instead of 18, so the strands stay
      // visible.
      c.add(
        `<g clip-path="${clip}">${c.capture(() => {
          if (variant === 'noodles') {
            for (let i = 0; i < 50; i++) {
              const a = rng.range(0, Math.PI * 2);
              const rr = Math.sqrt(rng.next()) * inner * 0.8;
              const len = inner * rng.range(0.5, 0.9);
              c.add(
                `<path d="M${n(-len / 2)} 0C${n(-len / 4)} ${n(-inner * 0.25)} ${n(len / 4)} ${n(inner * 0.25)} ${n(len / 2)} 0" transform="${at(w * 0.45 + Math.cos(a) * rr, h * 0.52 + Math.sin(a) * rr, rng.range(0, 360))}" fill="none" stroke="#F1DDA6" stroke-width="${n(inner * 0.045)}" stroke-linecap="round"/>`,
              );
            }
          }
          heap(c, w * 0.45, h * 0.52, inner * 0.7, mix, variant === 'noodles' ? 3 : 18, inner * 0.34);
          bubbles(c, w * 0.45, h * 0.52, inner, 26);
        })}</g>`,
      );
      steam(c, w * 0.45, h * 0.18, h * 0.28);
      break;
    }
    case 'steamer': {
      const r = h * 0.42;
      const inner = steamer(c, w * 0.42, h * 0.52, r);
      // Buns stand directly in the steamer and are sized from its inner radius. Other variants lie
      // on a plate, and their sizes follow the radius that plate returns.
      if (variant === 'buns') heap(c, w * 0.42, h * 0.52, inner * 0.55, [[f.bun, 1]], 5, inner * 0.62);
      else {
        const dish = plate(c, w * 0.42, h * 0.52, inner * 0.95, ceramics[0]);
        heap(
          c,
          w * 0.42,
          h * 0.52,
          dish * 0.65,
          [
            [f.pumpkin, 0.9],
            [f.eggplant, 1],
            [f.lily, 0.6],
          ],
          16,
          dish * 0.42,
        );
      }
      // This disc runs off the picture on purpose of its position: 588.8 + 161.3 is about 750,
      // against a width of 640, so the right part is cut off. The ring below shares its centre and
      // must follow any move.
      c.add(
        `<circle cx="${n(w * 0.92)}" cy="${n(h * 0.25)}" r="${n(r * 0.8)}" fill="#C9A068" filter="${c.dropShadow(4, 6, 6, 0.3)}"/>`,
      );
      c.add(
        `<circle cx="${n(w * 0.92)}" cy="${n(h * 0.25)}" r="${n(r * 0.68)}" fill="none" stroke="#AD834E" stroke-width="4"/>`,
      );
      steam(c, w * 0.42, h * 0.2, h * 0.3);
      break;
    }
    case 'oven': {
      const tw = w * 0.8;
      const th = h * 0.7;
      c.add(
        `<g filter="${c.dropShadow(4, 8, 8, 0.35)}"><rect x="${n(w * 0.1)}" y="${n(h * 0.15)}" width="${n(tw)}" height="${n(th)}" rx="18" fill="#3B3E42"/></g>`,
      );
      // An outline of radius about 1 is stretched to half-sizes of 225 by 141, which leaves a dark
      // border of the 512 by 336 tray showing around it.
      c.add(
        `<path d="${blobPath(rng, 1, 0.03, 12)}" transform="translate(${n(w / 2)} ${n(h / 2)}) scale(${n(tw * 0.44)} ${n(th * 0.42)})" fill="#F3EEE2"/>`,
      );
      const mix: Mix =
        variant === 'sweetpotato'
          ? [[f.roastedSweetPotato, 1.9]]
          : [
              [f.pumpkin, 0.9],
              [f.broccoli, 0.9],
              [f.pepperStrip, 0.9],
              [f.mushroomSlice, 0.7],
              [f.chickpea, 0.6],
            ];
      // The 0.8 squash flattens the spread to suit the wide tray. Sweet potatoes are few and
      // large, 4 at 1.9 times the unit, where the vegetable mix has 22 pieces.
      heap(c, w / 2, h / 2, th * 0.34, mix, variant === 'sweetpotato' ? 4 : 22, th * 0.2, 0.8);
      break;
    }
    case 'mix': {
      const r = h * 0.36;
      const style = rng.pick(ceramics.slice(0, 5));
      const inner = bowl(c, w * 0.42, h * 0.52, r, style);
      if (variant === 'batter') {
        c.add(
          `<circle cx="${n(w * 0.42)}" cy="${n(h * 0.52)}" r="${n(inner * 0.8)}" fill="${c.radial([
            [0, '#FBF4E2'],
            [1, '#E8D8B4'],
          ])}"/>`,
        );
        // The second curve mirrors the first one's control point, so the line rises in its left
        // half and dips in its right half, forming one wave across the batter.
        c.add(
          `<path d="M${n(w * 0.42 - inner * 0.5)} ${n(h * 0.52)}q${n(inner * 0.25)} ${n(-inner * 0.3)} ${n(inner * 0.5)} 0t${n(inner * 0.5)} 0" fill="none" stroke="#E2CFA4" stroke-width="5" stroke-linecap="round"/>`,
        );
        whisk(c, w * 0.62, h * 0.38, w * 0.4, rng.range(-40, -25));
      } else if (variant === 'salad') {
        heap(
          c,
          w * 0.42,
          h * 0.52,
          inner * 0.65,
          [
            [f.leafyGreen, 1.3],
            [f.cucumberSlice, 0.7],
            [f.cherryTomato, 0.7],
            [f.carrotStick, 0.8],
          ],
          20,
          inner * 0.3,
        );
        chopsticks(c, w * 0.6, h * 0.4, w * 0.55, rng.range(-45, -30));
      } else {
        // Every variant other than batter and salad ends here, and one without its own entry uses
        // the plain sauce.
        const [colours, bits] = sauceBowls[variant] ?? sauceBowls.sauce;
        liquid(c, w * 0.42, h * 0.52, inner * 0.85, rng.pick(colours));
        for (const [dx, dy] of scatter(rng, 18, inner * 0.55, 6)) {
          const [piece, size] = rng.pick(bits);
          // These factors multiply the bowl's inner radius directly, not a smaller heap unit, so
          // they can't be compared with those in the other tables. Garlic at 0.3 is drawn at 0.3
          // of that radius.
          c.add(`<g transform="${at(w * 0.42 + dx, h * 0.52 + dy)}">${piece(c, inner * size)}</g>`);
        }
        chopsticks(c, w * 0.6, h * 0.4, w * 0.55, rng.range(-45, -30));
      }
      // Added for every variant, and painted over the tool where they meet. The bowls clear the
      // large one: the nearest centre is 272 away, and the two radii add up to 172.8 + 52.8 =
      // 225.6.
      condiments(
        c,
        [
          [w * 0.86, h * 0.22],
          [w * 0.86, h * 0.56],
          [w * 0.76, h * 0.86],
        ],
        h * 0.11,
      );
      break;
    }
    case 'soak': {
      const r = h * 0.4;
      const inner = glassBowl(c, w * 0.45, h * 0.52, r, '#BFDDE6');
      // The count depends on the variant's name, not on the mix found: an unknown variant shows
      // the greens mix, but with 22 pieces instead of 12.
      heap(
        c,
        w * 0.45,
        h * 0.52,
        inner * 0.65,
        soakPieces[variant] ?? soakPieces.greens,
        variant === 'greens' ? 12 : 22,
        inner * 0.36,
      );
      bubbles(c, w * 0.45, h * 0.52, inner, 16);
      break;
    }
    case 'dough':
    // Any unknown scene ends here as well, so it yields a dough picture instead of an error, on
    // the wood table that tableFor's fallback gives.
    default: {
      flour(c, w * 0.5, h * 0.5, h * 0.45);
      rollingPin(c, w * 0.72, h * 0.3, w * 0.5, rng.range(-30, -15));
      const ball = c.radial(
        [
          [0, '#FFF9EC'],
          [1, '#E8D9B8'],
        ],
        0.4,
        0.35,
        0.65,
      );
      c.add(
        `<g filter="${c.dropShadow(3, 6, 6, 0.3)}"><circle cx="${n(w * 0.26)}" cy="${n(h * 0.32)}" r="${n(h * 0.15)}" fill="${ball}"/></g>`,
      );
      if (variant === 'dumplings') {
        // Offsets are fractions of width and height. The wrappers are centred at x = 128, 256 and
        // 384, with the middle one 24 lower. At a radius of 52.8 they don't touch.
        for (const [dx, dy] of [
          [0, 0],
          [0.2, 0.05],
          [0.4, 0],
        ] as [number, number][]) {
          const x = w * (0.2 + dx);
          const y = h * (0.72 + dy);
          c.add(
            `<circle cx="${n(x)}" cy="${n(y)}" r="${n(h * 0.11)}" fill="#FBF6EA" stroke="#E8DDC6" stroke-width="2" filter="${c.dropShadow(2, 3, 3, 0.2)}"/>`,
          );
          // The filling stays within 14.4 of the centre, well inside the wrapper, and is added
          // after it so that it lies on top.
          heap(
            c,
            x,
            y,
            h * 0.03,
            [
              [f.peas, 0.5],
              [f.carrotSlice, 0.3],
              [f.shiitake, 0.3],
            ],
            4,
            h * 0.1,
          );
        }
        heap(c, w * 0.78, h * 0.72, h * 0.12, [[f.dumpling, 1]], 4, h * 0.16);
      } else {
        heap(c, w * 0.5, h * 0.7, h * 0.2, [[f.tangyuan, 1]], 9, h * 0.16);
      }
      break;
    }
  }
  // The result is SVG text. Nothing is turned into pixels here.
  return c.toSvg();
}
