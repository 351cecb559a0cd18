/*
 * Checks picture uploads from request to stored file: which bytes count as a picture, what
 * metadata is stripped, what is refused by size, rate or quota, and which files the sweep removes.
 * The helpers build pictures in memory, some carrying personal metadata or a header that claims
 * far more pixels than follow. The main suite runs under `onEachMedia`; its tests share one
 * service, each with a new user, while those that need other limits or a store to themselves start
 * and close their own.
 */
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import {
  TINY_PNG,
  type Session,
  type TestService,
  onEachMedia,
  startTestService,
} from '../../test-fixtures/harness';
import { sweepUploads } from '../domain/sweep';
import { cleanedPicture, pictureExtension } from '../media/upload';

/**
 * Width and height differ, so a test that reads them back would notice them swapped.
 */
const picture = (format: 'jpeg' | 'gif' | 'webp') =>
  sharp({ create: { width: 3, height: 2, channels: 3, background: '#3a7' } })
    .toFormat(format)
    .toBuffer();

const OWNER = 'Zhang San';
const XMP =
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
  `<rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:creator>${OWNER}</dc:creator>` +
  '</rdf:Description></rdf:RDF></x:xmpmeta>';

/** A picture that says who took it and where, in EXIF and XMP (a GIF in a comment, as it has neither). */
async function tellingPicture(format: 'jpeg' | 'png' | 'webp' | 'gif', orientation = 1): Promise<Buffer> {
  const blank = sharp({ create: { width: 6, height: 4, channels: 3, background: '#3a7' } });
  if (format === 'gif') {
    const gif = await blank.gif().toBuffer();
    // Byte 10 of a GIF packs the flags of its screen descriptor: the top bit says that a global
    // colour table follows, the low three bits n give it 2^(n+1) entries of three bytes. Signature
    // and descriptor take 13 bytes, so with n = 1 the table has 4 entries and the next block
    // starts at 13 + 12 = 25.
    const packed = gif[10];
    const at = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0); // after the colour table
    const text = Buffer.from(`${OWNER}, 39.9N 116.4E`);
    // A GIF comment is 0x21 0xfe, a length byte, the text and a closing zero. One length byte
    // reaches 255, enough for the 23 bytes here.
    const comment = Buffer.concat([Buffer.from([0x21, 0xfe, text.length]), text, Buffer.from([0])]);
    return Buffer.concat([gif.subarray(0, at), comment, gif.subarray(at)]);
  }
  // The GPS tags go into IFD3. The latitude is three fractions: 39 degrees, 54 minutes and
  // 2676/100 = 26.76 seconds.
  return blank
    .withMetadata({ orientation })
    .withExifMerge({
      IFD0: { Artist: OWNER },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 2676/100' },
    })
    .withXmp(XMP)
    .toFormat(format)
    .toBuffer();
}

/** What a tiny PNG takes up once stored, written anew. */
const storedPngBytes = async () => (await cleanedPicture(TINY_PNG, 'png'))!.length;

/** A PNG whose header names a size of its own; hardly any pixels are behind it. */
function pngHeader(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([16, 2, 0, 0, 0], 8); // 16-bit RGB
  // A PNG chunk is length, type, data and CRC. The length counts the data alone, but the CRC
  // covers type and data, hence `head.subarray(4)`.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  // The first eight bytes are the PNG signature, borrowed from a real file. The IDAT unpacks to a
  // single zero byte, so nothing but the header tells of the claimed size.
  return Buffer.concat([
    TINY_PNG.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

it('recognises pictures by their bytes', async () => {
  // WebP files open with RIFF too, so the WAVE case shows that the container's inner type is
  // looked at, not just its first four bytes.
  const cases: [Buffer, string | undefined][] = [
    [await picture('jpeg'), 'jpg'],
    [TINY_PNG, 'png'],
    [await picture('gif'), 'gif'],
    [await picture('webp'), 'webp'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    [Buffer.from('RIFF0000WAVE'), undefined],
  ];
  for (const [bytes, ext] of cases) expect(pictureExtension(bytes)).toBe(ext);
});

onEachMedia((media) => {
  let s: TestService;
  let me: Session;

  beforeAll(async () => {
    s = await startTestService({ media });
  });
  afterAll(() => s.close());
  // Rate and quota are counted per user, so a new one for each test keeps earlier uploads from
  // using up its allowance.
  beforeEach(async () => {
    me = await s.newUser();
  });

  it('stores an upload under a new name and serves it back as a picture only', async () => {
    const gif = await picture('gif');
    // The claimed name and type are ignored: the bytes say GIF.
    const res = await s.upload(me.token, 4, new Blob([gif], { type: 'image/png' }), '../../avatar.png');
    expect(res.code).toBe(200);
    // The extension follows the detected format, 32 hex digits stand in for the claimed name and
    // its path, and `type` repeats the kind that was sent.
    expect(res.data).toEqual([
      {
        id: expect.stringMatching(/^\d+$/),
        url: expect.stringMatching(/^\/media\/uploads\/[0-9a-f]{32}\.gif$/),
        type: 4,
        source: 1,
      },
    ]);

    const served = await s.fetch(res.data[0].url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/gif');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toMatch(/^default-src 'none';.*sandbox$/);
    expect(served.headers.get('cache-control')).toContain('immutable');
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['gif', 3, 2]);
  });

  describe('metadata of uploads', () => {
    it.each(['jpeg', 'png', 'webp', 'gif'] as const)(
      'a %s keeps no word of who took it or where in its stored original',
      async (format) => {
        const sent = await tellingPicture(format);
        // Proves that the name is in the bytes sent; otherwise its absence below could pass on a
        // picture that never held it.
        expect(sent.includes(OWNER)).toBe(true);
        const res = await s.upload(me.token, 1, new Blob([new Uint8Array(sent)]));
        expect(res.code).toBe(200);
        // Asked for in its own format: the stored original as it is.
        const asked = { headers: { accept: `image/${format}` } };
        const stored = Buffer.from(await (await s.fetch(res.data[0].url, asked)).arrayBuffer());
        const meta = await sharp(stored).metadata();
        expect([meta.format, meta.width, meta.height]).toEqual([format, 6, 4]);
        expect([meta.exif, meta.xmp, meta.iptc, meta.comments]).toEqual([
          undefined,
          undefined,
          undefined,
          undefined,
        ]);
        // Searching the raw bytes also catches a remnant that the four metadata fields above do
        // not report.
        expect(stored.includes(OWNER)).toBe(false);
        expect(stored.includes('GPS')).toBe(false);
      },
    );

    it('keeps every frame of an animated GIF', async () => {
      const frame = (background: string) =>
        sharp({ create: { width: 6, height: 4, channels: 3, background } })
          .png()
          .toBuffer();
      // Three colours make three distinct frames, which `join` puts into one animated GIF. `pages`
      // counts them again after storage, so keeping just the first frame would fail.
      const frames = await Promise.all(['#f00', '#0f0', '#00f'].map(frame));
      const gif = await sharp(frames, { join: { animated: true } })
        .gif()
        .toBuffer();
      const res = await s.upload(me.token, 1, new Blob([new Uint8Array(gif)]));
      const stored = await s.fetch(res.data[0].url);
      expect((await sharp(Buffer.from(await stored.arrayBuffer())).metadata()).pages).toBe(3);
    });

    it('turns a photo upright by its orientation before its metadata goes', async () => {
      // Orientation 6 asks for a quarter turn clockwise on display, so the 6 by 4 picture must
      // come back as 4 by 6. Dropping the tag without turning the pixels would leave the photo on
      // its side.
      const res = await s.upload(me.token, 1, new Blob([new Uint8Array(await tellingPicture('jpeg', 6))]));
      const stored = await s.fetch(res.data[0].url, { headers: { accept: 'image/jpeg' } });
      const meta = await sharp(Buffer.from(await stored.arrayBuffer())).metadata();
      expect([meta.width, meta.height, meta.orientation]).toEqual([4, 6, undefined]);
    });
  });

  // The kinds are a set, not a range: 3 lies between accepted values and is still refused.
  it.each([
    [1, 200],
    [2, 200],
    [4, 200],
    [3, 4000],
    [0, 4000],
  ])('takes picture kind %i: %i', async (kind, code) => {
    expect((await s.upload(me.token, kind, new Blob([await picture('jpeg')]))).code).toBe(code);
  });

  it('takes thirty pictures a minute from one user and refuses the next', async () => {
    const busy = await s.signIn('13900000018');
    const codes = [];
    // Sends the thirty allowed and one more. The refusal is then read from a 32nd upload, which
    // shows that a refused attempt makes no room for the next.
    for (let i = 0; i < 31; i++) codes.push((await s.upload(busy.token, 2)).code);
    expect(codes.slice(0, 30)).toEqual(Array(30).fill(200));
    const refused = await s.upload(busy.token, 2);
    expect(refused).toMatchObject({ code: 4029, data: '上传图片过于频繁，请稍后再试' });
    // Others are not held up.
    expect((await s.upload(me.token, 2)).code).toBe(200);
  });

  it('keeps each user within a storage quota', async () => {
    // The quota is three times what the tiny PNG takes once rewritten, not what was sent, because
    // stored bytes are what counts. Three uploads fill it exactly, which is still allowed; the
    // fourth goes over.
    const small = await startTestService({
      media,
      limits: { uploadQuotaBytes: 3 * (await storedPngBytes()) },
    });
    // The `finally` closes the extra service even when an expectation throws.
    try {
      const user = await small.signIn('13900000028');
      for (let i = 0; i < 3; i++) expect((await small.upload(user.token, 2)).code).toBe(200);
      const refused = await small.upload(user.token, 2);
      expect(refused.code).toBe(4013);
      expect(refused.data).toMatch(/^图片存储空间已满/);
      expect((await small.upload((await small.signIn('13900000038')).token, 2)).code).toBe(200);
    } finally {
      await small.close();
    }
  });

  it('holds the quota for uploads that come at once: room for one takes one', async () => {
    // Room for one and a half pictures: at 100 stored bytes each the quota would be 150, so one
    // fits and two, at 200, do not. If each of ten simultaneous uploads read the space used before
    // another had claimed its share, several would pass; the check and the claim have to act as
    // one step.
    const quota = Math.floor(1.5 * (await storedPngBytes()));
    const small = await startTestService({ media, limits: { uploadQuotaBytes: quota } });
    try {
      const user = await small.signIn('13900000058');
      const codes = await Promise.all(
        Array.from({ length: 10 }, () => small.upload(user.token, 2).then((r) => r.code)),
      );
      // Which upload wins is not fixed, so the codes are sorted. The default sort compares them as
      // text, which still puts 200 before 4013.
      expect(codes.sort()).toEqual([200, ...Array(9).fill(4013)]);
      // Counting files shows that the nine refused uploads leave nothing behind in the store.
      expect(await small.mediaKeys('uploads/')).toHaveLength(2); // with the default avatar
    } finally {
      await small.close();
    }
  });

  it('leaves no file without its row when the account goes while its uploads are in flight', async () => {
    const own = await startTestService({ media });
    try {
      // Where the deletion lands among the uploads varies from run to run, so three rounds give it
      // more chances to hit a bad moment.
      for (let round = 0; round < 3; round++) {
        const user = await own.newUser();
        // The uploads are started but not awaited, so the deletion request goes out while they are
        // still running.
        const uploads = Array.from({ length: 12 }, () => own.upload(user.token, 2));
        const deleted = own.call('POST', '/user/v1/deleteUserAccount', { token: user.token, body: {} });
        const codes = (await Promise.all(uploads)).map((r) => r.code);
        expect((await deleted).code).toBe(200);
        // An upload either gets through (200) or finds its session gone with the account (2011);
        // another code would mean it failed halfway.
        expect(codes.every((c) => c === 200 || c === 2011)).toBe(true);
        // Each remaining file, those of earlier rounds included, must have exactly one images row;
        // a file that outlived its user's rows would count 0. The key stands on both sides so that
        // a failure names the file.
        for (const key of await own.mediaKeys('uploads/')) {
          expect([key, await own.countRows('images', { file: key })]).toEqual([key, 1]);
        }
      }
    } finally {
      await own.close();
    }
  });

  it('refuses pictures of more pixels than a phone photo by their header, and takes a 12 MP photo', async () => {
    // The header claims 7000 × 7000 = 49 million pixels with almost no data behind it, so this
    // particular message can come only from reading the header. The photo below has 4032 × 3024,
    // about 12.2 million, and must stay under the limit.
    const huge = await s.upload(me.token, 2, new Blob([new Uint8Array(pngHeader(7000, 7000))]));
    expect(huge).toMatchObject({ code: 4000, data: '图片尺寸过大，请换一张小一些的图片' });
    const photo = await sharp({ create: { width: 4032, height: 3024, channels: 3, background: '#8a6' } })
      .jpeg()
      .toBuffer();
    expect((await s.upload(me.token, 1, new Blob([new Uint8Array(photo)]))).code).toBe(200);
  });

  describe('the sweep of unused pictures', () => {
    it('removes uploads that no row names, with their variants, once they are a few minutes old', async () => {
      const kept = String((await s.upload(me.token, 2)).data[0].url).replace('/media/', '');
      // The name has the shape of a real upload's, but the files are put straight into the store,
      // so no images row knows them.
      const name = `${'a'.repeat(32)}.png`;
      const stray = [`uploads/${name}`, `variants/uploads/${name}/320.png`];
      for (const key of stray) await s.media.put(key, TINY_PNG);
      // Just written, as an upload in flight is: kept.
      await sweepUploads(s.store, s.media, s.now(), Date.now());
      expect(await s.mediaKeys(`uploads/${name}`)).toEqual([stray[0]]);
      // The last argument is the time that file ages are measured against, apart from the
      // service's clock in `s.now()`. Moving it 3,600,000 ms, one hour, ahead makes the files old
      // without waiting.
      await sweepUploads(s.store, s.media, s.now(), Date.now() + 3_600_000);
      expect([
        ...(await s.mediaKeys(`uploads/${name}`)),
        ...(await s.mediaKeys(`variants/uploads/${name}`)),
      ]).toEqual([]);
      // This upload is unused and just as old by that measure, but it has a row, so this part of
      // the sweep leaves it.
      expect(await s.mediaKeys(kept)).toEqual([kept]);
    });

    it('takes a deleted account’s pictures and their variants from the store', async () => {
      const user = await s.newUser();
      const { url } = (await s.upload(user.token, 1, new Blob([await picture('jpeg')]))).data[0];
      // Asking for WebP turns the JPEG into a stored variant, named `full` as no width is given.
      // It has to exist before the account goes for its removal to mean anything.
      expect((await s.fetch(url, { headers: { accept: 'image/webp' } })).headers.get('content-type')).toBe(
        'image/webp',
      );
      const name = String(url).replace('/media/uploads/', '');
      const avatar = String((await s.call('GET', '/user/v1/getUserInfo', { token: user.token })).data.icon);
      const mine = [avatar.replace('/media/', ''), `uploads/${name}`, `variants/uploads/${name}/full.webp`];
      // Presence is checked first, so the empty lists after the deletion prove a removal rather
      // than a mistyped key.
      for (const key of mine) expect(await s.mediaKeys(key)).toEqual([key]);
      await s.call('POST', '/user/v1/deleteUserAccount', { token: user.token, body: {} });
      for (const key of mine) expect(await s.mediaKeys(key)).toEqual([]);
      expect((await s.fetch(url)).status).toBe(404);
    });

    it('removes uploads nothing uses after a day and keeps every picture in use', async () => {
      const user = await s.signIn('13900000048');
      // `post` and `up` read this variable at each call, so the renewal below reaches both by
      // assigning it.
      let token = user.token;
      const post = (path: string, body: unknown) => s.call('POST', path, { token, body });
      const up = async () => {
        const res = await s.upload(token, 2);
        if (res.code !== 200) throw new Error(res.data);
        return res.data[0] as { id: string; url: string };
      };
      // Four of the five are put to use in different places below; the last stays unused, so it
      // alone should be swept.
      const [avatar, suggested, main, step, unused] = [
        await up(),
        await up(),
        await up(),
        await up(),
        await up(),
      ];
      // The avatar is tied to its picture by address, the other three uses by image id; the sweep
      // has to recognise both.
      await post('/user/v1/updateUserInfo', { userId: user.userId, icon: avatar.url });
      await post('/user/v1/suggestion', {
        type: 0,
        content: '好',
        menuId: 1,
        imageIds: [Number(suggested.id)],
      });
      await post('/user/v1/uploadMenu', {
        name: '凉拌黄瓜',
        ingredients: [{ name: '黄瓜', amount: '1根' }],
        imageIds: [Number(main.id)],
        steps: [{ description: '拍碎', imageIds: [Number(step.id)], stepNumber: 1 }],
      });
      const stored = async (p: { url: string }) =>
        (await s.mediaKeys(p.url.replace('/media/', ''))).length === 1;

      // Younger than a day: kept even unused.
      expect(await sweepUploads(s.store, s.media, s.now())).toBe(0);
      // One millisecond more than a day takes the five pictures past the age limit. The jump ages
      // the access token too, so the session is renewed before the next upload.
      s.advance(86_400_001);
      const renewal = `/user/v1/refreshToken?refreshToken=${encodeURIComponent(user.freshToken)}`;
      token = (await s.call('POST', renewal, { body: {} })).data.token;
      // Uploaded after the jump and used nowhere, it must survive on its age alone.
      const fresh = await up();
      await sweepUploads(s.store, s.media, s.now());

      expect(await stored(unused)).toBe(false);
      for (const kept of [avatar, suggested, main, step, fresh]) expect(await stored(kept)).toBe(true);
      expect((await s.fetch(unused.url)).status).toBe(404);
      // A removed picture can no longer be put to use.
      const late = await post('/user/v1/suggestion', {
        type: 0,
        content: '',
        menuId: 1,
        imageIds: [Number(unused.id)],
      });
      expect(late.code).toBe(4004);
    });
  });
});
