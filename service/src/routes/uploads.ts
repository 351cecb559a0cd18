import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../http/context';
import { badInput, ok } from '../http/envelope';
import type { MediaStore } from '../media/mediaStore';
import { folderStore } from '../media/mediaFolder';
import { type PictureSource, pictureVariants } from '../media/pictureVariants';
import { storeUpload } from '../media/upload';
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

// Names as the service gives them (seed files, random upload names): one segment, nothing to decode.
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.(jpe?g|png|gif|webp)$/i;
const TYPES: Record<string, string> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp' };
const PRUNE_INTERVAL_MS = 3_600_000;
// Uploads are stored under fresh random names and never change; the content's pictures may, with a release.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const SEEDED = 'public, max-age=86400';
// An uploaded file is shown as a picture and nothing else, even when opened on its own.
const UPLOAD_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = typeof current === 'string' && current ? current.split(',').map((s) => s.trim()) : [];
  if (!fields.some((f) => f.toLowerCase() === field.toLowerCase())) fields.push(field);
  reply.header('vary', fields.join(', '));
}

export interface PictureRouteOptions {
  /** The uploads and every variant. */
  media: MediaStore;
  /** The content's pictures, as they ship with the service. */
  seedMediaDir: string;
}

/**
 * Pictures by address: `/media/uploads/<name>` from the media store, `/media/seed/<name>` from the
 * content's folder, each in the size and format `?w=` and the Accept header choose. The answers are
 * the same whichever store holds them.
 */
export async function pictureRoutes(app: FastifyInstance, opts: PictureRouteOptions): Promise<void> {
  const uploads: PictureSource = { label: 'uploads', store: opts.media, keyPrefix: 'uploads/' };
  const seed: PictureSource = { label: 'seed', store: folderStore(opts.seedMediaDir), keyPrefix: '' };
  const variants = pictureVariants(opts.media, (err, key) =>
    app.log.warn({ err, key }, 'making a picture variant failed; the picture goes out as it is'),
  );

  for (const [source, caching] of [
    [
      uploads,
      (reply: FastifyReply) =>
        reply.header('cache-control', IMMUTABLE).header('content-security-policy', UPLOAD_POLICY),
    ],
    [seed, (reply: FastifyReply) => reply.header('cache-control', SEEDED)],
  ] as const) {
    app.get<{ Params: { name: string }; Querystring: { w?: unknown } }>(
      `/media/${source.label}/:name`,
      async (req, reply) => {
        const { name } = req.params;
        if (!PICTURE_NAME.test(name)) return reply.callNotFound();
        // The same address answers each browser in a format it takes.
        addVary(reply, 'Accept');
        const answer = await variants.answer(source, name, req.query.w, req.headers.accept);
        if (!answer) return reply.callNotFound();
        caching(reply);
        const type = answer.format ?? TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()];
        reply
          .type(`image/${type}`)
          .header('etag', answer.etag)
          .header('last-modified', new Date(answer.modifiedMs).toUTCString());
        const revalidated = req.headers['if-none-match']
          ?.split(',')
          .some((tag) => tag.trim() === answer.etag);
        if (revalidated) return reply.code(304).send();
        return reply.send(answer.bytes);
      },
    );
  }

  const pruneNow = () =>
    void variants
      .prune([uploads, seed])
      .catch((err: unknown) => app.log.error({ err }, 'pruning picture variants failed'));
  let pruner: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    pruneNow();
    pruner = setInterval(pruneNow, PRUNE_INTERVAL_MS).unref();
  });
  app.addHook('onClose', async () => clearInterval(pruner));
}
