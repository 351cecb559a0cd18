import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pictureSize } from '../service/src/media/pictureSizes';
import { repoRoot } from './lib/render';

const mediaDir = join(repoRoot, 'service', 'seed', 'media');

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
        const [w, h] = pictureSize(readFileSync(join(mediaDir, file)))!;
        expect(w <= width && h <= height, `${file} is ${w}x${h}`).toBe(true);
      }
    },
  );
});
