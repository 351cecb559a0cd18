/*
 * Checks how pictures are resized and re-encoded on request, first through the two pure choices of
 * width and format, then through a running service on each kind of media store. The service reads
 * its seeded pictures from a temporary folder filled before it starts, while variants and uploads
 * go to the media store. Tests in that group share one service and the variants already made, so a
 * file or variant that one of them replaces has to be put right before the next. Answers are
 * decoded again, so that sizes are checked on the bytes sent and not only on the headers.
 */
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { PICTURE_WIDTHS } from '../../../shared/pictureWidths';
import { TINY_PNG, type TestService, onEachMedia, startTestService } from '../../test-fixtures/harness';
import { FIXTURE_PICTURES } from '../../test-fixtures/seed';
import { variantsPrefix } from './mediaStore';
import { chosenFormat, chosenWidth, pictureVariants } from './pictureVariants';

const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('which width and format a picture goes out in', () => {
  // Only one to six digits count, so '0480' reads as 480 while '4e2' is refused although `Number`
  // would make it 400. '700' is raised to an allowed width that is not below 720, which gives
  // null, the picture's own width.
  it.each([
    ['an allowed width', '480', 720, 480],
    ['a width between two allowed ones, raised to the next', '481', 720, 640],
    ['a tiny width, raised to the smallest', '1', 720, 320],
    ['leading zeros', '0480', 720, 480],
    ['the picture’s own width', '720', 720, null],
    ['a width whose next allowed one is not below the picture’s own', '700', 720, null],
    ['a width above every allowed one', '5000', 4000, null],
    ['a width of six digits', '999999', 4000, null],
    ['zero', '0', 720, null],
    ['a negative number', '-480', 720, null],
    ['a number written with an exponent', '4e2', 720, null],
    ['a word', 'large', 720, null],
    ['an empty value', '', 720, null],
    ['a repeated parameter', ['320', '480'], 720, null],
    ['no parameter', undefined, 720, null],
  ])('%s: w=%j of a %i wide picture gives %j', (_, asked, own, width) => {
    expect(chosenWidth(asked, own)).toBe(width);
  });

  // A weight of zero refuses a type, so 'image/avif;q=0, image/webp' falls through to WebP.
  // Wildcards do not count as naming a format, which leaves JPEG for photographs, even for a
  // stored WebP.
  it.each([
    ['a JPEG to Chromium', 'avif', CHROME_ACCEPT, 'jpeg'],
    ['a JPEG to a browser that takes WebP only', 'webp', 'image/webp,*/*', 'jpeg'],
    ['a JPEG to a browser that refuses AVIF', 'webp', 'image/avif;q=0, image/webp', 'jpeg'],
    ['a JPEG to a browser that names no format', 'jpeg', 'image/*,*/*;q=0.8', 'jpeg'],
    ['a JPEG with no Accept', 'jpeg', undefined, 'jpeg'],
    ['a WebP to a browser that names no format', 'jpeg', '*/*', 'webp'],
    ['a PNG to Chromium', 'png', CHROME_ACCEPT, 'png'],
    ['a GIF to Chromium: as it is', null, CHROME_ACCEPT, 'gif'],
  ])('%s goes out as %s', (_, format, accept, source) => {
    expect(chosenFormat(accept, source)).toBe(format);
  });
});

onEachMedia((media) => {
  let s: TestService;
  const seedDir = mkdtempSync(join(tmpdir(), 'tovanu-variants-seed-'));
  let photo: Buffer;
  // Keeps the last part of each key: 'variants/seed/photo.jpg/480.avif' becomes '480.avif'.
  const variantFiles = async (source: string, name: string) =>
    (await s.mediaKeys(variantsPrefix(source, name))).map((key) => key.split('/').at(-1));
  const get = (path: string, accept?: string, headers: Record<string, string> = {}) =>
    s.fetch(path, { headers: { ...(accept ? { accept } : {}), ...headers } });
  // Older than any variant, as shipped pictures are (a bucket's times are whole seconds).
  const aged = (name: string) => {
    // A kept variant is used only if its time is not before its picture's. With times cut to whole
    // seconds, a variant made in the same second as its picture could look older and be made again
    // on each request.
    const hourAgo = new Date(Date.now() - 3_600_000);
    utimesSync(join(seedDir, name), hourAgo, hourAgo);
  };
  const decoded = async (res: Response) => sharp(Buffer.from(await res.arrayBuffer())).metadata();

  beforeAll(async () => {
    for (const name of FIXTURE_PICTURES) writeFileSync(join(seedDir, name), TINY_PNG);
    photo = await sharp({ create: { width: 720, height: 960, channels: 3, background: '#c8884a' } })
      .jpeg()
      .toBuffer();
    writeFileSync(join(seedDir, 'photo.jpg'), photo);
    // Both pass the ceiling at their own size. With 1080 as the largest listed width, the ceiling
    // is 1080 x 1080 x 16/9 = 2,073,600 pixels: wide.jpg is too wide at 1600, and tall.jpg has
    // 1000 x 2400 = 2,400,000 pixels. At 640 wide, tall.jpg comes to 640 x 1536 = 983,040 and
    // fits.
    for (const [name, width, height] of [
      ['wide.jpg', 1600, 1200],
      ['tall.jpg', 1000, 2400],
    ] as const) {
      const picture = sharp({ create: { width, height, channels: 3, background: '#5a7d3c' } });
      writeFileSync(join(seedDir, name), await picture.jpeg().toBuffer());
    }
    for (const name of readdirSync(seedDir)) aged(name);
    s = await startTestService({ media, seedMediaDir: seedDir });
  });
  afterAll(async () => {
    await s.close();
    rmSync(seedDir, { recursive: true, force: true });
  });

  it('sends a seeded picture at an allowed width in the best format the browser names, made once', async () => {
    const first = await get('/media/seed/photo.jpg?w=480', CHROME_ACCEPT);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/avif');
    expect(first.headers.get('vary')).toMatch(/\baccept\b/i);
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(first.headers.get('x-content-type-options')).toBe('nosniff');
    const meta = await decoded(first);
    // sharp reports an AVIF file as 'heif'. The height follows from the picture's shape: 960 x 480
    // / 720 = 640.
    expect([meta.format, meta.width, meta.height]).toEqual(['heif', 480, 640]);
    expect(await variantFiles('seed', 'photo.jpg')).toContain('480.avif');

    // Kept and sent as kept: a stand-in in its place goes out.
    await s.media.put(`${variantsPrefix('seed', 'photo.jpg')}480.avif`, Buffer.from('kept variant'));
    const again = await get('/media/seed/photo.jpg?w=480', CHROME_ACCEPT);
    // The tag is built from the stored picture's size and time with the width and format, not from
    // the variant's bytes, so it stays the same though the body differs.
    expect(again.headers.get('etag')).toBe(first.headers.get('etag'));
    expect(await again.text()).toBe('kept variant');
    // Taken out so that no later request is sent these bytes. The tag still matches, as it does
    // not depend on a variant being kept.
    await s.media.remove([`${variantsPrefix('seed', 'photo.jpg')}480.avif`]);
    const revalidated = await get('/media/seed/photo.jpg?w=480', CHROME_ACCEPT, {
      'if-none-match': first.headers.get('etag')!,
    });
    expect(revalidated.status).toBe(304);
  });

  it.each([
    ['WebP', 'photo.jpg', 'image/webp,*/*', '?w=320', 'image/webp', 320],
    ['JPEG', 'photo.jpg', '*/*', '?w=320', 'image/jpeg', 320],
    ['AVIF at its own width', 'photo.jpg', CHROME_ACCEPT, '', 'image/avif', 720],
    ['AVIF at its own width, for a width above it', 'photo.jpg', CHROME_ACCEPT, '?w=5000', 'image/avif', 720],
    ['a picture wider than every listed width as stored', 'wide.jpg', CHROME_ACCEPT, '', 'image/jpeg', 1600],
    ['it at the largest listed width in AVIF', 'wide.jpg', CHROME_ACCEPT, '?w=1080', 'image/avif', 1080],
    [
      'a tall picture of more pixels than a variant as stored',
      'tall.jpg',
      'image/webp',
      '',
      'image/jpeg',
      1000,
    ],
    ['it at a smaller width in WebP', 'tall.jpg', 'image/webp', '?w=640', 'image/webp', 640],
  ])('sends %s (%s, Accept %s, address %s)', async (_, name, accept, query, type, width) => {
    const res = await get(`/media/seed/${name}${query}`, accept);
    expect(res.headers.get('content-type')).toBe(type);
    expect((await decoded(res)).width).toBe(width);
  });

  it('sends the picture itself when neither its width nor its format would change', async () => {
    // Each query ends at the picture's own width, and this Accept header names no format, so JPEG
    // stays JPEG and the stored bytes go out unchanged.
    for (const query of ['', '?w=700', '?w=abc']) {
      const res = await get(`/media/seed/photo.jpg${query}`, 'image/*,*/*;q=0.8');
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(res.headers.get('vary')).toMatch(/\baccept\b/i);
      expect(Buffer.from(await res.arrayBuffer()).equals(photo)).toBe(true);
    }
  });

  it('keeps no more variants of a picture than the allowed widths, whatever widths are asked for', async () => {
    // Widths from 1 to 1 + 39 x 53 = 2068, asked for together. Many are raised to the same allowed
    // width, and requests that need the same missing variant share one encoding.
    const asked = Array.from({ length: 40 }, (_, i) => String(1 + i * 53));
    await Promise.all(
      asked.map((w) => get(`/media/seed/photo.jpg?w=${w}`, 'image/webp').then((r) => r.arrayBuffer())),
    );
    const made = await variantFiles('seed', 'photo.jpg');
    const webp = made.filter((f) => f?.endsWith('.webp'));
    expect(webp.length).toBeGreaterThan(1);
    // One more than the listed widths, for the 'full' variant at the picture's own width.
    expect(webp.length).toBeLessThanOrEqual(PICTURE_WIDTHS.length + 1);
    expect(made.some((f) => f?.endsWith('.part'))).toBe(false);
  });

  it('serves an upload’s variants as immutable, under the upload policy, and prunes them once it is gone', async () => {
    const me = await s.newUser();
    const upload = await s.upload(me.token, 1, new Blob([new Uint8Array(photo)]), 'a.jpg');
    // Turns the returned address into the store's key, 'uploads/<name>'. The name is the random
    // one given on upload, not 'a.jpg'.
    const file = String(upload.data[0].url).replace(/^.*\/media\//, '');
    const name = file.replace(/^uploads\//, '');
    const res = await get(`/media/${file}?w=320`, 'image/webp');
    expect(res.headers.get('content-type')).toBe('image/webp');
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect((await decoded(res)).width).toBe(320);
    expect(await variantFiles('uploads', name)).toEqual(['320.webp']);

    // Gone by other hands than the sweep's, which takes the variants with it.
    await s.media.remove([file]);
    // The variant is still kept here, but the picture itself is looked up first, so a leftover
    // variant is not served.
    expect((await get(`/media/${file}?w=320`, 'image/webp')).status).toBe(404);
    // A separate instance can prune, because it works from the keys listed in the store and not
    // from anything remembered in memory.
    await pictureVariants(s.media, () => {}).prune([
      { label: 'uploads', store: s.media, keyPrefix: 'uploads/' },
    ]);
    expect(await variantFiles('uploads', name)).toEqual([]);
  });

  it('leaves a PNG exact and a picture it cannot read as it is', async () => {
    // The name says JPEG but the content has no readable header, so no variant is tried and the
    // stored bytes go out.
    writeFileSync(join(seedDir, 'broken.jpg'), 'not a picture');
    const broken = await get('/media/seed/broken.jpg?w=320', CHROME_ACCEPT);
    expect(await broken.text()).toBe('not a picture');
    const png = await get('/media/seed/icon.png?w=320', CHROME_ACCEPT);
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await png.arrayBuffer()).equals(TINY_PNG)).toBe(true);
  });

  // In the first path the slashes are encoded, so URL parsing does not resolve the '..' before the
  // service sees it. Either status counts as a refusal.
  it.each([
    '/media/seed/..%2f..%2fpackage.json?w=320',
    '/media/seed/../photo.jpg?w=320',
    '/media/seed/missing.jpg?w=320',
  ])('refuses %s', async (path) => {
    const res = await get(path, CHROME_ACCEPT);
    expect([403, 404]).toContain(res.status);
  });

  it('makes a variant again when its picture has changed', async () => {
    const res = await get('/media/seed/photo.jpg?w=640', 'image/webp');
    // 960 x 640 / 720 = 853.3, rounded to 853.
    expect((await decoded(res)).height).toBe(853);
    const wide = await sharp({ create: { width: 960, height: 720, channels: 3, background: '#336633' } })
      .jpeg()
      .toBuffer();
    // Written now and not aged, so it is newer than the kept 640.webp, which must be made again.
    // The new shape gives 720 x 640 / 960 = 480.
    writeFileSync(join(seedDir, 'photo.jpg'), wide);
    const changed = await get('/media/seed/photo.jpg?w=640', 'image/webp');
    expect((await decoded(changed)).height).toBe(480);
    writeFileSync(join(seedDir, 'photo.jpg'), photo);
    aged('photo.jpg');
  });
});
