/** Flat illustrations for the activities: gatherings, walks, volunteering and cooking classes. */
import type { SeedActivity } from '../../service/seed/types';
import { n, Rng } from '../lib/render';
import { at, Canvas, shade } from './canvas';

/**
 * Width and height in SVG units. The scenes place things by fractions of these but give people,
 * plates and strokes fixed sizes, so another size would change their proportions as well as the
 * scale.
 */
export const activitySize: [number, number] = [960, 600];

const skin = ['#F2C7A5', '#E8B48F', '#D99E78', '#F5D2B8'];
const clothes = ['#3E8E4F', '#E98B5A', '#4D79B8', '#F2C14E', '#C2577A', '#6B5CA5', '#2F9C95', '#D9534F'];
const hair = ['#2B211C', '#3D2B22', '#1E1B1A', '#5A3B2A'];

/** A simple seated or standing person, seen from the front; (x, y) is where the body ends. */
function person(
  c: Canvas,
  x: number,
  y: number,
  size: number,
  options: { apron?: boolean; hat?: boolean } = {},
): void {
  // All random choices come from the canvas's one generator, in drawing order. An extra or removed
  // draw here shifts the colours and positions of everything drawn later in the same picture.
  const r = c.rng;
  const body = r.pick(clothes);
  // The figure is built around an origin at the bottom middle, with negative y going up. At size
  // 120 the body is 90 high and the head, radius 26.4, is centred 117.6 up, so the whole person
  // stands 144 high, or 1.2 times `size`.
  const head = size * 0.22;
  let out =
    `<path d="M${n(-size * 0.32)} 0V${n(-size * 0.45)}Q${n(-size * 0.32)} ${n(-size * 0.75)} 0 ${n(-size * 0.75)}Q${n(size * 0.32)} ${n(-size * 0.75)} ${n(size * 0.32)} ${n(-size * 0.45)}V0Z" fill="${body}"/>` +
    (options.apron
      ? `<path d="M${n(-size * 0.18)} ${n(-size * 0.6)}H${n(size * 0.18)}V0H${n(-size * 0.18)}Z" fill="#FFFFFF" opacity="0.9"/>`
      : '') +
    `<rect x="${n(-size * 0.07)}" y="${n(-size * 0.86)}" width="${n(size * 0.14)}" height="${n(size * 0.14)}" fill="${r.pick(skin)}"/>` +
    `<circle cx="0" cy="${n(-size * 0.98)}" r="${n(head)}" fill="${r.pick(skin)}"/>` +
    `<path d="M${n(-head)} ${n(-size * 0.98)}A${n(head)} ${n(head)} 0 0 1 ${n(head)} ${n(-size * 0.98)}Q0 ${n(-size * 1.08)} ${n(-head)} ${n(-size * 0.98)}Z" fill="${r.pick(hair)}"/>`;
  // The hat comes after the hair so that it covers the crown. Its lower edge lies at 1.12 times
  // the size, a little below the top of the head at 1.2, so it sits on the head rather than above
  // it.
  if (options.hat)
    out += `<path d="M${n(-head * 0.9)} ${n(-size * 1.12)}h${n(head * 1.8)}v${n(-head * 0.5)}q${n(-head * 0.9)} ${n(-head * 1.1)} ${n(-head * 1.8)} 0Z" fill="#FFFFFF" stroke="#E2E2E2" stroke-width="2"/>`;
  c.add(`<g transform="${at(x, y)}">${out}</g>`);
}

/**
 * (x, y) is the bottom middle of the pot. The longest upright leaf ends about 1.12 times `size`
 * above it: 0.45 for the pot and 0.67 for the leaf.
 */
function pottedPlant(c: Canvas, x: number, y: number, size: number): void {
  let leaves = '';
  for (let i = 0; i < 7; i++) {
    // Seven leaves fan out around straight up (-90 degrees), 22 apart, from -156 to -24, each
    // turned by up to 6 more either way so the plant does not look mirrored.
    const a = -90 + (i - 3) * 22 + c.rng.range(-6, 6);
    leaves += `<g transform="rotate(${n(a)})"><ellipse cx="${n(size * 0.35)}" cy="0" rx="${n(size * 0.32)}" ry="${n(size * 0.1)}" fill="${c.rng.pick(['#3E8E4F', '#58A85F', '#2F7040'])}"/></g>`;
  }
  // The pot is painted after the leaves and so hides the point at its rim from which they all
  // grow.
  c.add(
    `<g transform="${at(x, y)}"><g transform="translate(0 ${n(-size * 0.45)})">${leaves}</g><path d="M${n(-size * 0.2)} ${n(-size * 0.45)}H${n(size * 0.2)}L${n(size * 0.15)} 0H${n(-size * 0.15)}Z" fill="#C9764A"/></g>`,
  );
}

/**
 * `drop` is the length of the cord from the top edge of the picture, and `size` scales the lamp
 * alone.
 */
function pendantLamp(c: Canvas, x: number, drop: number, size: number, colour: string): void {
  c.add(`<path d="M${n(x)} 0V${n(drop)}" stroke="#3A3A3A" stroke-width="2"/>`);
  // The glow fades to nothing at its rim, so no edge shows against the wall. It is added before
  // the lampshade, which would otherwise be tinted by it.
  c.add(
    `<circle cx="${n(x)}" cy="${n(drop + size * 0.5)}" r="${n(size * 1.4)}" fill="${c.radial([
      [0, '#FFF3C4', 0.7],
      [1, '#FFF3C4', 0],
    ])}"/>`,
  );
  c.add(
    `<path d="M${n(x - size * 0.6)} ${n(drop + size * 0.5)}Q${n(x)} ${n(drop - size * 0.3)} ${n(x + size * 0.6)} ${n(drop + size * 0.5)}Z" fill="${colour}"/>`,
  );
}

function platesOnTable(c: Canvas, x0: number, x1: number, y: number, count: number): void {
  for (let i = 0; i < count; i++) {
    // Centres the plates in equal slots, leaving half a slot free at each end. Six plates between
    // 192 and 768 get slots of 96 and stand at 240, 336 and so on up to 720.
    const x = x0 + ((i + 0.5) / count) * (x1 - x0);
    c.add(
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="34" ry="9" fill="#FFFFFF" stroke="#E5E1D8" stroke-width="2"/>`,
    );
    // The food strays at most 16 sideways and is at most 12 in half width, so it reaches 28 from
    // the centre and stays within the plate's 34.
    for (let k = 0; k < 4; k++)
      c.add(
        `<ellipse cx="${n(x + c.rng.range(-16, 16))}" cy="${n(y - 4 - c.rng.range(0, 6))}" rx="${n(c.rng.range(7, 12))}" ry="${n(c.rng.range(5, 8))}" fill="${c.rng.pick(['#58A85F', '#E5543E', '#F2A23A', '#F3E6C4', '#8B5A3C'])}"/>`,
      );
  }
}

function cloud(c: Canvas, x: number, y: number, size: number): void {
  // The opacity is set on the group, not on the shapes, so the places where the ellipse and
  // circles overlap do not show through.
  c.add(
    `<g transform="${at(x, y)}" fill="#FFFFFF" opacity="0.9"><ellipse cx="0" cy="0" rx="${n(size)}" ry="${n(size * 0.32)}"/><circle cx="${n(-size * 0.3)}" cy="${n(-size * 0.2)}" r="${n(size * 0.32)}"/><circle cx="${n(size * 0.2)}" cy="${n(-size * 0.28)}" r="${n(size * 0.4)}"/></g>`,
  );
}

function pine(c: Canvas, x: number, y: number, size: number, colour: string): void {
  // Three tiers, each 0.25 of the size higher and 0.1 narrower on either side than the one below.
  // A tier is 0.45 high, so neighbours overlap by 0.2 and, painted from the bottom up, leave no
  // gap between them.
  c.add(
    `<g transform="${at(x, y)}"><rect x="${n(-size * 0.05)}" y="${n(-size * 0.2)}" width="${n(size * 0.1)}" height="${n(size * 0.2)}" fill="#6B4A32"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<path d="M${n(-size * (0.45 - i * 0.1))} ${n(-size * (0.2 + i * 0.25))}L0 ${n(-size * (0.65 + i * 0.25))}L${n(size * (0.45 - i * 0.1))} ${n(-size * (0.2 + i * 0.25))}Z" fill="${shade(colour, i * 0.08)}"/>`,
        )
        .join('') +
      '</g>',
  );
}

function roundTree(c: Canvas, x: number, y: number, size: number, colour: string): void {
  // The crown reaches from 0.34 to 1.06 times the size above the ground, so it covers the upper
  // end of the trunk, which stops at 0.5.
  c.add(
    `<g transform="${at(x, y)}"><rect x="${n(-size * 0.05)}" y="${n(-size * 0.5)}" width="${n(size * 0.1)}" height="${n(size * 0.5)}" fill="#7A5236"/><circle cx="0" cy="${n(-size * 0.7)}" r="${n(size * 0.36)}" fill="${colour}"/><circle cx="${n(-size * 0.12)}" cy="${n(-size * 0.8)}" r="${n(size * 0.14)}" fill="${shade(colour, 0.18)}"/></g>`,
  );
}

function bamboo(c: Canvas, x: number, y: number, size: number): void {
  // Here `size` sets the spread of the leaves, while the stalk is 2.2 times as tall: a bamboo of
  // size 100 stands 220 high, where a round tree of that size stands 106.
  const height = size * 2.2;
  const stalk = size * 0.09;
  let out = `<rect x="${n(-stalk / 2)}" y="${n(-height)}" width="${n(stalk)}" height="${n(height)}" rx="${n(stalk / 2)}" fill="#7DBA5C"/>`;
  // Five joints at the sixths of the height, slightly wider than the stalk so that they stand out
  // on both sides.
  for (let k = 1; k < 6; k++)
    out += `<rect x="${n(-stalk * 0.65)}" y="${n(-height * (k / 6))}" width="${n(stalk * 1.3)}" height="${n(stalk * 0.3)}" rx="${n(stalk * 0.15)}" fill="#5E9E45"/>`;
  for (let k = 0; k < 7; k++) {
    // Leaves grow only on the upper part, from 45% of the height to the tip.
    const yy = -height * c.rng.range(0.45, 1);
    // The side also sets the sign of the rotation, which turns around the stalk, so leaves on the
    // left and on the right both droop outward.
    const side = c.rng.next() < 0.5 ? -1 : 1;
    out += `<ellipse cx="${n(side * size * 0.2)}" cy="${n(yy)}" rx="${n(size * 0.22)}" ry="${n(size * 0.06)}" fill="${c.rng.pick(['#4E9E53', '#3E8E4F', '#6DBA67'])}" transform="rotate(${n(side * c.rng.range(15, 35))} 0 ${n(yy)})"/>`;
  }
  c.add(`<g transform="${at(x, y)}">${out}</g>`);
}

/**
 * Covers the whole canvas, so it has to be drawn first: later shapes in an SVG paint over earlier
 * ones.
 */
function sky(c: Canvas, top: string, bottom: string): void {
  c.add(
    `<rect width="${c.width}" height="${c.height}" fill="${c.linear([
      [0, top],
      [1, bottom],
    ])}"/>`,
  );
}

/**
 * Fills the canvas and must therefore come before anything else in the room. The floor takes the
 * lowest 22%, from 468 down at the present height of 600.
 */
function indoorWall(c: Canvas, colour: string): void {
  const { width: w, height: h } = c;
  c.add(
    `<rect width="${w}" height="${h}" fill="${c.linear([
      [0, shade(colour, 0.1)],
      [1, shade(colour, -0.05)],
    ])}"/>`,
  );
  c.add(`<rect y="${n(h * 0.78)}" width="${w}" height="${n(h * 0.22)}" fill="${shade(colour, -0.25)}"/>`);
}

function windowView(c: Canvas, x: number, y: number, w: number, h: number): void {
  c.add(
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(w / 2)}" fill="${c.linear([
      [0, '#CDEBF5'],
      [1, '#E8F6EA'],
    ])}" stroke="#FFFFFF" stroke-width="10"/>`,
  );
  // Follows the arched top of the frame: the sides begin half a width below the top, and a half
  // circle of that radius joins them. Without the clip, the crowns of the trees would spill onto
  // the wall.
  const clip = c.clipPath(
    `M${n(x)} ${n(y + w / 2)}A${n(w / 2)} ${n(w / 2)} 0 0 1 ${n(x + w)} ${n(y + w / 2)}V${n(y + h)}H${n(x)}Z`,
  );
  // roundTree adds to the canvas and returns nothing, so capture is what brings its output inside
  // the clipped group. The trees stand 10 below the window's lower edge, where the clip hides
  // their feet.
  c.add(
    `<g clip-path="${clip}">${c.capture(() => {
      for (let i = 0; i < 5; i++)
        roundTree(
          c,
          x + c.rng.range(0.1, 0.9) * w,
          y + h + 10,
          c.rng.range(0.5, 0.8) * h,
          c.rng.pick(['#7CC46B', '#5DAF54', '#9BD67F']),
        );
    })}</g>`,
  );
  // The glazing bars come last so that they cross in front of the trees.
  c.add(
    `<path d="M${n(x + w / 2)} ${n(y)}V${n(y + h)}M${n(x)} ${n(y + h * 0.55)}H${n(x + w)}" stroke="#FFFFFF" stroke-width="6"/>`,
  );
}

/**
 * Paints from back to front: wall, then a board or windows with lamps, then the guests, the table
 * over them, the plates and finally the plants in the foreground.
 */
function salon(c: Canvas, variant: number): void {
  const { width: w, height: h } = c;
  indoorWall(c, ['#F6E3CF', '#E7F0E0', '#F3E6EE'][variant % 3]);
  if (variant === 2) {
    c.add(
      `<rect x="${n(w * 0.3)}" y="${n(h * 0.1)}" width="${n(w * 0.4)}" height="${n(h * 0.38)}" rx="10" fill="#FFFFFF" stroke="#D5D0C8" stroke-width="4"/>`,
    );
    c.add(
      `<g transform="${at(w * 0.5, h * 0.29, -30, 2.4)}"><path d="M-20 16C-22-6-4-22 22-22C22 4 4 20-20 16Z" fill="#3E8E4F"/><path d="M-20 16C-6 4 6-8 20-20" stroke="#E3F4E6" stroke-width="2" fill="none"/></g>`,
    );
    for (let i = 0; i < 3; i++)
      c.add(
        `<rect x="${n(w * 0.37)}" y="${n(h * (0.38 + i * 0.025))}" width="${n(w * (0.26 - i * 0.06))}" height="6" rx="3" fill="#C9D8CC"/>`,
      );
  } else {
    // The windows take 8 to 26% and 74 to 92% of the width, which leaves the middle free for lamps
    // at 36, 50 and 64%.
    windowView(c, w * 0.08, h * 0.1, w * 0.18, h * 0.5);
    windowView(c, w * 0.74, h * 0.1, w * 0.18, h * 0.5);
    for (let i = 0; i < 3; i++)
      pendantLamp(
        c,
        w * (0.36 + i * 0.14),
        h * 0.16,
        26,
        ['#265C33', '#E98B5A', '#F2C14E'][(i + variant) % 3],
      );
  }
  const tableTop = h * 0.66;
  // The guests are drawn before the table and end 6 below its top edge, inside the 16 high board.
  // The board hides where their bodies stop, so they seem to sit behind it.
  for (let i = 0; i < 6; i++) person(c, w * (0.24 + i * 0.105), tableTop + 6, 120);
  c.add(
    `<rect x="${n(w * 0.16)}" y="${n(tableTop)}" width="${n(w * 0.68)}" height="16" rx="6" fill="#B07A4F"/>`,
  );
  c.add(
    `<rect x="${n(w * 0.16)}" y="${n(tableTop + 16)}" width="${n(w * 0.68)}" height="${n(h * 0.12)}" fill="#F6F1E7"/>`,
  );
  c.add(
    `<path d="M${n(w * 0.2)} ${n(tableTop + 16)}v${n(h * 0.25)}M${n(w * 0.8)} ${n(tableTop + 16)}v${n(h * 0.25)}" stroke="#8A5A36" stroke-width="10"/>`,
  );
  platesOnTable(c, w * 0.2, w * 0.8, tableTop - 2, 6);
  pottedPlant(c, w * 0.07, h * 0.98, 150);
  pottedPlant(c, w * 0.93, h * 0.98, 130);
}

/**
 * Builds the landscape from the farthest layer to the nearest, so the order of the calls is what
 * gives it depth.
 */
function hiking(c: Canvas, variant: number): void {
  const { width: w, height: h } = c;
  // Each palette lists the top and bottom of the sky, then the mountains, the middle hill and the
  // front hill. Variant 2 draws buildings in place of the mountains and leaves its third colour
  // unused.
  const palettes = [
    ['#BFE6F2', '#EAF7E4', '#8FCB87', '#5DAF54', '#3E8E4F'],
    ['#F9D9B0', '#FDF0DC', '#E9A36A', '#D9753F', '#A8502E'],
    ['#CFE3F2', '#F2F6F8', '#A7C9B2', '#7FB08A', '#4E8B63'],
  ][variant % 3];
  sky(c, palettes[0], palettes[1]);
  c.add(`<circle cx="${n(w * 0.78)}" cy="${n(h * 0.22)}" r="54" fill="#FFE07A"/>`);
  cloud(c, w * 0.22, h * 0.2, 70);
  cloud(c, w * 0.58, h * 0.14, 50);
  if (variant === 2) {
    for (let i = 0; i < 9; i++) {
      // One building per ninth of the width, about 107 apart, with a random shift of up to 20 and
      // its own width and height.
      const bw = c.rng.range(40, 80);
      const bh = c.rng.range(80, 200);
      const x = i * (w / 9) + c.rng.range(0, 20);
      c.add(`<rect x="${n(x)}" y="${n(h * 0.62 - bh)}" width="${n(bw)}" height="${n(bh)}" fill="#C5D3DE"/>`);
    }
  } else {
    c.add(
      `<path d="M0 ${n(h * 0.6)}L${n(w * 0.2)} ${n(h * 0.32)}L${n(w * 0.38)} ${n(h * 0.55)}L${n(w * 0.55)} ${n(h * 0.28)}L${n(w * 0.78)} ${n(h * 0.58)}L${n(w)} ${n(h * 0.4)}V${h}H0Z" fill="${palettes[2]}"/>`,
    );
    // This cap shares its tip, at 55% across and 28% down, with the right-hand peak of the ridge
    // above. Moving that peak means moving both.
    c.add(
      `<path d="M${n(w * 0.5)} ${n(h * 0.33)}L${n(w * 0.55)} ${n(h * 0.28)}L${n(w * 0.6)} ${n(h * 0.34)}Q${n(w * 0.55)} ${n(h * 0.32)} ${n(w * 0.5)} ${n(h * 0.33)}Z" fill="#FFFFFF" opacity="0.8"/>`,
    );
  }
  c.add(
    `<path d="M0 ${n(h * 0.7)}Q${n(w * 0.3)} ${n(h * 0.55)} ${n(w * 0.6)} ${n(h * 0.68)}T${n(w)} ${n(h * 0.62)}V${h}H0Z" fill="${palettes[3]}"/>`,
  );
  c.add(
    `<path d="M0 ${n(h * 0.84)}Q${n(w * 0.4)} ${n(h * 0.72)} ${n(w)} ${n(h * 0.82)}V${h}H0Z" fill="${palettes[4]}"/>`,
  );
  // The path starts at the bottom edge and ends at 70% across and 64% down. The flag and the two
  // walkers are placed by hand along its upper end, so they depend on this curve.
  c.add(
    `<path d="M${n(w * 0.46)} ${h}C${n(w * 0.5)} ${n(h * 0.9)} ${n(w * 0.62)} ${n(h * 0.86)} ${n(w * 0.58)} ${n(h * 0.78)}S${n(w * 0.66)} ${n(h * 0.68)} ${n(w * 0.7)} ${n(h * 0.64)}" fill="none" stroke="#F4E3C3" stroke-width="26" stroke-linecap="round"/>`,
  );
  for (let i = 0; i < 12; i++) {
    const x = c.rng.range(0, w);
    const y = h * c.rng.range(0.66, 0.98);
    // Scales with the distance down the picture, so trees nearer the viewer are larger: a draw of
    // 100 gives 66 at the far limit and 98 at the near one.
    const size = c.rng.range(60, 120) * (y / h);
    // Keeps a strip of 70 on either side of the path's bend free, here from about 487 to 627. A
    // skipped tree is not replaced, so twelve is the upper limit, and its three random numbers are
    // already spent.
    if (Math.abs(x - w * 0.58) < 70) continue;
    if (variant === 0) {
      bamboo(c, x, y, size);
    } else if (variant === 1)
      roundTree(c, x, y, size, c.rng.pick(['#D9532C', '#E98B3A', '#F2B84A', '#C2412B']));
    else if (c.rng.next() < 0.5) pine(c, x, y, size, '#3E8E4F');
    else roundTree(c, x, y, size, '#5DAF54');
  }
  person(c, w * 0.62, h * 0.76, 70);
  person(c, w * 0.67, h * 0.7, 62);
  c.add(
    `<path d="M${n(w * 0.72)} ${n(h * 0.64)}v-60" stroke="#6B4A32" stroke-width="4"/><path d="M${n(w * 0.72)} ${n(h * 0.64 - 60)}l40 12l-40 12Z" fill="#E5543E"/>`,
  );
}

/**
 * Three unrelated scenes: a food van for variant 0, a planted field for 1, and a snowy soup stall
 * at dusk for any other number.
 */
function charity(c: Canvas, variant: number): void {
  const { width: w, height: h } = c;
  if (variant === 0) {
    sky(c, '#CFEAF5', '#F4FAF2');
    c.add(`<rect y="${n(h * 0.8)}" width="${w}" height="${n(h * 0.2)}" fill="#BFC6CC"/>`);
    // The van is laid out from this corner of its body, so changing `tx` or `ty` moves the cab,
    // hatch, awning and plates along. The wheels follow only sideways, since their height is tied
    // to the road.
    const tx = w * 0.22;
    const ty = h * 0.3;
    c.add(
      `<rect x="${n(tx)}" y="${n(ty)}" width="${n(w * 0.5)}" height="${n(h * 0.42)}" rx="20" fill="#F2F2EC"/>`,
    );
    // The cab starts 0.12 of the height below the roof and is 0.14 plus 0.16 tall, which brings
    // its floor to 0.42, level with the body's.
    c.add(
      `<path d="M${n(tx + w * 0.5)} ${n(ty + h * 0.12)}h${n(w * 0.12)}l${n(w * 0.06)} ${n(h * 0.14)}v${n(h * 0.16)}h${n(-w * 0.18)}Z" fill="#3E8E4F"/>`,
    );
    c.add(
      `<rect x="${n(tx + w * 0.05)}" y="${n(ty + h * 0.08)}" width="${n(w * 0.38)}" height="${n(h * 0.16)}" rx="8" fill="#FFF6D8"/>`,
    );
    // Eight strips of 0.0625 of the width add up to 0.5, exactly the length of the body. Another
    // number of strips needs another strip width.
    for (let i = 0; i < 8; i++)
      c.add(
        `<path d="M${n(tx + i * w * 0.0625)} ${n(ty)}h${n(w * 0.0625)}v${n(h * 0.06)}a${n(w * 0.031)} ${n(w * 0.031)} 0 0 1 ${n(-w * 0.0625)} 0Z" fill="${i % 2 ? '#FFFFFF' : '#3E8E4F'}"/>`,
      );
    // The hatch ends 0.24 of the height below the roof, so the plates stand on its lower edge.
    platesOnTable(c, tx + w * 0.07, tx + w * 0.41, ty + h * 0.24, 4);
    for (const wx of [tx + w * 0.1, tx + w * 0.52])
      c.add(
        `<circle cx="${n(wx)}" cy="${n(h * 0.74)}" r="34" fill="#2B2B2E"/><circle cx="${n(wx)}" cy="${n(h * 0.74)}" r="14" fill="#BFC3C7"/>`,
      );
    c.add(
      `<g transform="${at(tx + w * 0.25, ty + h * 0.36, 0, 1.6)}"><path d="M0 8C-14-4-14-16-6-18C-2-19 0-16 0-14C0-16 2-19 6-18C14-16 14-4 0 8Z" fill="#E5543E"/></g>`,
    );
    person(c, w * 0.83, h * 0.8, 120);
    person(c, w * 0.92, h * 0.8, 100);
    roundTree(c, w * 0.08, h * 0.8, 220, '#5DAF54');
  } else if (variant === 1) {
    sky(c, '#D5EEF7', '#F3F9E9');
    c.add(`<circle cx="${n(w * 0.85)}" cy="${n(h * 0.18)}" r="48" fill="#FFE07A"/>`);
    c.add(`<rect y="${n(h * 0.45)}" width="${w}" height="${n(h * 0.55)}" fill="#A77A4E"/>`);
    for (let row = 0; row < 5; row++) {
      const y = h * (0.5 + row * 0.1);
      c.add(`<rect y="${n(y)}" width="${w}" height="${n(h * 0.05)}" fill="#8C613A"/>`);
      for (let i = 0; i < 14; i++) {
        // Every other row is shifted by half a gap, so the seedlings stand staggered. Fourteen
        // plants over thirteen gaps carry the rows right up to the edge of the picture, where the
        // canvas cuts off what goes beyond.
        const x = (i + (row % 2) * 0.5) * (w / 13);
        // Seedlings grow from 10 in the farthest row to 26 in the nearest, which makes the field
        // recede.
        const s = 10 + row * 4;
        c.add(
          `<g transform="${at(x, y + 6)}"><path d="M0 0V${n(-s)}" stroke="#4E9E53" stroke-width="3"/><ellipse cx="${n(-s * 0.4)}" cy="${n(-s)}" rx="${n(s * 0.45)}" ry="${n(s * 0.22)}" fill="#6DBA67"/><ellipse cx="${n(s * 0.4)}" cy="${n(-s * 1.1)}" rx="${n(s * 0.45)}" ry="${n(s * 0.22)}" fill="#8ACF7B"/></g>`,
        );
      }
    }
    person(c, w * 0.3, h * 0.9, 150, { hat: false });
    person(c, w * 0.62, h * 0.95, 170);
    c.add(
      `<g transform="${at(w * 0.45, h * 0.88)}"><path d="M-30 0h60l-8-50h-44Z" fill="#3E8E4F"/><path d="M22-40l40-20" stroke="#3E8E4F" stroke-width="8" stroke-linecap="round"/></g>`,
    );
  } else {
    sky(c, '#3A4A6B', '#7C8FB0');
    c.add(`<rect y="${n(h * 0.72)}" width="${w}" height="${n(h * 0.28)}" fill="#E9EDF2"/>`);
    c.add(
      `<rect x="${n(w * 0.2)}" y="${n(h * 0.25)}" width="${n(w * 0.6)}" height="${n(h * 0.5)}" fill="#8E5A3C"/>`,
    );
    c.add(
      `<rect x="${n(w * 0.26)}" y="${n(h * 0.32)}" width="${n(w * 0.48)}" height="${n(h * 0.22)}" fill="#FFE2A8"/>`,
    );
    // The light is centred on the opening and reaches 30% of the width on each side. Being
    // transparent at the rim, it blends into the evening sky.
    c.add(
      `<circle cx="${n(w * 0.5)}" cy="${n(h * 0.43)}" r="${n(w * 0.3)}" fill="${c.radial([
        [0, '#FFD88A', 0.45],
        [1, '#FFD88A', 0],
      ])}"/>`,
    );
    c.add(`<rect x="${n(w * 0.18)}" y="${n(h * 0.58)}" width="${n(w * 0.64)}" height="18" fill="#C98A4B"/>`);
    // Each value is the centre of a pot as a fraction of the width. A pot is 92 wide and 70 high,
    // placed so that its bottom rests on the counter's upper edge at 0.58 of the height.
    for (const px of [0.32, 0.5, 0.68]) {
      c.add(
        `<rect x="${n(w * px - 46)}" y="${n(h * 0.58 - 70)}" width="92" height="70" rx="10" fill="#B9BFC5"/><ellipse cx="${n(w * px)}" cy="${n(h * 0.58 - 70)}" rx="46" ry="10" fill="#F2D9A0"/>`,
      );
      c.add(
        `<path d="M${n(w * px - 14)} ${n(h * 0.58 - 84)}c-10-20 10-30 0-50M${n(w * px + 14)} ${n(h * 0.58 - 84)}c-10-20 10-30 0-50" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.7"/>`,
      );
    }
    // Flakes stay above the snow-covered ground, which begins at 0.72 of the height. The helpers
    // and the red awning are added later and so are not dotted with snow.
    for (let i = 0; i < 50; i++)
      c.add(
        `<circle cx="${n(c.rng.range(0, w))}" cy="${n(c.rng.range(0, h * 0.72))}" r="${n(c.rng.range(2, 5))}" fill="#FFFFFF" opacity="0.85"/>`,
      );
    person(c, w * 0.12, h * 0.9, 140);
    person(c, w * 0.88, h * 0.9, 140);
    // The awning is one thick curved stroke between the upper corners of the stall, so its ends
    // must match the stall's rectangle.
    c.add(
      `<path d="M${n(w * 0.2)} ${n(h * 0.25)}Q${n(w * 0.5)} ${n(h * 0.12)} ${n(w * 0.8)} ${n(h * 0.25)}" stroke="#E5543E" stroke-width="30" fill="none"/>`,
    );
  }
}

function kitchenClass(c: Canvas, variant: number): void {
  const { width: w, height: h } = c;
  const tile = ['#E3F1E6', '#FBEEDC', '#F6E1DE'][variant % 3];
  c.add(`<rect width="${w}" height="${h}" fill="${tile}"/>`);
  // The grid lines, 48 apart both ways, stop at 0.62 of the height, where the counter begins.
  for (let x = 0; x < w; x += 48)
    c.add(`<rect x="${x}" width="2" height="${n(h * 0.62)}" fill="#FFFFFF" opacity="0.7"/>`);
  for (let y = 0; y < h * 0.62; y += 48)
    c.add(`<rect y="${y}" width="${w}" height="2" fill="#FFFFFF" opacity="0.7"/>`);
  c.add(`<rect x="${n(w * 0.06)}" y="${n(h * 0.16)}" width="${n(w * 0.34)}" height="10" fill="#B07A4F"/>`);
  for (let i = 0; i < 5; i++) {
    // Jars are 38 wide and stand about 62 apart. Both the glass and its filling end at the shelf's
    // upper edge, and only the filling's colour is random.
    const x = w * (0.08 + i * 0.065);
    c.add(
      `<rect x="${n(x)}" y="${n(h * 0.16 - 54)}" width="38" height="54" rx="8" fill="#FFFFFF" opacity="0.85"/><rect x="${n(x)}" y="${n(h * 0.16 - 30)}" width="38" height="30" rx="6" fill="${c.rng.pick(['#F2B84A', '#8B5A3C', '#E5543E', '#58A85F', '#F3E6C4'])}"/>`,
    );
  }
  if (variant === 2) {
    for (const lx of [0.6, 0.78]) {
      c.add(
        `<path d="M${n(w * lx)} 0v${n(h * 0.08)}" stroke="#8A5A36" stroke-width="3"/><ellipse cx="${n(w * lx)}" cy="${n(h * 0.16)}" rx="34" ry="42" fill="#D9342B"/><rect x="${n(w * lx - 14)}" y="${n(h * 0.07)}" width="28" height="8" fill="#F2C14E"/><path d="M${n(w * lx)} ${n(h * 0.24)}v30" stroke="#F2C14E" stroke-width="4"/>`,
      );
    }
  } else {
    for (let i = 0; i < 4; i++)
      c.add(
        `<path d="M${n(w * (0.6 + i * 0.07))} ${n(h * 0.08)}v${n(h * 0.14)}" stroke="#9AA1A7" stroke-width="4"/><circle cx="${n(w * (0.6 + i * 0.07))}" cy="${n(h * 0.24)}" r="14" fill="#B9BFC5"/>`,
      );
  }
  // The cooks come before the counter, whose top begins above the point where their bodies end, so
  // it hides their lower halves. All wear aprons, and only the middle one has a hat.
  for (let i = 0; i < 5; i++) person(c, w * (0.18 + i * 0.16), h * 0.66, 150, { apron: true, hat: i === 2 });
  c.add(
    `<rect y="${n(h * 0.62)}" width="${w}" height="${n(h * 0.06)}" fill="#F4F1EA"/><rect y="${n(h * 0.68)}" width="${w}" height="${n(h * 0.32)}" fill="#6E8B77"/>`,
  );
  for (let i = 0; i < 4; i++)
    c.add(
      `<rect x="${n(w * (0.05 + i * 0.25))}" y="${n(h * 0.74)}" width="${n(w * 0.2)}" height="${n(h * 0.2)}" rx="8" fill="${shade('#6E8B77', 0.1)}"/>`,
    );
  c.add(`<rect x="${n(w * 0.12)}" y="${n(h * 0.59)}" width="150" height="20" rx="6" fill="#D6A66C"/>`);
  for (let i = 0; i < 5; i++)
    c.add(
      `<circle cx="${n(w * 0.14 + 20 + i * 26)}" cy="${n(h * 0.59 - 6)}" r="11" fill="${c.rng.pick(['#E5543E', '#F2A23A', '#58A85F'])}"/>`,
    );
  if (variant === 1) {
    for (let i = 0; i < 3; i++)
      c.add(
        `<ellipse cx="${n(w * (0.5 + i * 0.1))}" cy="${n(h * 0.6)}" rx="40" ry="22" fill="#D49A3E"/><path d="M${n(w * (0.5 + i * 0.1) - 20)} ${n(h * 0.6 - 8)}l12 8l12-8l12 8" stroke="#F2CF84" stroke-width="4" fill="none"/>`,
      );
  } else {
    // The pot's underside meets the counter's top edge at 0.62 of the height. The lid overhangs it
    // by 10 on each side, and the steam below starts 8 above the lid.
    c.add(
      `<rect x="${n(w * 0.62)}" y="${n(h * 0.62 - 56)}" width="110" height="56" rx="10" fill="#3A3E44"/><rect x="${n(w * 0.62 - 10)}" y="${n(h * 0.62 - 62)}" width="130" height="10" rx="5" fill="#2A2D31"/>`,
    );
    c.add(
      `<path d="M${n(w * 0.65)} ${n(h * 0.62 - 70)}c-10-20 10-30 0-50M${n(w * 0.7)} ${n(h * 0.62 - 70)}c-10-20 10-30 0-50" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.8"/>`,
    );
  }
}

/**
 * The keys are the activities' `tagKey` values, so a new kind needs an entry here to get a scene
 * of its own.
 */
const themes: Record<string, (c: Canvas, variant: number) => void> = {
  salon,
  hiking,
  charity,
  class: kitchenClass,
};

/** The picture of `activity`, the `variant`-th of its kind. */
export function activityPicture(activity: SeedActivity, variant: number): string {
  const [w, h] = activitySize;
  // The seed is the name alone: renaming an activity redraws its random details, while `variant`
  // selects the scene without changing the seed.
  const c = new Canvas(w, h, new Rng(`activity/${activity.name}`));
  // A kind without an entry gets the salon scene instead of failing.
  (themes[activity.tagKey] ?? salon)(c, variant);
  return c.toSvg();
}
