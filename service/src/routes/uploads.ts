import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ctx } from '../context';
import { badInput, ok } from '../envelope';
import { toImage } from '../recipes';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
const KINDS = new Set([1, 2, 3, 4]);
const SOURCE_UPLOAD = 1;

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

export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Querystring: { type?: string } }>('/user/v1/uploadImage', async (req) => {
    const kind = Number(req.query.type);
    if (typeof req.query.type !== 'string' || !KINDS.has(kind)) throw badInput('图片类型不正确');
    if (!req.isMultipart()) throw badInput('请选择要上传的图片');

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
    if (!ext) throw badInput('只能上传 JPEG、PNG、GIF 或 WebP 图片');

    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    await writeFile(join(ctx.uploadsDir, name), picture, { flag: 'wx' });
    const file = `uploads/${name}`;
    const id = Number(
      ctx.db
        .prepare('INSERT INTO images (user_id, file, type, source, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(req.userId, file, kind, SOURCE_UPLOAD, ctx.clock()).lastInsertRowid,
    );
    return ok([toImage({ id, file, type: kind, source: SOURCE_UPLOAD })]);
  });
}
