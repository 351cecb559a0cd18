import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Stats } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { PICTURE_WIDTHS } from '../../shared/pictureWidths';
import { pictureWork } from './pictureWork';

/** A folder of pictures served under an address prefix, e.g. '/media/uploads/'. */
export interface PictureSource {
  prefix: string;
  dir: string;
}

export interface PictureVariantOptions {
  sources: PictureSource[];
  /** Where variants are kept, made once each. */
  cacheDir: string;
  /** The caching headers of the original picture: a variant is cached like the picture it is made from. */
  cacheHeaders(reply: FastifyReply, original: string): void;
}

export type PictureFormat = 'avif' | 'webp' | 'jpeg' | 'png';

const PRUNE_INTERVAL_MS = 3_600_000;
// Names as the service gives them (seed files, random upload names): one segment, nothing to decode.
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.(jpe?g|png|webp)$/i;
const KNOWN_SOURCES = 4096;
/**
 * No variant is wider than the largest listed width, nor of more pixels than it makes at 9:16: a picture
 * beyond them at the size asked for goes out as it is stored, so that no request has the service encode
 * a whole large photo.
 */
const VARIANT_MAX_WIDTH = Math.max(...PICTURE_WIDTHS);
const VARIANT_MAX_PIXELS = VARIANT_MAX_WIDTH ** 2 * (16 / 9);

const ENCODERS: Record<PictureFormat, (p: Sharp) => Sharp> = {
  // Effort 2 is a tenth of the default's time for a few per cent more bytes.
  avif: (p) => p.avif({ quality: 50, effort: 2 }),
  webp: (p) => p.webp({ quality: 75 }),
  jpeg: (p) => p.jpeg({ quality: 80, mozjpeg: true }),
  png: (p) => p.png({ compressionLevel: 9 }),
};

/**
 * The width to make for a `w` asked for, or null for the picture's own width. An allowed width is taken as
 * it is; any other whole number is raised to the next allowed width (never a blurrier picture than
 * asked for), and one above them all, like one at or above the picture's own width, gets its own width.
 * Anything but a plain whole number above zero (or no `w`) gets the picture's own width.
 */
export function chosenWidth(asked: unknown, ownWidth: number): number | null {
  if (typeof asked !== 'string' || !/^\d{1,6}$/.test(asked) || Number(asked) === 0) return null;
  const width = PICTURE_WIDTHS.find((allowed) => allowed >= Number(asked));
  return width === undefined || width >= ownWidth ? null : width;
}

/** True when an Accept header names the type itself with a weight above zero (wildcards promise nothing). */
export function accepts(header: string | undefined, type: string): boolean {
  for (const entry of (header ?? '').split(',')) {
    const [name, ...params] = entry.split(';').map((s) => s.trim().toLowerCase());
    if (name !== type) continue;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/**
 * The format to send a picture in, or null to send it as it is. Photographs (JPEG, WebP) go out as AVIF
 * or WebP to a browser that names them, else as JPEG; PNG stays PNG (drawings and codes stay exact);
 * anything else (GIF) is never touched.
 */
export function chosenFormat(accept: string | undefined, source: string): PictureFormat | null {
  if (source === 'png') return 'png';
  if (source !== 'jpeg' && source !== 'webp') return null;
  if (accepts(accept, 'image/avif')) return 'avif';
  if (accepts(accept, 'image/webp')) return 'webp';
  return 'jpeg';
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = typeof current === 'string' && current ? current.split(',').map((s) => s.trim()) : [];
  if (!fields.some((f) => f.toLowerCase() === field.toLowerCase())) fields.push(field);
  reply.header('vary', fields.join(', '));
}

/** Each source's variants lie in a folder named after its prefix's last part ('uploads', 'seed'). */
function labelled(sources: PictureSource[]) {
  return sources.map((s) => ({ ...s, label: s.prefix.split('/').filter(Boolean).at(-1)! }));
}

/** Removes the variants of pictures that are gone (run at start and every hour). */
export async function pruneVariants({
  sources,
  cacheDir,
}: Pick<PictureVariantOptions, 'sources' | 'cacheDir'>) {
  for (const source of labelled(sources)) {
    const dir = join(cacheDir, source.label);
    for (const name of await readdir(dir).catch(() => [] as string[])) {
      const gone = await stat(join(source.dir, name)).then(
        () => false,
        () => true,
      );
      if (gone) await rm(join(dir, name), { recursive: true, force: true });
    }
  }
}

interface SourceInfo {
  width: number;
  height: number;
  format: string;
}

/** True when the variant of this width (null: the picture's own) stays within the ceiling. */
function withinCeiling(info: SourceInfo, width: number | null): boolean {
  const w = width ?? info.width;
  return w <= VARIANT_MAX_WIDTH && w * Math.round((info.height * w) / info.width) <= VARIANT_MAX_PIXELS;
}

/**
 * Pictures in the sizes and formats they are shown in: `?w=` picks one of a few widths and the Accept
 * header the format. Each variant is made once, kept under cacheDir (folder per picture, so that a
 * removed picture's variants go with it at the next pruning) and made again only when its picture is
 * newer. Whatever is not a variant (the picture as it is, a name it does not know, a failed conversion)
 * is left to the static files.
 */
export async function pictureVariants(app: FastifyInstance, opts: PictureVariantOptions): Promise<void> {
  const known = new Map<string, SourceInfo | null>();
  const making = new Map<string, Promise<string | null>>();
  const sources = labelled(opts.sources);

  async function sourceInfo(file: string, st: Stats): Promise<SourceInfo | null> {
    const key = `${file}:${st.mtimeMs}:${st.size}`;
    if (known.has(key)) return known.get(key)!;
    let info: SourceInfo | null = null;
    try {
      const meta = await sharp(file).metadata();
      const upright = meta.autoOrient ?? meta;
      info = { width: upright.width, height: upright.height, format: meta.format };
    } catch {
      // Not a picture sharp reads: left to the static files.
    }
    if (known.size >= KNOWN_SOURCES) known.delete(known.keys().next().value!);
    known.set(key, info);
    return info;
  }

  async function make(file: string, out: string, width: number | null, format: PictureFormat) {
    await mkdir(dirname(out), { recursive: true });
    let pipeline = sharp(file).rotate();
    if (width !== null) pipeline = pipeline.resize({ width, withoutEnlargement: true });
    // Whole or not at all: an interrupted write leaves no half picture to be taken for done.
    const part = `${out}.${randomBytes(6).toString('hex')}.part`;
    try {
      await ENCODERS[format](pipeline).toFile(part);
      await rename(part, out);
    } catch (err) {
      await rm(part, { force: true });
      throw err;
    }
  }

  async function variant(file: string, st: Stats, out: string, width: number | null, format: PictureFormat) {
    const kept = await stat(out).catch(() => null);
    if (kept && kept.mtimeMs >= st.mtimeMs) return out;
    let pending = making.get(out);
    if (!pending) {
      pending = pictureWork(() => make(file, out, width, format))
        .then(() => out)
        .catch((err: unknown) => {
          app.log.warn({ err, file }, 'making a picture variant failed; the picture goes out as it is');
          return null;
        })
        .finally(() => making.delete(out));
      making.set(out, pending);
    }
    return pending;
  }

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return;
    const path = req.url.split('?')[0];
    const source = sources.find((s) => path.startsWith(s.prefix));
    const name = source && path.slice(source.prefix.length);
    if (!source || !name || !PICTURE_NAME.test(name)) return;
    // The same address answers each browser in a format it takes.
    addVary(reply, 'Accept');

    const file = join(source.dir, name);
    const st = await stat(file).catch(() => null);
    if (!st?.isFile()) return;
    const info = await sourceInfo(file, st);
    if (!info) return;
    const width = chosenWidth((req.query as Record<string, unknown>).w, info.width);
    const format = chosenFormat(req.headers.accept, info.format);
    if (!format || (width === null && format === info.format) || !withinCeiling(info, width)) return;

    const out = join(opts.cacheDir, source.label, name, `${width ?? 'full'}.${format}`);
    const made = await variant(file, st, out, width, format);
    if (!made) return;
    const etag = `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}-${width ?? 'full'}-${format}"`;
    opts.cacheHeaders(reply, file);
    reply.type(`image/${format}`).header('etag', etag).header('last-modified', st.mtime.toUTCString());
    const revalidated = req.headers['if-none-match']?.split(',').some((tag) => tag.trim() === etag);
    if (revalidated) return reply.code(304).send();
    return reply.send(await readFile(made));
  });

  const pruneNow = () =>
    void pruneVariants(opts).catch((err: unknown) =>
      app.log.error({ err }, 'pruning picture variants failed'),
    );
  let pruner: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    pruneNow();
    pruner = setInterval(pruneNow, PRUNE_INTERVAL_MS).unref();
  });
  app.addHook('onClose', async () => clearInterval(pruner));
}
