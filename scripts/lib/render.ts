import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderAsync, Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// No text is drawn in our pictures, so system fonts are not needed (and loading them is slow).
const options = (width: number) => ({
  fitTo: { mode: 'width' as const, value: width },
  font: { loadSystemFonts: false },
});

function rasterise(svg: string, width: number) {
  return new Resvg(svg, options(width)).render();
}

export function svgToPng(svg: string, width: number): Buffer {
  return rasterise(svg, width).asPng();
}

export function svgToJpeg(svg: string, width: number, quality = 78): Buffer {
  const image = rasterise(svg, width);
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, quality).data;
}

/** Like svgToJpeg, with the rasterising done off the main thread, so several can run at once. */
export async function svgToJpegAsync(svg: string, width: number, quality = 78): Promise<Buffer> {
  const image = await renderAsync(svg, options(width));
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, quality).data;
}

export async function svgToPngAsync(svg: string, width: number): Promise<Buffer> {
  return (await renderAsync(svg, options(width))).asPng();
}

export function writeOutput(path: string, data: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

const lucideDir = join(repoRoot, 'node_modules', 'lucide-static', 'icons');

/** The drawing elements of a lucide icon (24 x 24 view box, stroke-based), without its svg wrapper. */
export function lucideShapes(name: string): string[] {
  const source = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  const body = source.slice(source.indexOf('>', source.indexOf('<svg')) + 1, source.lastIndexOf('</svg>'));
  return body
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('<'));
}

/** Deterministic pseudo-random numbers (mulberry32), so every run draws the same pictures. */
export class Rng {
  private state: number;

  constructor(seed: number | string) {
    this.state = typeof seed === 'number' ? seed >>> 0 : hashText(seed);
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  int(min: number, maxInclusive: number): number {
    return Math.floor(this.range(min, maxInclusive + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

/** FNV-1a over UTF-16 code units. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Numbers in SVG attributes: short and locale-free. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}
