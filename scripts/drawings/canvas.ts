import { n, Rng } from '../lib/render';

/** An SVG picture under construction: shared definitions plus the drawing itself, in paint order. */
export class Canvas {
  private defs: string[] = [];
  private body: string[] = [];
  private nextId = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly rng: Rng,
  ) {}

  add(markup: string): void {
    this.body.push(markup);
  }

  /** Draws into a group; returns what was drawn, for wrapping (clips, shadows, transforms). */
  capture(draw: () => void): string {
    const saved = this.body;
    this.body = [];
    draw();
    const out = this.body.join('');
    this.body = saved;
    return out;
  }

  def(markup: (id: string) => string): string {
    const id = `d${this.nextId++}`;
    this.defs.push(markup(id));
    return id;
  }

  linear(stops: [number, string, number?][], x2 = 0, y2 = 1): string {
    return `url(#${this.def((id) => `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`)})`;
  }

  radial(stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
    return `url(#${this.def((id) => `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopList(stops)}</radialGradient>`)})`;
  }

  blur(deviation: number): string {
    return `url(#${this.def((id) => `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(deviation)}"/></filter>`)})`;
  }

  /** A soft shadow under whatever the filter is applied to. */
  dropShadow(dx: number, dy: number, deviation: number, opacity: number): string {
    return `url(#${this.def(
      (id) =>
        `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
        `<feDropShadow dx="${n(dx)}" dy="${n(dy)}" stdDeviation="${n(deviation)}" flood-color="#1B140C" flood-opacity="${opacity}"/></filter>`,
    )})`;
  }

  clipCircle(cx: number, cy: number, r: number): string {
    return `url(#${this.def((id) => `<clipPath id="${id}"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath>`)})`;
  }

  clipPath(d: string): string {
    return `url(#${this.def((id) => `<clipPath id="${id}"><path d="${d}"/></clipPath>`)})`;
  }

  toSvg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopList(stops: [number, string, number?][]): string {
  return stops
    .map(
      ([offset, colour, opacity]) =>
        `<stop offset="${offset}" stop-color="${colour}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`,
    )
    .join('');
}

export const at = (x: number, y: number, rotate = 0, scale = 1) =>
  `translate(${n(x)} ${n(y)})${rotate ? ` rotate(${n(rotate)})` : ''}${scale !== 1 ? ` scale(${n(scale)})` : ''}`;

function hexToRgb(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Mixes a colour toward white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const target = amount > 0 ? 255 : 0;
  const k = Math.abs(amount);
  return (
    '#' +
    hexToRgb(hex)
      .map((c) => Math.round(c + (target - c) * k))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
  );
}

/** A small random change of lightness, so repeated pieces do not look stamped. */
export function jitter(rng: Rng, hex: string, spread = 0.08): string {
  return shade(hex, rng.range(-spread, spread));
}

/** A closed wobbly outline around (0, 0): a circle of radius r with its radius varied by `wobble`. */
export function blobPath(rng: Rng, r: number, wobble: number, points = 9, squash = 1): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < points; i++) {
    const a = (i / points) * Math.PI * 2;
    const rr = r * (1 + rng.range(-wobble, wobble));
    pts.push([Math.cos(a) * rr, Math.sin(a) * rr * squash]);
  }
  return smoothClosed(pts);
}

/** A smooth closed curve through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothClosed(pts: [number, number][]): string {
  const count = pts.length;
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
  for (let i = 0; i < count; i++) {
    const p0 = pts[(i - 1 + count) % count];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % count];
    const p3 = pts[(i + 2) % count];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return `${d}Z`;
}

/** Random points inside a circle, kept apart from each other as far as the tries allow. */
export function scatter(
  rng: Rng,
  count: number,
  radius: number,
  minGap: number,
  tries = 30,
): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    let best: [number, number] = [0, 0];
    let bestGap = -1;
    for (let t = 0; t < tries; t++) {
      const a = rng.range(0, Math.PI * 2);
      const r = Math.sqrt(rng.next()) * radius;
      const p: [number, number] = [Math.cos(a) * r, Math.sin(a) * r];
      const gap = out.reduce((g, q) => Math.min(g, Math.hypot(p[0] - q[0], p[1] - q[1])), Infinity);
      if (gap >= minGap) {
        best = p;
        break;
      }
      if (gap > bestGap) [best, bestGap] = [p, gap];
    }
    out.push(best);
  }
  return out;
}
