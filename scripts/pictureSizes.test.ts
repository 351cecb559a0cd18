import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './lib/render';

const mediaDir = join(repoRoot, 'service', 'seed', 'media');

/** Width and height from a PNG or baseline/progressive JPEG header. */
function pictureSize(file: string): [number, number] {
  const data = readFileSync(file);
  if (data.readUInt32BE(0) === 0x89504e47) return [data.readUInt32BE(16), data.readUInt32BE(20)];
  let i = 2;
  while (i < data.length) {
    const marker = data[i + 1];
    if (marker >= 0xc0 && marker <= 0xc2) return [data.readUInt16BE(i + 7), data.readUInt16BE(i + 5)];
    i += 2 + data.readUInt16BE(i + 2);
  }
  throw new Error(`no size in ${file}`);
}

// The largest place each kind of seeded picture is shown, in design pixels, times 3.
const largestUse: [prefix: string, width: number, height: number][] = [
  ['recipe-', 414 * 3, 414 * 3], // the detail's full-width header (cover) and the 300-high "精选" strip
  ['step-', 364 * 3, 364 * 3], // a step picture across the detail's body
  ['tag-', 13 * 3, 13 * 3], // a dish tile's icon
];

describe('seeded pictures', () => {
  it.each(largestUse)(
    '%s pictures are no larger than their largest use on a 3x phone',
    (prefix, width, height) => {
      const files = readdirSync(mediaDir).filter((f) => f.startsWith(prefix));
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) {
        const [w, h] = pictureSize(join(mediaDir, file));
        expect(w <= width && h <= height, `${file} is ${w}x${h}`).toBe(true);
      }
    },
  );
});
