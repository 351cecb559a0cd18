import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Ctx } from '../context';
import { Code, ServiceError, badInput, ok } from '../envelope';
import { toImage } from '../recipes';
import { PATHS } from '../../../shared/protocol';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** A recipe's main picture, a step or suggestion picture, an avatar. */
const KINDS = new Set([1, 2, 4]);
export const SOURCE_UPLOAD = 1;
// Far above what the app's compressor sends, far below what would exhaust memory when decoded.
const MAX_PIXELS = 50_000_000;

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

/** True when the whole picture decodes: a picture header in front of something else does not. */
export async function decodes(bytes: Buffer): Promise<boolean> {
  try {
    await sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PIXELS }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}

export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Querystring: { type?: string } }>(PATHS.uploadImage, async (req) => {
    const kind = Number(req.query.type);
    if (typeof req.query.type !== 'string' || !KINDS.has(kind)) throw badInput('图片类型不正确');
    if (!req.isMultipart()) throw badInput('请选择要上传的图片');
    await ctx.guards.upload(req);

    let picture: Buffer | undefined;
    let misnamed = false;
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'files' || picture) {
        misnamed = true;
        part.file.resume();
        continue;
      }
      picture = await part.toBuffer();
    }
    if (misnamed || !picture) throw badInput('请选择要上传的图片');
    if (picture.length === 0) throw badInput('图片内容为空');
    const ext = pictureExtension(picture);
    if (!ext || !(await decodes(picture))) throw badInput('只能上传 JPEG、PNG、GIF 或 WebP 图片');

    const stored = ctx.db
      .prepare('SELECT COALESCE(SUM(size), 0) FROM images WHERE user_id = ?')
      .pluck()
      .get(req.userId) as number;
    if (stored + picture.length > ctx.limits.uploadQuotaBytes) {
      const mb = Math.round(ctx.limits.uploadQuotaBytes / 1024 / 1024);
      throw new ServiceError(Code.tooLarge, `图片存储空间已满（上限${mb}MB），请稍后再试`);
    }

    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    await writeFile(join(ctx.uploadsDir, name), picture, { flag: 'wx' });
    const file = `uploads/${name}`;
    const id = Number(
      ctx.db
        .prepare(
          'INSERT INTO images (user_id, file, type, source, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(req.userId, file, kind, SOURCE_UPLOAD, picture.length, ctx.clock()).lastInsertRowid,
    );
    return ok([toImage({ id, file, type: kind, source: SOURCE_UPLOAD })]);
  });
}
