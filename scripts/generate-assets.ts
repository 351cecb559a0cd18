/**
 * Draws the app's own pictures: public/assets/slices/*.png (at 3x their design size), the
 * app icons in public/icons/ and the service's default avatar in service/assets/. Icons are
 * lucide-static shapes restyled here; the larger drawings are SVG files in scripts/assets/.
 *
 *   npx tsx scripts/generate-assets.ts
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { lucideShapes, n, repoRoot, svgToPng, writeOutput } from './lib/render';

const slicesDir = join(repoRoot, 'public', 'assets', 'slices');
const iconsDir = join(repoRoot, 'public', 'icons');
const sourcesDir = join(repoRoot, 'scripts', 'assets');
const serviceAssetsDir = join(repoRoot, 'service', 'assets');

const green = '#265C33';
const brightGreen = '#2F8F46';
const mint = '#E3F4E6';
const ink = '#2B2F33';

interface Layer {
  /** lucide icon name, or raw SVG elements in a 24 x 24 box */
  shapes: string | string[];
  stroke?: string;
  fill?: string;
  /** indexes of the shapes that get `fill`; all when omitted */
  fillOnly?: number[];
  width?: number;
  /** size of the 24-unit drawing inside the picture, in design units */
  size?: number;
  filter?: string;
}

function layerMarkup(layer: Layer, box: number): string {
  const shapes = typeof layer.shapes === 'string' ? lucideShapes(layer.shapes) : layer.shapes;
  const size = layer.size ?? box;
  const k = size / 24;
  const offset = (box - size) / 2;
  const body = shapes
    .map((shape, i) => {
      const filled = layer.fill && (!layer.fillOnly || layer.fillOnly.includes(i));
      return filled ? shape.replace(/^<(\w+)/, `<$1 fill="${layer.fill}"`) : shape;
    })
    .join('');
  return (
    `<g transform="translate(${n(offset)} ${n(offset)}) scale(${n(k)})" fill="none" stroke="${layer.stroke ?? 'none'}" ` +
    `stroke-width="${layer.width ?? 2}" stroke-linecap="round" stroke-linejoin="round"` +
    `${layer.filter ? ` filter="${layer.filter}"` : ''}>${body}</g>`
  );
}

/** A square picture `box` design units wide, from a background and icon layers. */
function icon(box: number, layers: Layer[], background = '', defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" viewBox="0 0 ${box} ${box}">` +
    `${defs ? `<defs>${defs}</defs>` : ''}${background}${layers.map((l) => layerMarkup(l, box)).join('')}</svg>`
  );
}

const circle = (box: number, r: number, fill: string, extra = '') =>
  `<circle cx="${box / 2}" cy="${box / 2}" r="${r}" fill="${fill}"${extra}/>`;

// A soft shadow keeps white marks readable over bright photos.
const shadow =
  '<filter id="s" x="-40%" y="-40%" width="180%" height="180%">' +
  '<feDropShadow dx="0" dy="0.6" stdDeviation="0.9" flood-color="#000" flood-opacity="0.45"/></filter>';

function statusMark(colour: string, mark: string[]): string {
  return icon(24, [{ shapes: mark, stroke: '#FFFFFF', width: 2.4 }], circle(24, 11, colour));
}

function tick(filled: boolean, box: number): string {
  if (!filled)
    return icon(
      box,
      [],
      circle(box, (box / 24) * 10, '#FFFFFF', ` stroke="#C5CAD0" stroke-width="${n(box / 16)}"`),
    );
  return icon(
    box,
    [{ shapes: ['<path d="M7.2 12.4l3.2 3.2 6.4-6.6"/>'], stroke: '#FFFFFF', width: 2.4 }],
    circle(box, (box / 24) * 10.5, brightGreen),
  );
}

function favouriteButton(on: boolean): string {
  const heart: Layer = on
    ? { shapes: 'heart', stroke: '#FF5A6E', fill: '#FF5A6E', width: 2, size: 17 }
    : { shapes: 'heart', stroke: '#4A4F55', width: 2.2, size: 17 };
  return icon(30, [heart], circle(30, 15, '#FFFFFF', ' fill-opacity="0.92"'));
}

const fact = (shapes: string) =>
  icon(25, [{ shapes, stroke: green, width: 2, size: 15 }], circle(25, 12.5, mint));

function darkAndWhite(shapes: string, width: number): [string, string] {
  return [
    icon(20, [{ shapes, stroke: ink, width }]),
    icon(20, [{ shapes, stroke: '#FFFFFF', width, filter: 'url(#s)', size: 18 }], '', shadow),
  ];
}

const source = (file: string) => readFileSync(join(sourcesDir, file), 'utf8');

/** Picture name → [SVG, design width]. Rendered at 3x. */
function slices(): Record<string, [string, number]> {
  const out: Record<string, [string, number]> = {};
  out['success.png'] = [statusMark('#34B35A', ['<path d="M7.2 12.4l3.2 3.2 6.4-6.6"/>']), 24];
  out['error.png'] = [statusMark('#FF6A3D', ['<path d="M12 6.8v6.4"/>', '<path d="M12 17.1h.01"/>']), 24];
  out['Subtract.png'] = [statusMark('#8E98A4', ['<path d="M12 10.8v6.2"/>', '<path d="M12 7.1h.01"/>']), 24];
  out['cancel.png'] = [
    icon(16, [
      { shapes: ['<path d="M6 6l12 12"/>', '<path d="M18 6L6 18"/>'], stroke: '#C9CCD1', width: 2.2 },
    ]),
    16,
  ];

  out['菜谱编辑_选中.png'] = [tick(true, 24), 24];
  out['菜谱编辑_未选中.png'] = [tick(false, 24), 24];
  out['菜谱编辑_选中@3x.png'] = [
    icon(
      100,
      [{ shapes: ['<path d="M7.6 12.3l3 3 5.9-6.1"/>'], stroke: '#FFFFFF', width: 2.2, size: 62 }],
      circle(100, 49, mint) + circle(100, 40, '#C4EACB') + circle(100, 31, brightGreen),
    ),
    100,
  ];

  out['收藏按钮_点击.png'] = [favouriteButton(true), 30];
  out['收藏按钮_未点击.png'] = [favouriteButton(false), 30];

  out['收藏.png'] = [fact('heart'), 25];
  out['时间.png'] = [fact('clock'), 25];
  out['烹饪方式.png'] = [fact('cooking-pot'), 25];
  out['味道.png'] = [fact('soup'), 25];

  const [back, backWhite] = darkAndWhite('chevron-left', 2.4);
  out['返回.png'] = [back, 20];
  out['返回w.png'] = [backWhite, 20];
  const [more, moreWhite] = darkAndWhite('share-2', 2);
  out['更多.png'] = [more, 20];
  out['更多w.png'] = [moreWhite, 20];

  out['编辑.png'] = [icon(24, [{ shapes: 'square-pen', stroke: ink, width: 1.8, size: 21 }]), 24];
  out['搜索.png'] = [icon(24, [{ shapes: 'search', stroke: '#8E9196', width: 2.4 }]), 17];
  out['取消.png'] = [
    icon(
      30,
      [
        {
          shapes: ['<path d="M8 8l8 8"/>', '<path d="M16 8l-8 8"/>'],
          stroke: '#FFFFFF',
          width: 2.2,
          size: 26,
        },
      ],
      circle(30, 14, '#000000', ' fill-opacity="0.42"'),
    ),
    30,
  ];
  out['上传.png'] = [icon(30, [{ shapes: 'cloud-upload', stroke: brightGreen, width: 2, size: 26 }]), 30];
  out['待审核.png'] = [icon(30, [{ shapes: 'hourglass', stroke: '#E29A1B', width: 2, size: 24 }]), 30];
  out['审核通过.png'] = [
    icon(30, [{ shapes: 'badge-check', stroke: brightGreen, fill: mint, fillOnly: [0], width: 2, size: 26 }]),
    30,
  ];
  out['审核记录.png'] = [icon(24, [{ shapes: 'clipboard-list', stroke: ink, width: 1.8, size: 21 }]), 24];
  out['Union.png'] = [icon(24, [{ shapes: 'plus', stroke: '#A0A4A9', width: 2 }]), 24];
  out['下一项.png'] = [icon(24, [{ shapes: 'chevron-right', stroke: '#B4B8BD', width: 2 }]), 24];
  out['返回1.png'] = [
    icon(
      32,
      [{ shapes: 'arrow-left', stroke: green, width: 2.2, size: 20 }],
      circle(32, 16, '#FFFFFF', ' fill-opacity="0.85"'),
    ),
    32,
  ];
  // Drawn at the 20 units the profile tab's title bar shows them at.
  out['设置.png'] = [icon(20, [{ shapes: 'settings', stroke: ink, width: 1.8, size: 17.5 }]), 20];
  out['消息.png'] = [icon(20, [{ shapes: 'bell', stroke: ink, width: 1.8, size: 17.5 }]), 20];

  out['Rectangle 24.png'] = [source('join-button.svg'), 384];
  out['背景.png'] = [source('sign-in-background.svg'), 414];
  out['选择素食时光.png'] = [source('date-picker-background.svg'), 414];
  return out;
}

// The first screen's picture also goes out as WebP, at an eighth of the PNG's bytes (the PNG keeps its
// name): at 3× and, as "@2x", at 2×, which is all a phone of lower density needs, at half the bytes.
const WEBP_COPIES = ['背景.png'];
const WEBP_SCALES: [scale: number, suffix: string][] = [
  [3, ''],
  [2, '@2x'],
];

async function main(): Promise<void> {
  for (const [name, [svg, designWidth]] of Object.entries(slices())) {
    const png = svgToPng(svg, designWidth * 3);
    writeOutput(join(slicesDir, name), png);
    if (!WEBP_COPIES.includes(name)) continue;
    for (const [scale, suffix] of WEBP_SCALES) {
      const source = scale === 3 ? png : svgToPng(svg, designWidth * scale);
      const webp = await sharp(source).webp({ quality: 80, effort: 6 }).toBuffer();
      writeOutput(join(slicesDir, name.replace(/\.png$/, `${suffix}.webp`)), webp);
    }
  }
  const appIcon = source('app-icon.svg');
  const maskable = source('app-icon-maskable.svg');
  for (const size of [192, 512]) {
    writeOutput(join(iconsDir, `icon-${size}.png`), svgToPng(appIcon, size));
    writeOutput(join(iconsDir, `maskable-${size}.png`), svgToPng(maskable, size));
  }
  writeOutput(join(iconsDir, 'apple-touch-icon.png'), svgToPng(maskable, 180));
  // The tab icon: a small file of its own, so that the start fetches no install-size icon.
  writeOutput(join(iconsDir, 'favicon-48.png'), svgToPng(appIcon, 48));
  // The service gives each new account its own copy of this picture.
  writeOutput(join(serviceAssetsDir, 'default-avatar.png'), svgToPng(source('default-avatar.svg'), 240));
  console.log(`pictures written to ${slicesDir}, ${iconsDir} and ${serviceAssetsDir}`);
}

await main();
