/**
 * Pieces of food seen from above, each drawn around (0, 0) at a size `s` (about its diameter),
 * and the mapping from ingredient names to them.
 */
import { n } from '../lib/render';
import { at, blobPath, Canvas, jitter, shade } from './canvas';

/**
 * A piece returns SVG markup and leaves placing it to the caller, who can wrap the string in a
 * translated or rotated group because everything is laid out around (0, 0). The canvas is passed
 * in for its gradients and for its random generator `c.rng`. Draws are taken in the order the code
 * runs, so adding, dropping or moving one changes which values the later draws receive. SVG's y
 * axis points down, so negative y is the upper side of a piece.
 */
export type Piece = (c: Canvas, s: number) => string;

/**
 * `extra` is glued on straight after the closing quote of `fill`, so a non-empty value has to
 * begin with a space or the attributes run together. The path data in `d` goes in as given;
 * callers pass their coordinates through `n` themselves while building the string.
 */
const p = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`;
/**
 * Unlike `p`, this helper and `ellipse` apply `n` to the geometry, so callers can hand over raw
 * products such as `-r * 0.3`.
 */
const circle = (x: number, y: number, r: number, fill: string, extra = '') =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"${extra}/>`;
const ellipse = (x: number, y: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${extra}/>`;
/**
 * Draws an open stroke with no fill. The round caps reach half the stroke width past both ends of
 * the path: a line from -50 to 50 with width 20 covers -60 to 60. Allow for that when a stroke
 * must stay inside an outline or meet another shape.
 */
const line = (d: string, stroke: string, width: number, extra = '') =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;

/**
 * The two colours are bound once, when the constants below are created, while the random draws sit
 * in the returned function, so two cubes from the same constant differ in size and tint. Width and
 * height are drawn separately, which gives slightly oblong pieces: at s = 100 each lies between 85
 * and 100. The pale highlight is inset by 0.1 s from the top left corner, and its size follows w
 * and h, so it stays inside the smallest cube.
 */
function cube(base: string, edge: string): Piece {
  return (c, s) => {
    const r = c.rng;
    const w = s * r.range(0.85, 1);
    const h = s * r.range(0.85, 1);
    const fill = jitter(r, base, 0.05);
    return (
      `<rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(s * 0.14)}" fill="${fill}" stroke="${edge}" stroke-width="${n(s * 0.05)}"/>` +
      `<rect x="${n(-w / 2 + s * 0.1)}" y="${n(-h / 2 + s * 0.1)}" width="${n(w * 0.55)}" height="${n(h * 0.2)}" rx="${n(s * 0.08)}" fill="#FFFFFF" opacity="0.35"/>`
    );
  };
}

export const tofu = cube('#F4EAD0', '#E2D2A8');
export const friedTofu = cube('#E6B764', '#C98C36');
export const braisedTofu = cube('#C98946', '#9E6128');
/**
 * A flat bar about a third as high as it is long. The lighter stripe stops at 0.4 of the width on
 * both sides, so its round caps stay within the bar's ends.
 */
export const driedTofu: Piece = (c, s) => {
  const w = s;
  const h = s * 0.34;
  return (
    `<rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(h * 0.25)}" fill="${jitter(c.rng, '#9B7045')}"/>` +
    line(`M${n(-w * 0.4)} 0H${n(w * 0.4)}`, '#C49A6A', h * 0.18, ' opacity="0.7"')
  );
};

/**
 * The highlight is appended after the rotated group is closed, so it stays at the upper left
 * whatever angle the cross gets. Moving it into the group would make the light seem to come from a
 * different side on each mushroom.
 */
export const shiitake: Piece = (c, s) => {
  const r = s / 2;
  const fill = c.radial(
    [
      [0, jitter(c.rng, '#A97A52')],
      [1, '#5E3720'],
    ],
    0.45,
    0.4,
    0.6,
  );
  // A cross with four equal arms looks the same after a quarter turn, so 0 to 90 degrees already
  // covers all its orientations.
  const a = c.rng.range(0, 90);
  return (
    circle(0, 0, r, fill) +
    `<g transform="rotate(${n(a)})">` +
    line(`M${n(-r * 0.55)} 0H${n(r * 0.55)}M0 ${n(-r * 0.55)}V${n(r * 0.55)}`, '#EAD6B8', r * 0.14) +
    '</g>' +
    circle(-r * 0.3, -r * 0.35, r * 0.18, '#FFFFFF', ' opacity="0.16"')
  );
};

export const mushroomSlice: Piece = (c, s) => {
  const r = s / 2;
  // One closed outline for cap and stem. It starts at the cap's left edge, goes over the dome at
  // -0.9 r, comes back in to 0.34 r where the stem begins, widens to 0.4 r at the foot and returns
  // up the other side. The points mirror each other around x = 0, so a change on one side needs
  // its twin.
  const d = `M${n(-r)} ${n(r * 0.05)}Q${n(-r)} ${n(-r * 0.9)} 0 ${n(-r * 0.9)}Q${n(r)} ${n(-r * 0.9)} ${n(r)} ${n(r * 0.05)}L${n(r * 0.34)} ${n(r * 0.1)}L${n(r * 0.4)} ${n(r * 0.9)}Q0 ${n(r * 1.05)} ${n(-r * 0.4)} ${n(r * 0.9)}L${n(-r * 0.34)} ${n(r * 0.1)}Z`;
  return (
    p(d, jitter(c.rng, '#EFE1C8'), ` stroke="#B48A5E" stroke-width="${n(s * 0.05)}"`) +
    line(`M${n(-r * 0.7)} ${n(-r * 0.1)}Q0 ${n(-r * 0.6)} ${n(r * 0.7)} ${n(-r * 0.1)}`, '#D9C09C', s * 0.04)
  );
};

export const kingOyster: Piece = (c, s) => {
  const w = s;
  const h = s * 0.5;
  return (
    `<rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(h * 0.35)}" fill="${jitter(c.rng, '#E8C98F')}" stroke="#B98A48" stroke-width="${n(s * 0.04)}"/>` +
    line(
      `M${n(-w * 0.3)} ${n(-h * 0.1)}L${n(w * 0.3)} ${n(-h * 0.15)}`,
      '#F6E3B9',
      s * 0.06,
      ' opacity="0.8"',
    )
  );
};

/**
 * Seven stems stand side by side, from -0.21 s to 0.21 s at the foot. The same `bend` shifts the
 * middle and, at 0.6 of its strength, the tip, and the cap uses that same tip x, which keeps it
 * attached. With s = 100, i = 0 and bend = 10, the foot is at x = -21, the curve's control point
 * at -11, and tip and cap at -15.
 */
export const enoki: Piece = (c, s) => {
  let out = '';
  for (let i = 0; i < 7; i++) {
    const x = (i - 3) * s * 0.07;
    const bend = c.rng.range(-0.15, 0.15) * s;
    out += line(
      `M${n(x)} ${n(s * 0.5)}Q${n(x + bend)} 0 ${n(x + bend * 0.6)} ${n(-s * 0.42)}`,
      '#F6F0DC',
      s * 0.05,
    );
    out += circle(x + bend * 0.6, -s * 0.45, s * 0.06, '#E9DDB8');
  }
  return out;
};

export const woodEar: Piece = (c, s) =>
  p(blobPath(c.rng, s / 2, 0.3, 8, 0.8), jitter(c.rng, '#2B201C', 0.1)) +
  line(
    `M${n(-s * 0.25)} ${n(-s * 0.05)}Q0 ${n(-s * 0.25)} ${n(s * 0.22)} 0`,
    '#6A5650',
    s * 0.06,
    ' opacity="0.7"',
  );

/**
 * Each petal is an ellipse pushed out by 0.2 s with a radius of 0.26 s, so it reaches from 0.06 s
 * behind the centre to 0.46 s in front of it. The petals therefore overlap in the middle, and the
 * small disc added last covers that crossing.
 */
export const tremella: Piece = (c, s) => {
  let out = '';
  for (let i = 0; i < 6; i++) {
    // Petals are 60 degrees apart, give or take 20 each, so the gap between neighbours varies from
    // 20 to 100 degrees.
    const a = (i / 6) * 360 + c.rng.range(-20, 20);
    out += `<g transform="rotate(${n(a)})">${ellipse(s * 0.2, 0, s * 0.26, s * 0.16, '#F5E6BF', ' opacity="0.85"')}</g>`;
  }
  return out + circle(0, 0, s * 0.12, '#EBD39A', ' opacity="0.9"');
};

export const leafyGreen: Piece = (c, s) => {
  // The jittered green is kept in a variable because both gradient stops derive from it; jittering
  // them separately could make the light and dark ends drift apart in hue.
  const dark = jitter(c.rng, '#2F7D3A', 0.1);
  const leaf = `M0 ${n(s * 0.5)}C${n(-s * 0.42)} ${n(s * 0.2)} ${n(-s * 0.4)} ${n(-s * 0.4)} 0 ${n(-s * 0.52)}C${n(s * 0.4)} ${n(-s * 0.4)} ${n(s * 0.42)} ${n(s * 0.2)} 0 ${n(s * 0.5)}Z`;
  // The pale stem is painted over the leaf and ends at -0.1 s, the very point where the central
  // vein starts, so the two read as one line. Move both together.
  const stem = `M${n(-s * 0.1)} ${n(s * 0.5)}Q${n(-s * 0.14)} ${n(s * 0.05)} 0 ${n(-s * 0.1)}Q${n(s * 0.14)} ${n(s * 0.05)} ${n(s * 0.1)} ${n(s * 0.5)}Z`;
  return (
    p(
      leaf,
      c.linear([
        [0, shade(dark, 0.25)],
        [1, dark],
      ]),
    ) +
    p(stem, '#DCEFC4') +
    line(`M0 ${n(-s * 0.1)}V${n(-s * 0.45)}`, '#8CC47A', s * 0.03) +
    line(
      `M0 ${n(-s * 0.2)}L${n(-s * 0.18)} ${n(-s * 0.32)}M0 ${n(-s * 0.2)}L${n(s * 0.18)} ${n(-s * 0.32)}`,
      '#6FAE5E',
      s * 0.025,
    )
  );
};

/**
 * `waterSpinach` draws this leaf too, at 0.7 of its own size, so a change of shape or colour shows
 * up in both pieces.
 */
export const spinach: Piece = (c, s) => {
  const dark = jitter(c.rng, '#2D6B30', 0.1);
  const leaf = `M0 ${n(s * 0.5)}C${n(-s * 0.3)} ${n(s * 0.1)} ${n(-s * 0.32)} ${n(-s * 0.35)} 0 ${n(-s * 0.5)}C${n(s * 0.32)} ${n(-s * 0.35)} ${n(s * 0.3)} ${n(s * 0.1)} 0 ${n(s * 0.5)}Z`;
  return p(leaf, dark) + line(`M0 ${n(s * 0.5)}V${n(-s * 0.4)}`, shade(dark, 0.35), s * 0.035);
};

/**
 * The stalk comes first and its top edge lies at y = 0, under the circles of the crown, which hide
 * the flat cut. Drawn last, it would lie across the florets.
 */
function florets(base: string, light: string, stem: string): Piece {
  return (c, s) => {
    let out = p(
      `M${n(-s * 0.12)} ${n(s * 0.5)}L${n(-s * 0.08)} 0L${n(s * 0.08)} 0L${n(s * 0.12)} ${n(s * 0.5)}Z`,
      stem,
    );
    // Each entry is x, y and a radius factor. The first two are already multiplied by `s`, while
    // the third is still a fraction and gets its `s` in the loop.
    const spots: [number, number, number][] = [
      [0, -s * 0.12, 0.26],
      [-s * 0.22, 0, 0.2],
      [s * 0.22, 0, 0.2],
      [-s * 0.14, -s * 0.3, 0.18],
      [s * 0.15, -s * 0.3, 0.18],
    ];
    // The highlight is offset up and left in proportion to the circle's own radius. For the first
    // entry at s = 100, the circle sits at (0, -12) with radius 26 and its highlight at (-7.8,
    // -19.8) with radius 11.7. A floret and its highlight are emitted together, so later florets
    // can cover parts of earlier ones, highlights included.
    for (const [x, y, k] of spots) {
      out += circle(x, y, s * k, jitter(c.rng, base, 0.06));
      out += circle(x - s * k * 0.3, y - s * k * 0.3, s * k * 0.45, light, ' opacity="0.55"');
    }
    return out;
  };
}

export const broccoli = florets('#2F7F36', '#5DAF54', '#A9CF78');
export const cauliflower = florets('#EFE4C4', '#FBF5E4', '#B9D38A');

export const tomatoWedge: Piece = (c, s) => {
  const r = s / 2;
  // The arc joins (-r, 0) to (r, 0) with radius r. The chord equals the diameter, so the result is
  // exactly a half circle, and sweep flag 1 takes it over the top. A larger radius between the
  // same points would give a flatter wedge. The lower edge sags by 0.175 r, half the control
  // point's offset.
  const d = `M${n(-r)} 0A${n(r)} ${n(r)} 0 0 1 ${n(r)} 0Q0 ${n(r * 0.35)} ${n(-r)} 0Z`;
  return (
    p(d, jitter(c.rng, '#E5463A', 0.06)) +
    p(
      `M${n(-r * 0.7)} ${n(-r * 0.05)}A${n(r * 0.7)} ${n(r * 0.7)} 0 0 1 ${n(r * 0.7)} ${n(-r * 0.05)}Q0 ${n(r * 0.2)} ${n(-r * 0.7)} ${n(-r * 0.05)}Z`,
      '#F47A5E',
    ) +
    ellipse(-r * 0.3, -r * 0.28, r * 0.09, r * 0.06, '#F7D774') +
    ellipse(r * 0.25, -r * 0.32, r * 0.09, r * 0.06, '#F7D774') +
    ellipse(0, -r * 0.45, r * 0.09, r * 0.06, '#F7D774')
  );
};

/**
 * Nothing here is random, so two of the same size look alike. The three strokes at the top use
 * relative commands from one shared start point and so stay joined there.
 */
export const cherryTomato: Piece = (c, s) =>
  circle(
    0,
    0,
    s * 0.4,
    c.radial(
      [
        [0, '#FF8069'],
        [1, '#D63328'],
      ],
      0.35,
      0.35,
      0.7,
    ),
  ) +
  ellipse(-s * 0.14, -s * 0.15, s * 0.08, s * 0.05, '#FFFFFF', ' opacity="0.5"') +
  line(
    `M0 ${n(-s * 0.3)}l${n(-s * 0.1)} ${n(-s * 0.06)}M0 ${n(-s * 0.3)}l${n(s * 0.1)} ${n(-s * 0.06)}M0 ${n(-s * 0.3)}v${n(-s * 0.12)}`,
    '#3F8F45',
    s * 0.05,
  );

/**
 * The discs go from largest to smallest, since later SVG shapes cover earlier ones; the outermost
 * disc alone is jittered.
 */
export const carrotSlice: Piece = (c, s) =>
  circle(0, 0, s * 0.4, jitter(c.rng, '#EE8526', 0.05)) +
  circle(0, 0, s * 0.26, '#F5A247') +
  circle(0, 0, s * 0.1, '#F8BC6C');

export const carrotStick: Piece = (c, s) =>
  `<rect x="${n(-s / 2)}" y="${n(-s * 0.09)}" width="${n(s)}" height="${n(s * 0.18)}" rx="${n(s * 0.07)}" fill="${jitter(c.rng, '#EF8A2B', 0.05)}"/>` +
  line(`M${n(-s * 0.4)} ${n(-s * 0.02)}H${n(s * 0.35)}`, '#F7B266', s * 0.04);

/**
 * The canvas is not used, so this piece takes no random draws and leaves the generator where it
 * was.
 */
export const cucumberSlice: Piece = (_c, s) => {
  let out =
    circle(0, 0, s * 0.42, '#3D7A36') + circle(0, 0, s * 0.37, '#CFE8A6') + circle(0, 0, s * 0.2, '#E6F3C9');
  for (let i = 0; i < 6; i++) {
    // The angle is in radians for `Math.cos` and `Math.sin` but SVG's `rotate` wants degrees,
    // hence the conversion below. Each seed is turned around its own centre by the angle at which
    // it sits, so its long side points outwards. For i = 1 and s = 100 the angle is 60 degrees and
    // the seed is centred near (6.5, 11.3). Without the centre in `rotate`, the seed would also
    // swing around the origin and land elsewhere.
    const a = (i / 6) * Math.PI * 2;
    out += ellipse(
      Math.cos(a) * s * 0.13,
      Math.sin(a) * s * 0.13,
      s * 0.04,
      s * 0.025,
      '#F4F8E3',
      ` transform="rotate(${n((a * 180) / Math.PI)} ${n(Math.cos(a) * s * 0.13)} ${n(Math.sin(a) * s * 0.13)})"`,
    );
  }
  return out;
};

/**
 * The dashed outline leaves skin on parts of the edge and bare flesh between. At s = 100 the
 * stroke runs for 90 units and pauses for 60; on a circle of radius 45, about 283 units round,
 * that makes two patches of skin.
 */
export const cucumberChunk: Piece = (c, s) => {
  const d = blobPath(c.rng, s * 0.45, 0.25, 6, 0.8);
  return (
    p(
      d,
      '#D4ECAE',
      ` stroke="#3F7C38" stroke-width="${n(s * 0.1)}" stroke-dasharray="${n(s * 0.9)} ${n(s * 0.6)}"`,
    ) + circle(0, 0, s * 0.1, '#EAF5D2')
  );
};

/**
 * One colour is picked per strip, so a mixed heap comes from drawing the piece repeatedly. The
 * highlight is a lighter shade of that same colour and uses the same `bend`, which keeps it
 * parallel to the body. A curve with level ends rises by half its control offset: at s = 100 and
 * bend = 20 the body's middle is at y = -10 and the highlight's at -13.5, well inside a band 20
 * wide.
 */
function strip(colours: string[]): Piece {
  return (c, s) => {
    const colour = c.rng.pick(colours);
    const bend = c.rng.range(0.1, 0.3) * s;
    return (
      line(`M${n(-s / 2)} 0Q0 ${n(-bend)} ${n(s / 2)} 0`, colour, s * 0.2) +
      line(
        `M${n(-s * 0.38)} ${n(-s * 0.03)}Q0 ${n(-bend - s * 0.04)} ${n(s * 0.38)} ${n(-s * 0.03)}`,
        shade(colour, 0.35),
        s * 0.05,
        ' opacity="0.8"',
      )
    );
  };
}

export const pepperStrip = strip(['#E53935', '#43A047', '#F9B824']);
export const greenPepper = strip(['#3F9A3C', '#55AC46']);
export const redPepper = strip(['#D8322B', '#E64A35']);

/**
 * The stalk starts at 0.38 s, inside the body, whose blunt end reaches about 0.425 s. That overlap
 * avoids a gap between the two.
 */
export const chili: Piece = (c, s) => {
  const colour = c.rng.pick(['#B3261E', '#C62E22', '#A12119']);
  return (
    p(
      `M${n(-s * 0.45)} 0Q${n(-s * 0.1)} ${n(-s * 0.16)} ${n(s * 0.35)} ${n(-s * 0.08)}Q${n(s * 0.5)} 0 ${n(s * 0.35)} ${n(s * 0.08)}Q${n(-s * 0.1)} ${n(s * 0.14)} ${n(-s * 0.45)} 0Z`,
      colour,
    ) + line(`M${n(s * 0.38)} 0l${n(s * 0.14)} ${n(-s * 0.04)}`, '#4B7A2E', s * 0.07)
  );
};

/**
 * The dark rectangle stays visible as skin around the smaller flesh rectangle. At s = 100 it shows
 * 4 units at the left and right, 6 at the top and 8.4 at the bottom, so the lower rim is a little
 * thicker.
 */
export const eggplant: Piece = (c, s) => {
  const w = s;
  const h = s * 0.36;
  return (
    `<rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(h * 0.45)}" fill="#4A1F52"/>` +
    `<rect x="${n(-w / 2 + s * 0.04)}" y="${n(-h / 2 + s * 0.06)}" width="${n(w - s * 0.08)}" height="${n(h * 0.6)}" rx="${n(h * 0.3)}" fill="${jitter(c.rng, '#B97C48', 0.06)}"/>` +
    line(`M${n(-w * 0.35)} ${n(-h * 0.15)}H${n(w * 0.3)}`, '#D9A46B', s * 0.04, ' opacity="0.8"')
  );
};

/** A small heap of thin shreds: potato, or soaked glass noodles. */
function shreds(colour: string, count: number): Piece {
  // The count and base colour are fixed per constant; angle, height, bend and tint are drawn
  // afresh for each shred.
  return (c, s) => {
    let out = '';
    for (let i = 0; i < count; i++) {
      const a = c.rng.range(-25, 25);
      const y = c.rng.range(-0.3, 0.3) * s;
      // The turn is around the middle of the heap, not of the shred, so a shred with a large `y`
      // also shifts sideways a little. The `y` at both ends is the same value, and the bend moves
      // the curve's control point alone.
      out += `<g transform="rotate(${n(a)})">${line(`M${n(-s / 2)} ${n(y)}Q0 ${n(y + c.rng.range(-0.08, 0.08) * s)} ${n(s / 2)} ${n(y)}`, jitter(c.rng, colour, 0.06), s * 0.05)}</g>`;
    }
    return out;
  };
}

export const potatoShreds = shreds('#F0D88E', 9);
export const vermicelli = shreds('#F4F6F0', 14);

export const potatoChunk: Piece = (c, s) =>
  p(blobPath(c.rng, s * 0.45, 0.18, 7), jitter(c.rng, '#E8C46E', 0.05)) +
  circle(-s * 0.12, -s * 0.12, s * 0.16, '#F6DEA0', ' opacity="0.7"');

export const corn: Piece = (c, s) => {
  let out = '';
  // The index is split into three columns and two rows. For i = 4 the column is 1, giving x = 0,
  // and the row is 1, giving y = 0.15 s. Kernels are 0.22 s by 0.24 s on steps of 0.26 s and 0.3
  // s, which leaves narrow gaps; changing the steps or the kernel size alone can make them touch.
  for (let i = 0; i < 6; i++) {
    const x = ((i % 3) - 1) * s * 0.26;
    const y = (Math.floor(i / 3) - 0.5) * s * 0.3;
    out += `<rect x="${n(x - s * 0.11)}" y="${n(y - s * 0.12)}" width="${n(s * 0.22)}" height="${n(s * 0.24)}" rx="${n(s * 0.08)}" fill="${jitter(c.rng, '#F6C445', 0.05)}"/>`;
  }
  return out;
};

export const peas: Piece = (c, s) => {
  let out = '';
  // Positions are independent, so peas may overlap. Each is followed at once by its own highlight,
  // so a pea lying on top also hides the highlight beneath it.
  for (let i = 0; i < 4; i++) {
    const x = c.rng.range(-0.3, 0.3) * s;
    const y = c.rng.range(-0.3, 0.3) * s;
    out +=
      circle(x, y, s * 0.15, jitter(c.rng, '#78B543', 0.06)) +
      circle(x - s * 0.05, y - s * 0.05, s * 0.05, '#B9DE8A');
  }
  return out;
};

export const edamame: Piece = (c, s) => {
  // Pod and bumps share one jittered colour, with the bumps a shade lighter, so they match in each
  // pod.
  const colour = jitter(c.rng, '#6E9E3A', 0.06);
  return (
    p(
      `M${n(-s / 2)} 0C${n(-s * 0.45)} ${n(-s * 0.2)} ${n(s * 0.45)} ${n(-s * 0.2)} ${n(s / 2)} 0C${n(s * 0.45)} ${n(s * 0.16)} ${n(-s * 0.45)} ${n(s * 0.16)} ${n(-s / 2)} 0Z`,
      colour,
    ) +
    circle(-s * 0.25, -s * 0.02, s * 0.09, shade(colour, 0.25)) +
    circle(0, -s * 0.03, s * 0.09, shade(colour, 0.25)) +
    circle(s * 0.25, -s * 0.02, s * 0.09, shade(colour, 0.25))
  );
};

export const greenBean: Piece = (c, s) => {
  const colour = jitter(c.rng, '#4E8F3A', 0.08);
  // The same `bend` places the stroke, its highlight and the brown spot. The spot's height of half
  // the bend follows the curve closely: with s = 100 and bend = 10 the curve passes y = 4.8 at x =
  // -10, and the spot is put at y = 5.
  const bend = c.rng.range(-0.12, 0.12) * s;
  return (
    line(`M${n(-s / 2)} 0Q0 ${n(bend)} ${n(s / 2)} 0`, colour, s * 0.14) +
    line(
      `M${n(-s * 0.4)} ${n(-s * 0.02)}Q0 ${n(bend - s * 0.03)} ${n(s * 0.4)} ${n(-s * 0.02)}`,
      shade(colour, 0.3),
      s * 0.035,
    ) +
    circle(-s * 0.1, bend * 0.5, s * 0.04, '#6B4A1E', ' opacity="0.5"')
  );
};

export const pumpkin: Piece = (c, s) => {
  // The closing edge of this shape is a straight line at 0.2 s, and the green rind is stroked
  // along it afterwards, covering the join.
  const d = `M${n(-s / 2)} ${n(s * 0.2)}Q0 ${n(-s * 0.55)} ${n(s / 2)} ${n(s * 0.2)}Z`;
  return (
    p(d, jitter(c.rng, '#F2992C', 0.05)) +
    line(`M${n(-s / 2)} ${n(s * 0.2)}H${n(s / 2)}`, '#4F7D2F', s * 0.1) +
    ellipse(-s * 0.05, -s * 0.02, s * 0.16, s * 0.06, '#F9C066', ' opacity="0.7"')
  );
};

/** A slice of lotus root: its flesh, and what fills its holes (air, or glutinous rice). */
function lotus(flesh: string, hole: string, edge: string): Piece {
  return (c, s) => {
    let out = circle(
      0,
      0,
      s * 0.45,
      jitter(c.rng, flesh, 0.03),
      ` stroke="${edge}" stroke-width="${n(s * 0.04)}"`,
    );
    for (let i = 0; i < 7; i++) {
      // Seven holes are spaced evenly on a ring of radius 0.27 s, with one more in the middle.
      // Neighbouring centres are about 0.23 s apart and a hole is at most 0.16 s wide, so they do
      // not touch; an eleventh hole or so would close the gaps.
      const a = (i / 7) * Math.PI * 2;
      out += ellipse(Math.cos(a) * s * 0.27, Math.sin(a) * s * 0.27, s * 0.08, s * 0.065, hole);
    }
    return out + circle(0, 0, s * 0.07, hole);
  };
}

export const lotusSlice = lotus('#F4EDD9', '#DCCFAE', '#D8C8A2');
export const stuffedLotus = lotus('#B9705E', '#FBF6EA', '#8E4A3C');

export const cabbage: Piece = (c, s) =>
  p(
    blobPath(c.rng, s * 0.45, 0.22, 6, 0.7),
    jitter(c.rng, '#EEF2D0', 0.04),
    ` stroke="#B9D784" stroke-width="${n(s * 0.06)}"`,
  ) + line(`M${n(-s * 0.3)} 0Q0 ${n(-s * 0.08)} ${n(s * 0.3)} 0`, '#D3E2A6', s * 0.05);

export const purpleCabbage: Piece = (c, s) => {
  let out = '';
  for (let i = 0; i < 5; i++) {
    const y = (i - 2) * s * 0.12;
    // Arguments are evaluated from left to right, so the random lift of the right end is drawn
    // before the colour is picked.
    out += line(
      `M${n(-s / 2)} ${n(y)}Q0 ${n(y - s * 0.1)} ${n(s / 2)} ${n(y + c.rng.range(-0.05, 0.05) * s)}`,
      c.rng.pick(['#7B3B8C', '#8E4A9E', '#EADCF0']),
      s * 0.05,
    );
  }
  return out;
};

export const bamboo: Piece = (c, s) =>
  p(
    `M${n(-s * 0.45)} ${n(s * 0.3)}L${n(-s * 0.1)} ${n(-s * 0.45)}L${n(s * 0.45)} ${n(s * 0.25)}Z`,
    jitter(c.rng, '#F1E1AC', 0.04),
    ` stroke="#D2BB7A" stroke-width="${n(s * 0.04)}" stroke-linejoin="round"`,
  ) +
  line(
    `M${n(-s * 0.25)} ${n(s * 0.1)}L${n(s * 0.2)} ${n(s * 0.15)}M${n(-s * 0.15)} ${n(-s * 0.1)}L${n(s * 0.1)} ${n(-s * 0.02)}`,
    '#D9C58A',
    s * 0.03,
  );

/**
 * The two control points lie on opposite sides of the axis, which gives the S shape. The thin
 * light line follows nearly the same curve so that it stays on the strip.
 */
export const kelp: Piece = (c, s) => {
  const colour = jitter(c.rng, '#2F4B26', 0.08);
  return (
    line(
      `M${n(-s / 2)} 0C${n(-s * 0.2)} ${n(-s * 0.3)} ${n(s * 0.1)} ${n(s * 0.3)} ${n(s / 2)} 0`,
      colour,
      s * 0.13,
    ) +
    line(
      `M${n(-s * 0.4)} ${n(-s * 0.04)}C${n(-s * 0.2)} ${n(-s * 0.3)} ${n(s * 0.1)} ${n(s * 0.26)} ${n(s * 0.4)} ${n(-s * 0.03)}`,
      shade(colour, 0.3),
      s * 0.025,
    )
  );
};

export const seaweed: Piece = (c, s) => p(blobPath(c.rng, s * 0.4, 0.35, 7), '#1F3322', ' opacity="0.9"');

export const lotusSeed: Piece = (c, s) =>
  circle(0, 0, s * 0.22, jitter(c.rng, '#F3E7C8', 0.03)) +
  line(`M0 ${n(-s * 0.14)}V${n(s * 0.14)}`, '#D9C597', s * 0.03);
export const goji: Piece = (c, s) =>
  ellipse(0, 0, s * 0.16, s * 0.09, jitter(c.rng, '#E0372B', 0.06)) +
  ellipse(-s * 0.05, -s * 0.03, s * 0.05, s * 0.025, '#FF9A86');
export const jujube: Piece = (c, s) =>
  ellipse(0, 0, s * 0.28, s * 0.2, jitter(c.rng, '#8E1D1B', 0.06)) +
  ellipse(-s * 0.09, -s * 0.07, s * 0.08, s * 0.04, '#D8645A', ' opacity="0.8"');
export const mango: Piece = (c, s) =>
  `<rect x="${n(-s * 0.3)}" y="${n(-s * 0.3)}" width="${n(s * 0.6)}" height="${n(s * 0.6)}" rx="${n(s * 0.14)}" fill="${jitter(c.rng, '#FFAE2A', 0.05)}"/>` +
  ellipse(-s * 0.08, -s * 0.1, s * 0.12, s * 0.06, '#FFD27A', ' opacity="0.8"');
/**
 * An ellipse looks the same after half a turn, so 0 to 180 degrees is enough for all orientations.
 */
export const pomelo: Piece = (c, s) =>
  ellipse(
    0,
    0,
    s * 0.2,
    s * 0.09,
    jitter(c.rng, '#F58C7B', 0.06),
    ` transform="rotate(${n(c.rng.range(0, 180))})"`,
  );
export const pear: Piece = (c, s) =>
  p(
    blobPath(c.rng, s * 0.42, 0.15, 6),
    jitter(c.rng, '#F2E7BE', 0.03),
    ` stroke="#C9A25A" stroke-width="${n(s * 0.05)}"`,
  ) + ellipse(-s * 0.1, -s * 0.1, s * 0.14, s * 0.08, '#FFFFFF', ' opacity="0.5"');

export const dumpling: Piece = (c, s) => {
  const r = s / 2;
  const fill = c.linear([
    [0, '#FFFDF6'],
    [1, '#EDE3CD'],
  ]);
  let out = p(
    `M${n(-r)} ${n(r * 0.2)}Q0 ${n(-r * 1.1)} ${n(r)} ${n(r * 0.2)}Q0 ${n(r * 0.6)} ${n(-r)} ${n(r * 0.2)}Z`,
    fill,
    ` stroke="#DCCFB3" stroke-width="${n(s * 0.03)}"`,
  );
  // Pleats start lower the further they are from the middle, because the top edge falls away
  // there. The one at i = 0 starts at -0.35 r, those at i = -2 and 2 at -0.11 r, where the edge
  // itself is at about -0.22 r. With one common height the outer pleats would stick out above the
  // dough.
  for (let i = -2; i <= 2; i++)
    out += line(
      `M${n(i * r * 0.3)} ${n(-r * 0.35 + Math.abs(i) * r * 0.12)}q${n(r * 0.08)} ${n(r * 0.2)} 0 ${n(r * 0.35)}`,
      '#E1D4B7',
      s * 0.03,
    );
  return out;
};

/** A wonton floating in soup: a thin wavy skirt folded round a filling that shows through it. */
export const wonton: Piece = (c, s) =>
  p(
    blobPath(c.rng, s * 0.48, 0.3, 11),
    '#F8F2E2',
    ` opacity="0.95" stroke="#DCCDA8" stroke-width="${n(s * 0.025)}"`,
  ) +
  line(
    `M${n(-s * 0.4)} ${n(s * 0.1)}Q${n(-s * 0.2)} ${n(-s * 0.05)} ${n(-s * 0.12)} ${n(s * 0.12)}M${n(s * 0.4)} ${n(s * 0.05)}Q${n(s * 0.22)} ${n(-s * 0.1)} ${n(s * 0.12)} ${n(s * 0.1)}`,
    '#E0D3B2',
    s * 0.03,
  ) +
  ellipse(
    0,
    0,
    s * 0.24,
    s * 0.19,
    c.radial([
      [0, '#C9D79B'],
      [1, '#E9E4C6'],
    ]),
    ` stroke="#D3C7A2" stroke-width="${n(s * 0.025)}"`,
  ) +
  ellipse(-s * 0.08, -s * 0.07, s * 0.08, s * 0.04, '#FFFFFF', ' opacity="0.7"');

export const bun: Piece = (c, s) => {
  const r = s / 2;
  let out = circle(
    0,
    0,
    r,
    c.radial(
      [
        [0, '#FFFFFF'],
        [0.7, '#F8F2E5'],
        [1, '#E6DCC7'],
      ],
      0.45,
      0.4,
      0.6,
    ),
  );
  // One curved pleat is repeated in steps of 40 degrees. The inner ends gather just outside the
  // centre, and the little disc added last closes the middle.
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * 360;
    out += `<g transform="rotate(${n(a)})">${line(`M0 ${n(-r * 0.12)}Q${n(r * 0.3)} ${n(-r * 0.4)} ${n(r * 0.12)} ${n(-r * 0.78)}`, '#E4D9C2', s * 0.025)}</g>`;
  }
  return out + circle(0, 0, r * 0.1, '#EADFC8');
};

export const tangyuan: Piece = (c, s) =>
  circle(
    0,
    0,
    s * 0.4,
    c.radial(
      [
        [0, '#FFFFFF'],
        [1, '#E8E1D2'],
      ],
      0.4,
      0.35,
      0.65,
    ),
  ) +
  ellipse(-s * 0.12, -s * 0.14, s * 0.1, s * 0.06, '#FFFFFF') +
  circle(s * 0.08, s * 0.06, s * 0.05, '#3A3330', ' opacity="0.15"');

export const qingtuan: Piece = (c, s) =>
  circle(
    0,
    0,
    s * 0.45,
    c.radial(
      [
        [0, '#8CBF56'],
        [1, '#4E7F2C'],
      ],
      0.4,
      0.35,
      0.65,
    ),
  ) + ellipse(-s * 0.14, -s * 0.16, s * 0.12, s * 0.07, '#D8F0B5', ' opacity="0.7"');

/** A rolled-up wrapper seen from above: fried golden, or a soft pancake around its filling. */
function roll(light: string, dark: string, fleck: string, filling: string[] = []): Piece {
  // Paint order matters: filling, wrapper, then flecks. The filling runs from 0.3 w to 0.6 w while
  // the wrapper ends at 0.5 w, so the wrapper hides the inner part and only the tips show. For
  // three colours the strands start at -0.3 h, 0 and 0.3 h and fan out by a further 0.2 h on the
  // outer two. With the default empty list, `join('')` yields an empty string and no filling is
  // drawn.
  return (c, s) => {
    const w = s;
    const h = s * 0.34;
    // the filling sticks out of the open end
    let out = filling
      .map((colour, i) =>
        line(
          `M${n(w * 0.3)} ${n((i - (filling.length - 1) / 2) * h * 0.3)}l${n(w * 0.3)} ${n((i - 1) * h * 0.2)}`,
          colour,
          h * 0.22,
        ),
      )
      .join('');
    out += `<rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(h * 0.45)}" fill="${c.linear(
      [
        [0, light],
        [1, dark],
      ],
    )}"/>`;
    for (let i = 0; i < 6; i++)
      out += circle(
        c.rng.range(-0.4, 0.4) * w,
        c.rng.range(-0.3, 0.3) * h,
        s * 0.025,
        fleck,
        ' opacity="0.8"',
      );
    return out;
  };
}

export const springRoll = roll('#EDBB5E', '#C88A2E', '#F7D58E');
export const pancakeRoll = roll('#FBF3DE', '#E6D3AA', '#D9B877', ['#3F8F33', '#EE8526', '#F1EBD2']);

export const pancakeWedge: Piece = (c, s) => {
  const r = s * 0.6;
  // Negative because y points down: the wedge opens upwards by 60 degrees. At s = 100 the radius
  // is 60 and the rim runs from (60, 0) to about (30, -52), with sweep flag 0 so that it bulges
  // outwards. Changing the sign here means changing that flag too.
  const a = -Math.PI / 3;
  let out = p(
    `M0 0L${n(r)} 0A${n(r)} ${n(r)} 0 0 0 ${n(r * Math.cos(a))} ${n(r * Math.sin(a))}Z`,
    c.linear([
      [0, '#EEC26B'],
      [1, '#D49A3E'],
    ]),
  );
  // Flecks are placed by distance and angle, as fractions of the wedge's own radius and opening,
  // so their centres keep clear of the tip, the rim and both cut sides. Picking x and y separately
  // could put some outside the wedge.
  for (let i = 0; i < 6; i++) {
    const t = c.rng.range(0.25, 0.85);
    const u = c.rng.range(0.15, 0.85) * a;
    out += circle(Math.cos(u) * r * t, Math.sin(u) * r * t, s * 0.03, c.rng.pick(['#5C9E3A', '#A8652A']));
  }
  // The wedge is built with its tip at the origin, so it is shifted back to sit roughly centred
  // there like the other pieces. At s = 100 the tip lands at (-27, 18).
  return `<g transform="translate(${n(-r * 0.45)} ${n(r * 0.3)})">${out}</g>`;
};

export const riceCake: Piece = (c, s) =>
  ellipse(
    0,
    0,
    s * 0.45,
    s * 0.22,
    jitter(c.rng, '#F6F1E4', 0.03),
    ` stroke="#E2D7BE" stroke-width="${n(s * 0.03)}"`,
  );

export const gluten: Piece = (c, s) => {
  let out = p(blobPath(c.rng, s * 0.42, 0.2, 7), jitter(c.rng, '#B7823F', 0.06));
  for (let i = 0; i < 5; i++)
    out += circle(
      c.rng.range(-0.25, 0.25) * s,
      c.rng.range(-0.25, 0.25) * s,
      s * 0.05,
      '#8C5E26',
      ' opacity="0.6"',
    );
  return out;
};

export const tofuSkin: Piece = (c, s) =>
  line(`M${n(-s / 2)} 0Q0 ${n(-s * 0.12)} ${n(s / 2)} 0`, jitter(c.rng, '#E6C98B', 0.05), s * 0.16) +
  line(
    `M${n(-s * 0.4)} ${n(-s * 0.03)}Q0 ${n(-s * 0.14)} ${n(s * 0.4)} ${n(-s * 0.03)}`,
    '#F3DFAF',
    s * 0.04,
  );

export const tofuShreds: Piece = (c, s) => {
  let out = '';
  for (let i = 0; i < 6; i++) {
    const y = c.rng.range(-0.3, 0.3) * s;
    out += line(
      `M${n(-s / 2)} ${n(y)}Q0 ${n(y + c.rng.range(-0.15, 0.15) * s)} ${n(s / 2)} ${n(y)}`,
      jitter(c.rng, '#EAD9A8', 0.05),
      s * 0.06,
    );
  }
  return out;
};

export const beanSprouts: Piece = (c, s) => {
  let out = '';
  for (let i = 0; i < 5; i++) {
    // Stem and bean share one rotated group, so the bean, centred on the stem's end at s / 2,
    // stays attached at any angle.
    const a = c.rng.range(-40, 40);
    out += `<g transform="rotate(${n(a)})">${line(`M${n(-s / 2)} 0Q0 ${n(s * 0.1)} ${n(s / 2)} 0`, '#F4F0E0', s * 0.05)}${ellipse(s / 2, 0, s * 0.06, s * 0.045, '#EAD46B')}</g>`;
  }
  return out;
};

export const celery: Piece = (c, s) =>
  line(
    `M${n(-s * 0.35)} ${n(-s * 0.1)}Q0 ${n(s * 0.3)} ${n(s * 0.35)} ${n(-s * 0.1)}`,
    jitter(c.rng, '#8FC15A', 0.06),
    s * 0.16,
  ) +
  line(
    `M${n(-s * 0.28)} ${n(-s * 0.08)}Q0 ${n(s * 0.22)} ${n(s * 0.28)} ${n(-s * 0.08)}`,
    '#C7E39A',
    s * 0.05,
  );

export const chives: Piece = (c, s) => {
  let out = '';
  for (let i = 0; i < 4; i++) {
    // Four stalks lie at -0.12 s, -0.04 s, 0.04 s and 0.12 s. The right ends alone vary, by up to
    // 0.06 s either way, so neighbours can cross there.
    const y = (i - 1.5) * s * 0.08;
    out += line(
      `M${n(-s / 2)} ${n(y)}L${n(s / 2)} ${n(y + c.rng.range(-0.06, 0.06) * s)}`,
      jitter(c.rng, '#3F8F33', 0.08),
      s * 0.06,
    );
  }
  return out;
};

export const loofah: Piece = (c, s) =>
  circle(0, 0, s * 0.42, '#5F8F3A') +
  circle(0, 0, s * 0.36, jitter(c.rng, '#E3F0C4', 0.03)) +
  circle(0, 0, s * 0.12, '#F2F7E2');
export const wintermelon: Piece = (_c, s) =>
  `<rect x="${n(-s * 0.42)}" y="${n(-s * 0.3)}" width="${n(s * 0.84)}" height="${n(s * 0.6)}" rx="${n(s * 0.1)}" fill="#EEF2DC" opacity="0.9" stroke="#9DBD76" stroke-width="${n(s * 0.05)}"/>`;
export const radish: Piece = (c, s) =>
  circle(0, 0, s * 0.44, jitter(c.rng, '#F3F0E2', 0.02), ` stroke="#DEDACB" stroke-width="${n(s * 0.04)}"`) +
  circle(0, 0, s * 0.3, '#F8F6EC', ' opacity="0.8"');
export const yam: Piece = (_c, s) =>
  circle(0, 0, s * 0.38, '#F6F2E6', ` stroke="#B08A62" stroke-width="${n(s * 0.05)}"`);
export const sweetPotato: Piece = (c, s) =>
  p(
    blobPath(c.rng, s * 0.42, 0.15, 7),
    jitter(c.rng, '#F29A3A', 0.05),
    ` stroke="#9C3E3A" stroke-width="${n(s * 0.06)}"`,
  );
export const roastedSweetPotato: Piece = (c, s) => {
  const skin = `M${n(-s / 2)} 0C${n(-s * 0.45)} ${n(-s * 0.26)} ${n(s * 0.4)} ${n(-s * 0.24)} ${n(s / 2)} ${n(-s * 0.02)}C${n(s * 0.42)} ${n(s * 0.22)} ${n(-s * 0.42)} ${n(s * 0.24)} ${n(-s / 2)} 0Z`;
  const flesh = `M${n(-s * 0.32)} ${n(-s * 0.02)}C${n(-s * 0.2)} ${n(-s * 0.14)} ${n(s * 0.24)} ${n(-s * 0.13)} ${n(s * 0.34)} ${n(-s * 0.03)}C${n(s * 0.2)} ${n(s * 0.1)} ${n(-s * 0.2)} ${n(s * 0.1)} ${n(-s * 0.32)} ${n(-s * 0.02)}Z`;
  let out =
    p(
      skin,
      c.linear([
        [0, '#9A4634'],
        [1, '#5E2620'],
      ]),
    ) +
    p(
      flesh,
      c.radial([
        [0, '#FFC45A'],
        [1, '#E8822A'],
      ]),
    );
  // The height takes two draws: a distance of 0.08 s to 0.16 s, then an even choice of side. One
  // range from -0.16 to 0.16 would scatter dark flecks across the middle of the flesh as well.
  for (let i = 0; i < 6; i++)
    out += circle(
      c.rng.range(-0.4, 0.4) * s,
      c.rng.range(0.08, 0.16) * s * (c.rng.next() < 0.5 ? -1 : 1),
      s * 0.02,
      '#2E1410',
      ' opacity="0.6"',
    );
  return out + ellipse(s * 0.05, -s * 0.05, s * 0.12, s * 0.025, '#FFE7A8', ' opacity="0.8"');
};
export const purplePotato: Piece = (c, s) =>
  `<rect x="${n(-s * 0.3)}" y="${n(-s * 0.3)}" width="${n(s * 0.6)}" height="${n(s * 0.6)}" rx="${n(s * 0.14)}" fill="${jitter(c.rng, '#7A3E8F', 0.06)}"/>`;
export const lily: Piece = (_c, s) =>
  p(
    `M${n(-s * 0.4)} 0Q0 ${n(-s * 0.35)} ${n(s * 0.4)} 0Q0 ${n(-s * 0.1)} ${n(-s * 0.4)} 0Z`,
    '#FBF6EA',
    ` stroke="#E8DCC3" stroke-width="${n(s * 0.03)}"`,
  );
export const snowPea: Piece = (c, s) =>
  p(
    `M${n(-s / 2)} 0C${n(-s * 0.3)} ${n(-s * 0.22)} ${n(s * 0.3)} ${n(-s * 0.22)} ${n(s / 2)} 0C${n(s * 0.3)} ${n(s * 0.12)} ${n(-s * 0.3)} ${n(s * 0.12)} ${n(-s / 2)} 0Z`,
    jitter(c.rng, '#76B443', 0.06),
  ) +
  line(
    `M${n(-s * 0.35)} ${n(-s * 0.04)}Q0 ${n(-s * 0.14)} ${n(s * 0.35)} ${n(-s * 0.04)}`,
    '#A9D77A',
    s * 0.03,
  );
/**
 * Shows how pieces nest: another piece is called with the same canvas and a smaller size, and its
 * markup is wrapped in a transformed group. The inner piece takes its draws from the same
 * generator.
 */
export const waterSpinach: Piece = (c, s) =>
  line(`M${n(-s / 2)} 0L${n(s * 0.1)} 0`, '#9CCB6A', s * 0.1) +
  `<g transform="${at(s * 0.25, 0, 90)}">${spinach(c, s * 0.7)}</g>`;
export const avocado: Piece = (c, s) =>
  p(`M${n(-s / 2)} 0Q0 ${n(-s * 0.5)} ${n(s / 2)} 0Q0 ${n(-s * 0.18)} ${n(-s / 2)} 0Z`, '#2F4A1E') +
  p(
    `M${n(-s * 0.44)} ${n(-s * 0.02)}Q0 ${n(-s * 0.42)} ${n(s * 0.44)} ${n(-s * 0.02)}Q0 ${n(-s * 0.18)} ${n(-s * 0.44)} ${n(-s * 0.02)}Z`,
    c.linear([
      [0, '#D9E79B'],
      [1, '#9FBF45'],
    ]),
  );
export const soybean: Piece = (c, s) =>
  ellipse(0, 0, s * 0.5, s * 0.42, jitter(c.rng, '#E9CF8F', 0.05)) +
  ellipse(-s * 0.15, -s * 0.12, s * 0.15, s * 0.08, '#F8EBC6');
export const chickpea: Piece = (c, s) =>
  circle(0, 0, s * 0.3, jitter(c.rng, '#DDB673', 0.06)) +
  line(`M${n(-s * 0.1)} ${n(-s * 0.22)}Q${n(s * 0.05)} 0 ${n(-s * 0.08)} ${n(s * 0.2)}`, '#B88D4A', s * 0.04);
export const peanut: Piece = (c, s) =>
  ellipse(0, 0, s * 0.22, s * 0.14, jitter(c.rng, '#C98E52', 0.08)) +
  ellipse(-s * 0.06, -s * 0.04, s * 0.07, s * 0.035, '#E8BE8A');
export const walnut: Piece = (c, s) =>
  p(blobPath(c.rng, s * 0.25, 0.3, 8), '#A8733E') +
  line(`M${n(-s * 0.1)} 0Q0 ${n(-s * 0.1)} ${n(s * 0.1)} 0`, '#7A4E24', s * 0.03);
export const raisin: Piece = (c, s) => ellipse(0, 0, s * 0.14, s * 0.1, jitter(c.rng, '#4A2A2E', 0.1));
export const longan: Piece = (c, s) =>
  circle(0, 0, s * 0.18, jitter(c.rng, '#6E3E1F', 0.06)) + circle(-s * 0.05, -s * 0.05, s * 0.05, '#B07A48');
/**
 * Many small grains or seeds scattered over a square of side `spread` × s: `rx`, `ry` their radii
 * (as parts of s), turned at random when they are not round.
 */
function speckles(
  count: number,
  spread: number,
  rx: number,
  ry: number,
  colours: string[],
  extra = '',
): Piece {
  // Centres fall between -spread and +spread times s on both axes: for `redBeans` at s = 100, from
  // -30 to 30, with the grain's own radius on top. Grains may overlap, and a count of 0 gives an
  // empty string.
  return (c, s) => {
    let out = '';
    for (let i = 0; i < count; i++) {
      const x = c.rng.range(-spread, spread) * s;
      const y = c.rng.range(-spread, spread) * s;
      // Round grains skip the turn and so take one random draw fewer than oval ones; making `rx`
      // and `ry` differ therefore shifts the draws that follow. The turn names the grain's own
      // centre, as otherwise the grain would swing around the origin and leave its place. Like
      // `extra`, the text begins with a space.
      const turn = rx === ry ? '' : ` transform="rotate(${n(c.rng.range(0, 180))} ${n(x)} ${n(y)})"`;
      out += ellipse(x, y, s * rx, s * ry, jitter(c.rng, c.rng.pick(colours), 0.06), turn + extra);
    }
    return out;
  };
}

export const redBeans = speckles(5, 0.3, 0.1, 0.07, ['#7A1E22']);
export const mungBeans = speckles(6, 0.3, 0.09, 0.07, ['#8FA856']);
export const barley = speckles(5, 0.3, 0.1, 0.08, ['#F4EEDD']);
export const sago = speckles(6, 0.35, 0.08, 0.08, ['#FFFFFF'], ' opacity="0.75"');
export const quinoa = speckles(14, 0.4, 0.05, 0.05, ['#EBDDBE', '#E2CFA4', '#B5573E']);
export const millet = speckles(14, 0.4, 0.045, 0.045, ['#F3C64B', '#EAB93A']);
export const oats = speckles(8, 0.35, 0.1, 0.07, ['#E7D6AE', '#DCC794']);
export const rice = speckles(10, 0.4, 0.09, 0.045, ['#FFFFFF']);
export const sesameSeeds = speckles(8, 0.45, 0.05, 0.028, ['#FFF4D8']);
export const blackSesame = speckles(8, 0.45, 0.05, 0.028, ['#2C2624']);

/** Grains laid over a round area of radius r around (x, y), e.g. rice in a bowl or a wok. */
export function grainField(
  c: Canvas,
  x: number,
  y: number,
  r: number,
  count: number,
  size: number,
  fill: string,
  stroke = '',
): void {
  // Unlike a piece, this adds its grains straight to the canvas and returns nothing, so it is
  // called at the point in the drawing where the grains belong. `size` is half the length of a
  // grain, not its diameter. Grain centres stay within r, so a grain near the rim can reach past
  // it by up to `size`.
  for (let i = 0; i < count; i++) {
    const a = c.rng.range(0, Math.PI * 2);
    // The square root keeps the density even, since area grows with the square of the radius. A
    // draw of 0.25 gives half the radius, so a quarter of the grains falls in the inner circle
    // that holds a quarter of the area. Without the root they would crowd around the middle.
    const rr = Math.sqrt(c.rng.next()) * r;
    const px = x + Math.cos(a) * rr;
    const py = y + Math.sin(a) * rr;
    // The default empty `stroke` counts as false and leaves the outline attributes out altogether.
    const outline = stroke ? ` stroke="${stroke}" stroke-width="${n(size * 0.15)}"` : '';
    c.add(
      `<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(size)}" ry="${n(size / 2)}" fill="${fill}"${outline} transform="rotate(${n(c.rng.range(0, 180))} ${n(px)} ${n(py)})"/>`,
    );
  }
}

// --- garnish (small, many) ------------------------------------------------------------------

export const scallion: Piece = (c, s) =>
  `<circle r="${n(s * 0.12)}" fill="none" stroke="${jitter(c.rng, '#4FA23A', 0.1)}" stroke-width="${n(s * 0.07)}"/>`;
export const cilantro: Piece = (c, s) => {
  // One tint is shared by the three leaves and the stalk, so a sprig has a single colour while
  // different sprigs vary.
  const g = jitter(c.rng, '#3F9A3E', 0.08);
  return (
    [0, 120, 240]
      .map((a) => `<g transform="rotate(${a})">${ellipse(0, -s * 0.16, s * 0.12, s * 0.1, g)}</g>`)
      .join('') + line(`M0 0l${n(s * 0.25)} ${n(s * 0.25)}`, g, s * 0.04)
  );
};
export const garlic: Piece = (_c, s) =>
  `<rect x="${n(-s * 0.06)}" y="${n(-s * 0.06)}" width="${n(s * 0.12)}" height="${n(s * 0.12)}" rx="${n(s * 0.03)}" fill="#F7F0DA"/>`;
export const chiliFlake: Piece = (c, s) =>
  ellipse(0, 0, s * 0.07, s * 0.04, c.rng.pick(['#C0281E', '#D9442A', '#9E1C15']));
export const peppercorn: Piece = (c, s) => circle(0, 0, s * 0.06, c.rng.pick(['#6B2E1F', '#4E2118']));
export const osmanthus: Piece = (_c, s) =>
  [0, 90, 180, 270]
    .map((a) => `<g transform="rotate(${a})">${ellipse(0, -s * 0.07, s * 0.05, s * 0.07, '#F2B233')}</g>`)
    .join('');
/**
 * The same function under a second name, so a change to `walnut` changes both.
 */
export const walnutBits = walnut;

// --- from ingredient names to pieces ----------------------------------------------------------

export interface PieceKind {
  /**
   * Called with whatever `s` the caller works out; `size` is not applied by the function itself,
   * nor by `piecesFor`, which hands both over side by side.
   */
  piece: Piece;
  /** relative size of one piece (1 = a typical chunk) */
  size: number;
  /**
   * Optional in the type, but `kind` fills in false when it is not given, so entries built with
   * `kind` hold a real boolean.
   */
  garnish?: boolean;
}

/**
 * Keeps the table below short: `kind(tremella, 1)` gives size 1 and garnish false. Marking
 * something as garnish requires passing its size as well, since the flag is the third argument.
 */
const kind = (piece: Piece, size = 1, garnish = false): PieceKind => ({ piece, size, garnish });

/** Checked in order; the first pattern found in an ingredient's name decides its pieces. */
export const ingredientPieces: [RegExp, PieceKind[]][] = [
  [/香干|豆干/, [kind(driedTofu, 1.1)]],
  [/豆腐丝/, [kind(tofuShreds, 1.2)]],
  [/腐竹/, [kind(tofuSkin, 1.2)]],
  [/北豆腐/, [kind(friedTofu, 0.8)]],
  [/豆腐/, [kind(tofu, 0.75)]],
  [/香菇|口蘑/, [kind(shiitake, 0.8), kind(mushroomSlice, 0.8)]],
  [/杏鲍菇/, [kind(kingOyster, 0.95)]],
  [/金针菇/, [kind(enoki, 0.9)]],
  [/蟹味菇|平菇/, [kind(mushroomSlice, 0.7)]],
  [/银耳/, [kind(tremella, 1)]],
  [/木耳/, [kind(woodEar, 0.8)]],
  [/上海青|青菜|小青菜|生菜|油麦菜/, [kind(leafyGreen, 1.4)]],
  [/空心菜/, [kind(waterSpinach, 1.3)]],
  [/菠菜|艾草|荠菜|香椿/, [kind(spinach, 1.1)]],
  [/西兰花/, [kind(broccoli, 1.1)]],
  [/花菜/, [kind(cauliflower, 1.1)]],
  [/圣女果/, [kind(cherryTomato, 0.7)]],
  [/番茄/, [kind(tomatoWedge, 0.9)]],
  [/胡萝卜/, [kind(carrotSlice, 0.6), kind(carrotStick, 0.9)]],
  [/黄瓜/, [kind(cucumberSlice, 0.75)]],
  [/丝瓜/, [kind(loofah, 0.8)]],
  [/冬瓜/, [kind(wintermelon, 0.9)]],
  [/彩椒/, [kind(pepperStrip, 0.9)]],
  [/青椒/, [kind(greenPepper, 0.9)]],
  [/红椒/, [kind(redPepper, 0.8)]],
  [/干辣椒|小米辣/, [kind(chili, 0.55)]],
  [/茄子/, [kind(eggplant, 1)]],
  [/土豆/, [kind(potatoChunk, 0.8)]],
  [/红薯/, [kind(sweetPotato, 1)]],
  [/紫薯/, [kind(purplePotato, 0.6)]],
  [/山药/, [kind(yam, 0.7)]],
  [/玉米/, [kind(corn, 0.6)]],
  [/青豆|豌豆/, [kind(peas, 0.5)]],
  [/毛豆/, [kind(edamame, 0.9)]],
  [/荷兰豆/, [kind(snowPea, 1.2)]],
  [/四季豆|豆角/, [kind(greenBean, 1.1)]],
  [/南瓜/, [kind(pumpkin, 0.9)]],
  [/藕/, [kind(lotusSlice, 0.9)]],
  [/紫甘蓝/, [kind(purpleCabbage, 1)]],
  [/白菜/, [kind(cabbage, 1)]],
  [/萝卜/, [kind(radish, 0.85)]],
  [/笋/, [kind(bamboo, 0.8)]],
  [/芹菜/, [kind(celery, 0.6)]],
  [/韭菜/, [kind(chives, 1.1)]],
  [/豆芽/, [kind(beanSprouts, 1)]],
  [/海带/, [kind(kelp, 1)]],
  [/紫菜/, [kind(seaweed, 0.8)]],
  [/百合/, [kind(lily, 0.6)]],
  [/莲子/, [kind(lotusSeed, 0.6)]],
  [/枸杞/, [kind(goji, 0.5, true)]],
  [/红枣/, [kind(jujube, 0.6)]],
  [/桂圆/, [kind(longan, 0.6)]],
  [/红豆/, [kind(redBeans, 0.6)]],
  [/绿豆/, [kind(mungBeans, 0.6)]],
  [/薏米/, [kind(barley, 0.6)]],
  [/西米/, [kind(sago, 0.6)]],
  [/芒果/, [kind(mango, 0.7)]],
  [/西柚/, [kind(pomelo, 0.6)]],
  [/雪梨/, [kind(pear, 1)]],
  [/牛油果/, [kind(avocado, 0.9)]],
  [/藜麦/, [kind(quinoa, 0.9)]],
  [/鹰嘴豆/, [kind(chickpea, 0.55)]],
  [/花生/, [kind(peanut, 0.5)]],
  [/核桃/, [kind(walnut, 0.6, true)]],
  [/葡萄干/, [kind(raisin, 0.5, true)]],
  [/小米/, [kind(millet, 0.8)]],
  [/燕麦/, [kind(oats, 0.8)]],
  [/年糕/, [kind(riceCake, 0.9)]],
  [/面筋/, [kind(gluten, 0.8)]],
  [/黑芝麻/, [kind(blackSesame, 0.6, true)]],
  [/芝麻/, [kind(sesameSeeds, 0.6, true)]],
  [/小葱|葱/, [kind(scallion, 0.35, true)]],
  [/香菜/, [kind(cilantro, 0.4, true)]],
  [/大蒜|蒜/, [kind(garlic, 0.35, true)]],
  [/花椒/, [kind(peppercorn, 0.35, true)]],
  [/辣椒面|辣椒油/, [kind(chiliFlake, 0.35, true)]],
  [/桂花/, [kind(osmanthus, 0.35, true)]],
];

/**
 * Returns the array held in the table, not a copy, so changing the result would change it for
 * later calls too. Several kinds in one result, as for 胡萝卜 with slices and sticks, are
 * alternatives or a mix for the caller to draw from. A name that matches nothing gives an empty
 * array, which callers have to expect.
 */
export function piecesFor(ingredient: string): PieceKind[] {
  // Patterns match anywhere in the name and the first hit ends the search, so a specific name must
  // stand above a shorter one it contains. 胡萝卜 comes before 萝卜, 北豆腐 before 豆腐, 黑芝麻 before 芝麻, and
  // 小米辣 before 小米; swapped, the last pair would draw millet for chillies. The patterns carry no
  // `g` flag, so `test` keeps no position between calls; with that flag, repeated lookups could
  // miss.
  for (const [pattern, kinds] of ingredientPieces) if (pattern.test(ingredient)) return kinds;
  return [];
}
