/** Tables, tableware and cookware seen from above. */
import { n } from '../lib/render';
import { at, blobPath, Canvas, jitter, shade } from './canvas';

// --- table tops ------------------------------------------------------------------------------

export type TableKind = 'wood' | 'darkWood' | 'linen' | 'marble' | 'slate' | 'pastel' | 'terrazzo';

/**
 * Plain backgrounds for the pastel table, which has no texture of its own.
 */
const pastels = ['#E4EFE6', '#EFE6DA', '#E3EAF1', '#F2E4E1', '#EEEBD9', '#E8E1EE'];

/**
 * Fills the whole canvas: a base colour first, then the texture, then the light. Call it before
 * anything else is added, or it will cover it. Passing a separate rng keeps the texture's draws
 * out of the canvas's own sequence.
 */
export function table(c: Canvas, kind: TableKind, rng = c.rng): void {
  const { width: w, height: h } = c;
  const rect = (fill: string, extra = '') =>
    c.add(`<rect width="${w}" height="${h}" fill="${fill}"${extra}/>`);
  if (kind === 'wood' || kind === 'darkWood') {
    const base =
      kind === 'wood'
        ? rng.pick(['#D9B98E', '#E3C9A2', '#CFA878'])
        : rng.pick(['#7A5236', '#6B4730', '#85593A']);
    rect(base);
    const planks = rng.int(3, 5);
    const vertical = rng.next() < 0.5;
    // Planks are laid side by side along this length: the width when they run vertically, the
    // height otherwise.
    const span = vertical ? w : h;
    for (let i = 0; i < planks; i++) {
      const from = (i / planks) * span;
      const size = span / planks;
      const tint = jitter(rng, base, 0.06);
      c.add(
        vertical
          ? `<rect x="${n(from)}" width="${n(size)}" height="${h}" fill="${tint}"/>`
          : `<rect y="${n(from)}" width="${w}" height="${n(size)}" fill="${tint}"/>`,
      );
      for (let g = 0; g < 7; g++) {
        // Keeps the grain inside its own plank. With 4 planks across 640 px, the second covers 160
        // to 320 and its lines start between 168 and 312.
        const off = from + rng.range(0.05, 0.95) * size;
        const wave = rng.range(4, 14);
        const len = vertical ? h : w;
        // The two control points pull to opposite sides, so each line makes a gentle S and ends at
        // the same offset where it began.
        const d = vertical
          ? `M${n(off)} 0C${n(off + wave)} ${n(len * 0.3)} ${n(off - wave)} ${n(len * 0.6)} ${n(off)} ${n(len)}`
          : `M0 ${n(off)}C${n(len * 0.3)} ${n(off + wave)} ${n(len * 0.6)} ${n(off - wave)} ${n(len)} ${n(off)}`;
        c.add(
          `<path d="${d}" fill="none" stroke="${shade(base, rng.next() < 0.5 ? -0.12 : 0.12)}" stroke-width="${n(rng.range(1, 3))}" opacity="0.5"/>`,
        );
      }
      // The seam is 3 px wide and centred on the boundary, so it overlaps both planks; it can
      // cover the previous one because that is already painted. The first plank is skipped, as its
      // edge is the edge of the picture.
      if (i > 0) {
        c.add(
          vertical
            ? `<rect x="${n(from - 1.5)}" width="3" height="${h}" fill="${shade(base, -0.25)}" opacity="0.5"/>`
            : `<rect y="${n(from - 1.5)}" width="${w}" height="3" fill="${shade(base, -0.25)}" opacity="0.5"/>`,
        );
      }
    }
  } else if (kind === 'linen') {
    const base = rng.pick(['#EFE9DF', '#E9E4DA', '#F1ECE4']);
    rect(base);
    // Faint darker threads every 6 px across and lighter ones every 7 px down suggest a weave.
    // Only the base colour is random here.
    for (let y = 0; y < h; y += 6)
      c.add(`<rect y="${y}" width="${w}" height="2" fill="${shade(base, -0.04)}" opacity="0.35"/>`);
    for (let x = 0; x < w; x += 7)
      c.add(`<rect x="${x}" width="2" height="${h}" fill="${shade(base, 0.04)}" opacity="0.3"/>`);
  } else if (kind === 'marble') {
    rect(rng.pick(['#F3F2EF', '#EEEDEA', '#F5F3EE']));
    const vein = c.blur(2.2);
    for (let i = 0; i < 6; i++) {
      // Veins may start above or below the picture: at a height of 480, y0 runs from -96 to 576.
      // They also begin and end 20 px outside the sides, so no blurred line end shows.
      const y0 = rng.range(-0.2, 1.2) * h;
      const d = `M${n(-20)} ${n(y0)}C${n(w * 0.3)} ${n(y0 + rng.range(-200, 200))} ${n(w * 0.6)} ${n(y0 + rng.range(-200, 200))} ${n(w + 20)} ${n(y0 + rng.range(-300, 300))}`;
      c.add(
        `<path d="${d}" fill="none" stroke="#B9B6AE" stroke-width="${n(rng.range(1.5, 4))}" opacity="${n(rng.range(0.2, 0.45))}" filter="${vein}"/>`,
      );
    }
  } else if (kind === 'slate') {
    const base = rng.pick(['#3A3F45', '#34393E', '#40444A']);
    rect(base);
    // Large, faint discs overlap and blend into a cloudy surface, some lighter and some darker
    // than the base.
    for (let i = 0; i < 40; i++)
      c.add(
        `<circle cx="${n(rng.range(0, w))}" cy="${n(rng.range(0, h))}" r="${n(rng.range(20, 90))}" fill="${shade(base, rng.range(-0.08, 0.08))}" opacity="0.35"/>`,
      );
  } else if (kind === 'terrazzo') {
    const base = rng.pick(['#F1ECE6', '#EDEAE3']);
    rect(base);
    for (let i = 0; i < 90; i++) {
      const colour = rng.pick(['#D9C7B8', '#C8D6CC', '#E3B9A4', '#BFC7D2', '#D8D2C4']);
      // The chip is built around the origin, then moved and turned by its transform. Chips near an
      // edge may be cut off by it.
      c.add(
        `<path d="${blobPath(rng, rng.range(3, 10), 0.35, 5)}" fill="${colour}" transform="${at(rng.range(0, w), rng.range(0, h), rng.range(0, 360))}"/>`,
      );
    }
  } else {
    // Catches whatever the tests above leave, which is pastel today. A new TableKind without its
    // own branch would also land here.
    const base = rng.pick(pastels);
    rect(base);
  }
  // A soft light from the upper left over every kind of table.
  c.add(
    `<rect width="${w}" height="${h}" fill="${c.radial(
      [
        [0, '#FFFFFF', 0.22],
        [0.6, '#FFFFFF', 0],
        [1, '#000000', 0.16],
      ],
      0.3,
      0.25,
      0.95,
    )}"/>`,
  );
}

// --- tableware -------------------------------------------------------------------------------

export interface Ceramic {
  /**
   * Main colour of the piece. rimPattern also compares it with the dark glaze to choose light or
   * dark speckles.
   */
  body: string;
  /**
   * Edge colour; plate and bowl darken it for their outlines and for the shading at the edge of
   * the well.
   */
  rim: string;
  /**
   * Colour of the middle, where the food lies.
   */
  well: string;
  /**
   * Decoration drawn by rimPattern; without it the rim stays plain.
   */
  pattern?: 'blueRim' | 'speckle' | 'goldLine';
}

/**
 * The order matters. Scenes and sauceDish choose from the first five, and the steamer scene takes
 * the first for its plate, so a style added near the front changes which ones they can use.
 */
export const ceramics: Ceramic[] = [
  { body: '#FFFFFF', rim: '#F2F1EC', well: '#F6F5F0' },
  { body: '#FAF7F0', rim: '#EDE7DA', well: '#F3EEE3', pattern: 'goldLine' },
  { body: '#DCEBDF', rim: '#CCE0D0', well: '#E4F0E6' },
  { body: '#E2E8EE', rim: '#D2DAE3', well: '#EAEFF3' },
  { body: '#FFFFFF', rim: '#F0F2F5', well: '#F7F8FA', pattern: 'blueRim' },
  { body: '#34383D', rim: '#2A2D31', well: '#3A3E44', pattern: 'speckle' },
  { body: '#F1E2D0', rim: '#E2CDB4', well: '#F4E8DA', pattern: 'speckle' },
];

/**
 * Must be called before the object is painted, since it is a full disc that the object then
 * covers. With a radius of 100 it is moved 4 right and 7 down, with a radius of 101 and a blur of
 * 6, so the shadow shows mostly at the lower right.
 */
function shadowUnder(c: Canvas, x: number, y: number, r: number, strength = 0.3): void {
  c.add(
    `<circle cx="${n(x + r * 0.04)}" cy="${n(y + r * 0.07)}" r="${n(r * 1.01)}" fill="#1B140C" opacity="${strength}" filter="${c.blur(r * 0.06)}"/>`,
  );
}

/**
 * Decorates the ring between inner and r. The callers run it after painting the body, which would
 * otherwise hide it, and before the well, which covers anything that reaches inwards.
 */
function rimPattern(c: Canvas, x: number, y: number, r: number, inner: number, style: Ceramic): void {
  if (style.pattern === 'blueRim') {
    // The dashes run along the middle of the ring and scale with its width. On a plate of radius
    // 100 with a well of 72, they sit at 86 and are 3.36 thick; a bowl's narrower rim makes them
    // 1.2.
    const mid = (r + inner) / 2;
    c.add(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(mid)}" fill="none" stroke="#2F5D9E" stroke-width="${n((r - inner) * 0.12)}" stroke-dasharray="${n(r * 0.08)} ${n(r * 0.05)}" opacity="0.8"/>`,
    );
    c.add(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.97)}" fill="none" stroke="#2F5D9E" stroke-width="${n(r * 0.012)}" opacity="0.8"/>`,
    );
  } else if (style.pattern === 'goldLine') {
    c.add(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.95)}" fill="none" stroke="#C9A45C" stroke-width="${n(r * 0.01)}"/>`,
    );
  } else if (style.pattern === 'speckle') {
    // This is the one pattern that uses random numbers, so switching a style to or from it shifts
    // every later draw on the canvas.
    for (let i = 0; i < 60; i++) {
      const a = c.rng.range(0, Math.PI * 2);
      const rr = c.rng.range(inner, r * 0.98);
      // Specks have to stand out from the glaze: lighter on the dark one, darker on the rest. The
      // dark glaze is recognised by its exact colour string, so that must match the entry in
      // ceramics.
      c.add(
        `<circle cx="${n(x + Math.cos(a) * rr)}" cy="${n(y + Math.sin(a) * rr)}" r="${n(c.rng.range(0.8, 2.2))}" fill="${shade(style.body, style.body === '#34383D' ? 0.3 : -0.3)}" opacity="0.6"/>`,
      );
    }
  }
}

/** A plate; returns the radius of its flat well, where food goes. */
export function plate(c: Canvas, x: number, y: number, r: number, style: Ceramic): number {
  shadowUnder(c, x, y, r);
  // The body colour stays flat up to 0.85 of the radius, and just the outer band fades into the
  // rim colour.
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${c.radial([
      [0, style.body],
      [0.85, style.body],
      [1, style.rim],
    ])}"/>`,
  );
  // A plate's rim takes up the outer 28% of its radius, against 10% for a bowl, so food sized from
  // the returned value leaves a wide border.
  const inner = r * 0.72;
  rimPattern(c, x, y, r, inner, style);
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(inner)}" fill="${c.radial([
      [0, style.well],
      [0.9, style.well],
      [1, shade(style.rim, -0.05)],
    ])}"/>`,
  );
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(inner)}" fill="none" stroke="${shade(style.rim, -0.08)}" stroke-width="${n(r * 0.01)}" opacity="0.6"/>`,
  );
  // A highlight on the upper left of the rim. Both ends of the arc lie about 0.92 radii from the
  // centre, the same as the arc's own radius, so it follows the edge.
  c.add(
    `<path d="M${n(x - r * 0.8)} ${n(y - r * 0.45)}A${n(r * 0.92)} ${n(r * 0.92)} 0 0 1 ${n(x - r * 0.2)} ${n(y - r * 0.9)}" fill="none" stroke="#FFFFFF" stroke-width="${n(r * 0.04)}" stroke-linecap="round" opacity="0.45"/>`,
  );
  return inner;
}

/** A bowl seen from above; returns the radius of its opening, inside the rim. */
export function bowl(c: Canvas, x: number, y: number, r: number, style: Ceramic): number {
  shadowUnder(c, x, y, r, 0.35);
  c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${style.body}"/>`);
  rimPattern(c, x, y, r, r * 0.9, style);
  const inner = r * 0.9;
  // The colour darkens towards the edge and the light centre is shifted to the upper left, which
  // makes the bowl look deep where a plate looks flat.
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(inner)}" fill="${c.radial(
      [
        [0, style.well],
        [0.7, shade(style.well, -0.04)],
        [1, shade(style.rim, -0.18)],
      ],
      0.45,
      0.42,
      0.6,
    )}"/>`,
  );
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.995)}" fill="none" stroke="${shade(style.rim, -0.1)}" stroke-width="${n(r * 0.012)}"/>`,
  );
  return inner;
}

/** Soup, porridge or syrup filling a bowl's opening. */
export function liquid(c: Canvas, x: number, y: number, r: number, colour: string, clear = false): void {
  // Stops at 97% of the given radius, so a ring of the vessel stays visible. clear lowers the
  // opacity to 0.85, which lets the vessel's wall show through.
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.97)}" fill="${c.radial(
      [
        [0, shade(colour, 0.12)],
        [0.75, colour],
        [1, shade(colour, -0.2)],
      ],
      0.45,
      0.4,
      0.6,
    )}"${clear ? ' opacity="0.85"' : ''}/>`,
  );
  // Seven soft glints. The distance is drawn without a square root, so they gather towards the
  // middle, and at most 0.7 plus 0.08 of the radius keeps them on the liquid.
  for (let i = 0; i < 7; i++) {
    const a = c.rng.range(0, Math.PI * 2);
    const rr = c.rng.range(0, r * 0.7);
    c.add(
      `<ellipse cx="${n(x + Math.cos(a) * rr)}" cy="${n(y + Math.sin(a) * rr)}" rx="${n(c.rng.range(r * 0.03, r * 0.08))}" ry="${n(c.rng.range(r * 0.02, r * 0.05))}" fill="#FFFFFF" opacity="${n(c.rng.range(0.12, 0.3))}"/>`,
    );
  }
}

/**
 * Draws the basket from the outside in: rim, slatted floor, then a cloth over the slats. Returns
 * the radius food may use on the cloth.
 */
export function steamer(c: Canvas, x: number, y: number, r: number): number {
  shadowUnder(c, x, y, r, 0.35);
  c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#C9A068"/>`);
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.93)}" fill="none" stroke="#AD834E" stroke-width="${n(r * 0.02)}"/>`,
  );
  const inner = r * 0.86;
  c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(inner)}" fill="#D8BA86"/>`);
  // Dividing by 7 while i stops at 6 keeps the slats off the top and bottom of the circle, where
  // their length would be zero.
  for (let i = -6; i <= 6; i++) {
    const yy = y + (i / 7) * inner;
    // Half the length of the slat, by Pythagoras. With an inner radius of 173.4, the outermost
    // slat lies 148.6 from the centre and reaches 89.3 to either side. Math.max keeps the root
    // from becoming NaN if the loop is ever widened past the circle.
    const half = Math.sqrt(Math.max(0, inner * inner - (yy - y) * (yy - y)));
    c.add(
      `<path d="M${n(x - half)} ${n(yy)}H${n(x + half)}" stroke="#B99462" stroke-width="${n(r * 0.012)}"/>`,
    );
  }
  // a cloth liner
  c.add(
    `<path d="${blobPath(c.rng, inner * 0.82, 0.06, 10)}" fill="#F4EFE2" opacity="0.92" transform="${at(x, y)}"/>`,
  );
  // A little less than the cloth's base radius of 0.82, so food stays on it.
  return inner * 0.78;
}

export function skillet(c: Canvas, x: number, y: number, r: number): number {
  shadowUnder(c, x, y, r, 0.4);
  // The lugs are painted before the disc, which covers them up to the full radius; about 0.07 of
  // the radius sticks out on each side.
  for (const side of [-1, 1]) {
    c.add(
      `<rect x="${n(x + side * r * 0.95 - r * 0.12)}" y="${n(y - r * 0.08)}" width="${n(r * 0.24)}" height="${n(r * 0.16)}" rx="${n(r * 0.06)}" fill="#26282B"/>`,
    );
  }
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${c.radial([
      [0, '#4A4D52'],
      [1, '#1F2124'],
    ])}"/>`,
  );
  const inner = r * 0.88;
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(inner)}" fill="${c.radial(
      [
        [0, '#3A3C40'],
        [1, '#232528'],
      ],
      0.45,
      0.4,
      0.6,
    )}"/>`,
  );
  return inner;
}

export function roundBoard(c: Canvas, x: number, y: number, r: number): number {
  shadowUnder(c, x, y, r, 0.3);
  c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#C08A52"/>`);
  c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.96)}" fill="#D6A66C"/>`);
  // Growth rings at 0.16 to 0.8 of the radius, moved slightly off centre. Even with that shift the
  // largest stays inside the lighter disc, which ends at 0.96.
  for (let i = 1; i < 6; i++)
    c.add(
      `<circle cx="${n(x + r * 0.03)}" cy="${n(y - r * 0.02)}" r="${n(r * 0.16 * i)}" fill="none" stroke="#C4935A" stroke-width="${n(r * 0.008)}" opacity="0.7"/>`,
    );
  return r * 0.85;
}

export function mug(c: Canvas, x: number, y: number, r: number, drink: string): void {
  shadowUnder(c, x, y, r, 0.3);
  // The handle points right. It starts at 0.8 of the radius and is painted first, so the body
  // hides its inner part.
  c.add(
    `<rect x="${n(x + r * 0.8)}" y="${n(y - r * 0.2)}" width="${n(r * 0.55)}" height="${n(r * 0.4)}" rx="${n(r * 0.18)}" fill="none" stroke="#FFFFFF" stroke-width="${n(r * 0.14)}"/>`,
  );
  c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#FFFFFF"/>`);
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.86)}" fill="${c.radial([
      [0, shade(drink, 0.15)],
      [1, shade(drink, -0.1)],
    ])}"/>`,
  );
  c.add(
    `<ellipse cx="${n(x - r * 0.25)}" cy="${n(y - r * 0.3)}" rx="${n(r * 0.2)}" ry="${n(r * 0.08)}" fill="#FFFFFF" opacity="0.35"/>`,
  );
}

// --- props around the dish -------------------------------------------------------------------

export function chopsticks(c: Canvas, x: number, y: number, length: number, angle: number): void {
  const colour = c.rng.pick(['#B98652', '#2E2A28', '#D7B27A', '#8C4B2F']);
  // The stick's own colour is one of the choices, so some pairs have no contrasting tip.
  const tip = c.rng.pick(['#2E2A28', colour, '#C9A45C']);
  const group = [-1, 1]
    .map((side) => {
      // Puts the two sticks on either side of the axis, parallel to each other. Both taper towards
      // the positive x end, and the tip colour covers the last fifth of the length there.
      const off = side * length * 0.035;
      return (
        `<path d="M${n(-length / 2)} ${n(off - length * 0.012)}L${n(length / 2)} ${n(off - length * 0.006)}L${n(length / 2)} ${n(off + length * 0.006)}L${n(-length / 2)} ${n(off + length * 0.012)}Z" fill="${colour}"/>` +
        `<path d="M${n(length * 0.3)} ${n(off - length * 0.008)}L${n(length / 2)} ${n(off - length * 0.006)}L${n(length / 2)} ${n(off + length * 0.006)}L${n(length * 0.3)} ${n(off + length * 0.008)}Z" fill="${tip}" opacity="0.9"/>`
      );
    })
    .join('');
  // The rest lies across the sticks near the tip end and is placed before them in the group, so
  // they lie on top of it. Its colour is the third random pick, after the stick and the tip.
  const rest = `<rect x="${n(length * 0.12 - length * 0.05)}" y="${n(-length * 0.07)}" width="${n(length * 0.1)}" height="${n(length * 0.14)}" rx="${n(length * 0.04)}" fill="${c.rng.pick(['#F3F0E8', '#BFD7C6', '#E7C9B5'])}"/>`;
  c.add(`<g transform="${at(x, y, angle)}" filter="${c.dropShadow(3, 5, 4, 0.28)}">${rest}${group}</g>`);
}

export function spoon(c: Canvas, x: number, y: number, size: number, angle: number): void {
  // The outline is symmetrical about the x axis, with the bowl on the negative side and the handle
  // on the positive. A change to one half needs the same change, with the sign of y reversed, in
  // the other.
  const d = `M${n(-size * 0.5)} 0C${n(-size * 0.5)} ${n(-size * 0.2)} ${n(-size * 0.1)} ${n(-size * 0.22)} ${n(size * 0.05)} ${n(-size * 0.08)}L${n(size * 0.55)} ${n(-size * 0.04)}Q${n(size * 0.62)} 0 ${n(size * 0.55)} ${n(size * 0.04)}L${n(size * 0.05)} ${n(size * 0.08)}C${n(-size * 0.1)} ${n(size * 0.22)} ${n(-size * 0.5)} ${n(size * 0.2)} ${n(-size * 0.5)} 0Z`;
  c.add(
    `<g transform="${at(x, y, angle)}" filter="${c.dropShadow(3, 5, 4, 0.25)}"><path d="${d}" fill="#FBFAF6"/>` +
      `<ellipse cx="${n(-size * 0.25)}" cy="0" rx="${n(size * 0.18)}" ry="${n(size * 0.11)}" fill="#ECE9E1"/></g>`,
  );
}

export function napkin(c: Canvas, x: number, y: number, w: number, h: number, angle: number): void {
  const colour = c.rng.pick(['#C9DCCB', '#E7D3C1', '#D4DDE8', '#EBDDB7', '#E6C7C3', '#FFFFFF']);
  const stripe = shade(colour, -0.18);
  let stripes = '';
  // Three stripes at the quarter lines: on a napkin 200 high, their tops are at -50, 0 and 50 from
  // the centre.
  for (let i = 1; i < 4; i++)
    stripes += `<rect x="${n(-w / 2)}" y="${n(-h / 2 + (i * h) / 4)}" width="${n(w)}" height="${n(h * 0.02)}" fill="${stripe}" opacity="0.7"/>`;
  c.add(
    `<g transform="${at(x, y, angle)}" filter="${c.dropShadow(2, 4, 5, 0.18)}"><rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(w * 0.02)}" fill="${colour}"/>${stripes}</g>`,
  );
}

/**
 * A small bowl with sauce in it. It returns nothing, as no food is placed inside; the bowl's
 * opening just sets the size of the sauce and its highlight.
 */
export function sauceDish(c: Canvas, x: number, y: number, r: number, sauce: string): void {
  const style = c.rng.pick(ceramics.slice(0, 5));
  const inner = bowl(c, x, y, r, style);
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(inner * 0.8)}" fill="${c.radial([
      [0, shade(sauce, 0.15)],
      [1, shade(sauce, -0.15)],
    ])}"/>`,
  );
  c.add(
    `<ellipse cx="${n(x - inner * 0.25)}" cy="${n(y - inner * 0.3)}" rx="${n(inner * 0.2)}" ry="${n(inner * 0.08)}" fill="#FFFFFF" opacity="0.35"/>`,
  );
}

/** Steam rising from hot food. */
export function steam(c: Canvas, x: number, y: number, size: number): void {
  const soft = c.blur(size * 0.05);
  // Three wisps, 0.3 of the size apart, with x, y at the foot of the middle one. Each rises 0.6
  // and then another 0.5 of the size: at size 120 that is 132 px, so steam starting at y = 96
  // leaves through the top of the picture.
  for (let i = -1; i <= 1; i++) {
    const sx = x + i * size * 0.3;
    c.add(
      `<path d="M${n(sx)} ${n(y)}c${n(-size * 0.15)} ${n(-size * 0.2)} ${n(size * 0.15)} ${n(-size * 0.35)} 0 ${n(-size * 0.6)}s${n(size * 0.12)} ${n(-size * 0.3)} 0 ${n(-size * 0.5)}" fill="none" stroke="#FFFFFF" stroke-width="${n(size * 0.07)}" stroke-linecap="round" opacity="0.55" filter="${soft}"/>`,
    );
  }
}
