/*
 * Runs one set of checks against the media store for each kind `onEachMedia` hands over: 'bucket'
 * adds a bucket's settings, otherwise the folder is used, so both have to behave alike behind
 * `MediaStore`. Each of those tests opens its own store over a new temporary directory and empties
 * it afterwards. Two further suites call `folderStore` directly for writes that must fail, and
 * check how `bucketAddress` splits or refuses an address.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_MEDIA_S3, onEachMedia } from '../../test-fixtures/harness';
import { bucketAddress } from './mediaBucket';
import { folderStore } from './mediaFolder';
import { type MediaStore, openMediaStore, removePictures } from './mediaStore';

onEachMedia((kind) => {
  let media: MediaStore;
  let dir: string;
  // With no prefix this lists the whole store. Keys are sorted because `list` promises no order
  // and the tests compare whole arrays.
  const keys = async (prefix = '') => {
    const found: string[] = [];
    for await (const { key } of media.list(prefix)) found.push(key);
    return found.sort();
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tovanu-media-'));
    // Only the bucket uses this name: it keeps the keys of tests sharing one bucket apart, so that
    // emptying the store here touches no other test's objects.
    const folder = `test-${Math.random().toString(36).slice(2)}`;
    media = openMediaStore({
      mediaDir: dir,
      ...(kind === 'bucket' && {
        mediaBucket: {
          address: `${TEST_MEDIA_S3}/${folder}`,
          accessKeyId: process.env.AWS_ACCESS_KEY_ID ?? '',
          secretAccessKey: process.env.AWS_SECRET_ACCESS_KEY ?? '',
        },
      }),
    });
  });
  afterEach(async () => {
    // Objects are removed through the store, since deleting `dir` would not reach those in a
    // bucket, and before `close`.
    await media.remove(await keys());
    await media.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps what is put under its key, with its size and time, and reads nothing for other keys', async () => {
    const before = Date.now();
    await media.put('uploads/a.png', Buffer.from('picture a'));
    const got = await media.get('uploads/a.png');
    expect(got?.bytes.toString()).toBe('picture a');
    expect(got?.size).toBe(9);
    const st = await media.stat('uploads/a.png');
    expect(st?.size).toBe(9);
    // The bucket's times are whole seconds.
    expect(st!.modifiedMs).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(await media.get('uploads/b.png')).toBeNull();
    expect(await media.stat('uploads/b.png')).toBeNull();
    // 'uploads' is only the beginning of a stored key, a directory on disk at most, so it must not
    // pass for an object.
    expect(await media.stat('uploads')).toBeNull();
    await media.put('uploads/a.png', Buffer.from('again'));
    expect((await media.get('uploads/a.png'))?.bytes.toString()).toBe('again');
  });

  it('lists by prefix, and removes a picture with its variants only', async () => {
    for (const key of [
      'uploads/a.png',
      'uploads/b.png',
      'variants/uploads/a.png/320.webp',
      'variants/uploads/a.png/full.avif',
      'variants/uploads/b.png/320.webp',
      'variants/seed/a.png/320.webp',
    ])
      await media.put(key, Buffer.from(key));
    expect(await keys('uploads/')).toEqual(['uploads/a.png', 'uploads/b.png']);
    expect(await keys('variants/uploads/a.png/')).toEqual([
      'variants/uploads/a.png/320.webp',
      'variants/uploads/a.png/full.avif',
    ]);
    // 'uploads/a.png' leads to the prefix 'variants/uploads/a.png/', which leaves the seed picture
    // of the same name alone. 'uploads/gone.png' has no object and no variants, and must not make
    // the removal fail.
    await removePictures(media, ['uploads/a.png', 'uploads/gone.png']);
    expect(await keys()).toEqual([
      'uploads/b.png',
      'variants/seed/a.png/320.webp',
      'variants/uploads/b.png/320.webp',
    ]);
    if (kind === 'folder') expect(readdirSync(join(dir, 'variants', 'uploads'))).toEqual(['b.png']);
  });
});

describe('the media store on the folder', () => {
  it('writes nothing outside its folder, and leaves no part of a failed write', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovanu-media-'));
    // The store sits one level down, so that '../escaped.png' would land in `dir`, where the test
    // can see it and clean it up.
    const media = folderStore(join(dir, 'media'));
    try {
      await expect(media.put('../escaped.png', Buffer.from('x'))).rejects.toThrow();
      expect(existsSync(join(dir, 'escaped.png'))).toBe(false);
      await media.put('uploads/a.png', Buffer.from('x'));
      // 'uploads/a.png' is a file, so nothing can be written beneath it.
      await expect(media.put('uploads/a.png/inner.png', Buffer.from('x'))).rejects.toThrow();
      expect(readdirSync(join(dir, 'media', 'uploads'))).toEqual(['a.png']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a bucket’s address', () => {
  it.each([
    ['http://127.0.0.1:9000/tovanu', { endpoint: 'http://127.0.0.1:9000', bucket: 'tovanu', folder: '' }],
    ['https://s3.example/tovanu/', { endpoint: 'https://s3.example', bucket: 'tovanu', folder: '' }],
    ['https://s3.example/tovanu/a/b', { endpoint: 'https://s3.example', bucket: 'tovanu', folder: 'a/b/' }],
  ])('%s', (address, parts) => expect(bucketAddress(address)).toEqual(parts));

  // The first two name no bucket, the third is not HTTP, and the last is no URL.
  it.each(['https://s3.example', 'https://s3.example/', 'ftp://s3.example/tovanu', 'tovanu'])(
    'refuses %s',
    (address) => expect(() => bucketAddress(address)).toThrow(),
  );
});
