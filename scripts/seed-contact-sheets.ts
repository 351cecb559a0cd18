/**
 * Contact sheets of the seeded recipes' pictures, for looking them over at about the size a card shows
 * them: each recipe's main pictures, then each step's pictures labelled with the step's text; sheets of
 * every main picture alone, and one of every step scene. Written as PNGs to the folder given (default /tmp/seed-sheets).
 *
 *   npx tsx scripts/seed-contact-sheets.ts [folder] [recipes per sheet]
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { seedData } from '../service/seed/content';
import { repoRoot } from './lib/render';

const mediaDir = join(repoRoot, 'service', 'seed', 'media');
const outDir = process.argv[2] ?? '/tmp/seed-sheets';
const perSheet = Number(process.argv[3] ?? 5);

const TILE = 200;
const GAP = 8;
const LABEL = 34;
const COLUMNS = 8;

interface Tile {
  file: string;
  label: string;
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** A label of up to two short lines under a tile. */
function labelSvg(text: string, width: number): Buffer {
  const perLine = Math.floor(width / 12);
  const lines = [text.slice(0, perLine), text.slice(perLine, perLine * 2)].filter(Boolean);
  const body = lines
    .map((line, i) => `<text x="2" y="${14 + i * 15}" font-size="12" fill="#222">${escape(line)}</text>`)
    .join('');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${LABEL}">${body}</svg>`,
  );
}

/** Lays tiles out in rows, each picture TILE wide at its own height, and returns the composed PNG. */
async function sheet(sections: { title: string; tiles: Tile[] }[]): Promise<Buffer> {
  const layers: OverlayOptions[] = [];
  let y = GAP;
  for (const section of sections) {
    layers.push({ input: labelSvg(section.title, COLUMNS * (TILE + GAP)), left: GAP, top: y });
    y += 22;
    for (let start = 0; start < section.tiles.length; start += COLUMNS) {
      let rowHeight = 0;
      const row = section.tiles.slice(start, start + COLUMNS);
      for (const [i, tile] of row.entries()) {
        const image = await sharp(join(mediaDir, tile.file)).resize({ width: TILE }).png().toBuffer();
        const { height = 0 } = await sharp(image).metadata();
        const left = GAP + i * (TILE + GAP);
        layers.push({ input: image, left, top: y });
        layers.push({ input: labelSvg(tile.label, TILE), left, top: y + height + 2 });
        rowHeight = Math.max(rowHeight, height + LABEL + 4);
      }
      y += rowHeight;
    }
    y += GAP * 2;
  }
  return sharp({
    create: { width: GAP + COLUMNS * (TILE + GAP), height: y, channels: 3, background: '#FFFFFF' },
  })
    .composite(layers)
    .png()
    .toBuffer();
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const sections = seedData.recipes.map((recipe) => ({
    title: `${recipe.key} ${recipe.name}（${recipe.ingredients.map((i) => i.name).join('、')}）`,
    tiles: [
      ...recipe.pictures.map((file) => ({ file, label: file.replace(/^recipe-|\.jpg$/g, '') })),
      ...recipe.steps.flatMap((step, i) =>
        step.pictures.map((file) => ({
          file,
          label: `${i + 1} ${file.replace(/^step-|\.jpg$/g, '')} ${step.description}`,
        })),
      ),
    ],
  }));
  const written: string[] = [];
  for (let i = 0; i < sections.length; i += perSheet) {
    const name = join(outDir, `recipes-${String(i / perSheet + 1).padStart(2, '0')}.png`);
    await sharp(await sheet(sections.slice(i, i + perSheet))).toFile(name);
    written.push(name);
  }
  const mains = seedData.recipes.flatMap((recipe) =>
    recipe.pictures.map((file, i) => ({ file, label: `${recipe.name} ${i + 1} ${recipe.key}` })),
  );
  for (let i = 0; i < mains.length; i += COLUMNS * 3) {
    const name = join(outDir, `mains-${String(i / (COLUMNS * 3) + 1).padStart(2, '0')}.png`);
    await sharp(await sheet([{ title: 'main pictures', tiles: mains.slice(i, i + COLUMNS * 3) }])).toFile(
      name,
    );
    written.push(name);
  }
  const scenes = [...new Set(seedData.recipes.flatMap((r) => r.steps.flatMap((s) => s.pictures)))]
    .filter((file) => file.startsWith('step-'))
    .sort();
  const name = join(outDir, 'scenes.png');
  await sharp(
    await sheet([{ title: 'step scenes', tiles: scenes.map((file) => ({ file, label: file })) }]),
  ).toFile(name);
  written.push(name);
  console.log(written.join('\n'));
}

await main();
