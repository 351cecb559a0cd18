/*
 * Registers the picture upload route. It checks the kind, the form and the rate limit before it
 * reads the body, then takes exactly one file from the field 'files' and hands its bytes to
 * storeUpload.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { badInput, ok } from '../envelope';
import { storeUpload } from '../upload';
import { PATHS } from '../../../shared/protocol';

/** A recipe's main picture, a step or suggestion picture, an avatar. */
const KINDS = new Set([1, 2, 4]);

export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Querystring: { type?: string } }>(PATHS.uploadImage, async (req) => {
    const kind = Number(req.query.type);
    // A missing type becomes NaN and an empty one 0, and neither is in KINDS.
    if (typeof req.query.type !== 'string' || !KINDS.has(kind)) throw badInput('图片类型不正确');
    if (!req.isMultipart()) throw badInput('请选择要上传的图片');
    await ctx.guards.upload(req);

    let picture: Buffer | undefined;
    let misnamed = false;
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'files' || picture) {
        misnamed = true;
        // An unwanted file must still be drained, or the loop would wait and never reach the next
        // part.
        part.file.resume();
        continue;
      }
      picture = await part.toBuffer();
    }
    if (misnamed || !picture) throw badInput('请选择要上传的图片');
    if (picture.length === 0) throw badInput('图片内容为空');
    return ok([await storeUpload(ctx, req.userId, kind, picture)]);
  });
}
