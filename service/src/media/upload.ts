import { randomBytes } from 'node:crypto';
import sharp, { type Sharp } from 'sharp';
import type { Ctx } from '../http/context';
import { Code, ServiceError, badInput } from '../http/envelope';
import { pictureWork } from './pictureWork';
import { deleteImage, reserveUpload, isUsersImage } from '../store/images';
import { type ImageRecord, toImage } from '../store/recipes';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
export const SOURCE_UPLOAD = 1;
/**
 * Pictures of more pixels are refused from their header, before anything is decoded: room for a
 * 16 MP phone photo (12 MP ones are 4032 x 3024), far above what the app's compressor sends.
 */
export const UPLOAD_MAX_PIXELS = 4096 * 4096;

/** The picture format from the file's first bytes; whatever name or type the client claimed is ignored. */
export function pictureExtension(bytes: Buffer): string | undefined {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

/** The pixels of every frame as the picture's header gives them; undefined when it has no readable header. */
async function headerPixels(bytes: Buffer): Promise<number | undefined> {
  try {
    const { width, height, pages } = await sharp(bytes).metadata();
    return width && height ? width * height * (pages ?? 1) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Each format written anew in itself; a JPEG or WebP at a quality that keeps it as it looked. A JPEG's
 * Huffman tables are not optimised: that holds the whole picture's coefficients (about 400 MB more for
 * four 16 MP photos) for a few per cent of bytes.
 */
const REWRITE: Record<string, (p: Sharp) => Sharp> = {
  jpg: (p) => p.jpeg({ quality: 90, optimiseCoding: false }),
  png: (p) => p.png(),
  gif: (p) => p.gif(),
  webp: (p) => p.webp({ quality: 90 }),
};

/**
 * The picture upright and in its own format, written anew without any of its metadata (place, camera,
 * names: EXIF, XMP, IPTC, comments), since it is served to anyone as it is stored; undefined when the
 * whole picture does not decode (a picture header in front of something else does not). Every frame
 * of an animation is kept.
 */
export function cleanedPicture(bytes: Buffer, ext: string): Promise<Buffer | undefined> {
  return pictureWork(async () => {
    try {
      const input = sharp(bytes, {
        failOn: 'error',
        limitInputPixels: UPLOAD_MAX_PIXELS,
        sequentialRead: true,
        animated: true,
      });
      return await REWRITE[ext](input.autoOrient()).toBuffer();
    } catch {
      return undefined;
    }
  });
}

const sessionGone = () => new ServiceError(Code.sessionInvalid, '登录已失效，请重新登录');

/**
 * Stores an uploaded picture of the user's. Its bytes are reserved under the quota before it is
 * written to the media store; once written, the picture is kept only if its row is still there (the
 * account may have been deleted meanwhile), and otherwise it goes too.
 */
export async function storeUpload(
  ctx: Ctx,
  userId: number,
  kind: number,
  picture: Buffer,
): Promise<ImageRecord> {
  const ext = pictureExtension(picture);
  const notAPicture = () => badInput('只能上传 JPEG、PNG、GIF 或 WebP 图片');
  if (!ext) throw notAPicture();
  const pixels = await headerPixels(picture);
  if (pixels !== undefined && pixels > UPLOAD_MAX_PIXELS)
    throw badInput('图片尺寸过大，请换一张小一些的图片');
  const cleaned = await cleanedPicture(picture, ext);
  if (!cleaned) throw notAPicture();
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  const file = `uploads/${name}`;
  const reserved = await reserveUpload(
    ctx.store,
    { userId, file, type: kind, source: SOURCE_UPLOAD, size: cleaned.length, now: ctx.clock() },
    ctx.limits.uploadQuotaBytes,
  );
  if (!reserved.ok) {
    if (reserved.reason === 'noUser') throw sessionGone();
    const mb = Math.round(ctx.limits.uploadQuotaBytes / 1024 / 1024);
    throw new ServiceError(Code.tooLarge, `图片存储空间已满（上限${mb}MB），请稍后再试`);
  }
  try {
    await ctx.media.put(file, cleaned);
  } catch (error) {
    await deleteImage(ctx.store, reserved.id);
    throw error;
  }
  // Still the user's: the account was not deleted meanwhile.
  if (!(await isUsersImage(ctx.store, userId, { id: reserved.id }))) {
    await ctx.media.remove([file]);
    throw sessionGone();
  }
  return toImage({ id: reserved.id, file, type: kind, source: SOURCE_UPLOAD });
}
