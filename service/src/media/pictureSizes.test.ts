/*
 * Checks the sizes read from hand-written picture headers, and that `mediaUrl` appends a seeded
 * picture's size as a fragment.
 */
import { readdirSync } from 'node:fs';
import { mediaUrl } from '../domain/format';
import { SEED_MEDIA_DIR, pictureSize } from './pictureSizes';

describe('picture sizes', () => {
  // The PNG holds 0x27 = 39 twice. The JPEG gives its height first, 0x03c0 = 960, then its width,
  // 0x02d0 = 720, and the result swaps them to [720, 960].
  it.each([
    ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452000000270000002708060000', 'hex'), [39, 39]],
    [
      'a JPEG',
      Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0001108' + '03c0' + '02d0' + '03012200', 'hex'),
      [720, 960],
    ],
    ['anything else', Buffer.from('GIF89a'), null],
    ['a cut JPEG', Buffer.from('ffd8ffe00010', 'hex'), null],
  ])('reads %s', (_, data, size) => {
    expect(pictureSize(data)).toEqual(size);
  });

  it("announces a seeded picture's size in its address, and nothing for others", () => {
    const file = readdirSync(SEED_MEDIA_DIR).find((f) => f.startsWith('recipe-'))!;
    expect(mediaUrl(`seed/${file}`)).toMatch(new RegExp(`^/media/seed/${file}#\\d+x\\d+$`));
    expect(mediaUrl('seed/none.jpg')).toBe('/media/seed/none.jpg');
    expect(mediaUrl('uploads/a.jpg')).toBe('/media/uploads/a.jpg');
    expect(mediaUrl(null)).toBe('');
  });
});
