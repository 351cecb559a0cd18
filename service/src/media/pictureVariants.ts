import sharp, { type Sharp } from 'sharp';
import { PICTURE_WIDTHS } from '../../../shared/pictureWidths';
import { type MediaStore, type StoredObject, variantsPrefix } from './mediaStore';
import { pictureWork } from './pictureWork';

/** Pictures served under `/media/<label>/`, kept in a media store under `<keyPrefix><name>`. */
export interface PictureSource {
  label: string;
  store: MediaStore;
  keyPrefix: string;
}

export type PictureFormat = 'avif' | 'webp' | 'jpeg' | 'png';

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

/** What goes out for a picture asked for: its bytes, their format and their version. */
export interface PictureAnswer {
  bytes: Buffer;
  /** A variant's format, or null for the picture as it is stored. */
  format: PictureFormat | null;
  etag: string;
  modifiedMs: number;
}

export type PictureVariants = ReturnType<typeof pictureVariants>;

/**
 * Pictures in the sizes and formats they are shown in: `?w=` picks one of a few widths and the Accept
 * header the format. Each variant is made once, kept in the media store beside the pictures
 * ('variants/<label>/<name>/<width>.<format>') and made again only when its picture is newer. The
 * picture as it is stored goes out where nothing would change, where a variant would pass the ceiling,
 * and where making one failed.
 */
export function pictureVariants(variants: MediaStore, warn: (err: unknown, key: string) => void) {
  const known = new Map<string, SourceInfo | null>();
  const making = new Map<string, Promise<Buffer | null>>();

  async function sourceInfo(key: string, st: StoredObject, bytes: () => Promise<Buffer | null>) {
    const version = `${key}:${st.modifiedMs}:${st.size}`;
    if (known.has(version)) return known.get(version)!;
    let info: SourceInfo | null = null;
    try {
      const meta = await sharp((await bytes()) ?? Buffer.alloc(0)).metadata();
      const upright = meta.autoOrient ?? meta;
      info = { width: upright.width, height: upright.height, format: meta.format };
    } catch {
      // Not a picture sharp reads: it goes out as it is.
    }
    if (known.size >= KNOWN_SOURCES) known.delete(known.keys().next().value!);
    known.set(version, info);
    return info;
  }

  async function make(picture: Buffer, width: number | null, format: PictureFormat) {
    let pipeline = sharp(picture).autoOrient();
    if (width !== null) pipeline = pipeline.resize({ width, withoutEnlargement: true });
    return ENCODERS[format](pipeline).toBuffer();
  }

  async function variant(
    key: string,
    picture: () => Promise<Buffer | null>,
    width: number | null,
    format: PictureFormat,
  ) {
    let pending = making.get(key);
    if (!pending) {
      pending = pictureWork(async () => {
        const source = await picture();
        if (!source) return null;
        const made = await make(source, width, format);
        await variants.put(key, made);
        return made;
      })
        .catch((err: unknown) => {
          warn(err, key);
          return null;
        })
        .finally(() => making.delete(key));
      making.set(key, pending);
    }
    return pending;
  }

  return {
    /** The answer for a picture of a source, or null when there is no such picture. */
    async answer(
      source: PictureSource,
      name: string,
      asked: unknown,
      accept: string | undefined,
    ): Promise<PictureAnswer | null> {
      const key = source.keyPrefix + name;
      const st = await source.store.stat(key);
      if (!st) return null;
      let read: Promise<Buffer | null> | undefined;
      const bytes = () => (read ??= source.store.get(key).then((got) => got?.bytes ?? null));
      const version = `${st.size.toString(36)}-${Math.floor(st.modifiedMs).toString(36)}`;
      const asStored = async () => {
        const stored = await bytes();
        return stored && { bytes: stored, format: null, etag: `"${version}"`, modifiedMs: st.modifiedMs };
      };

      const info = await sourceInfo(key, st, bytes);
      if (!info) return asStored();
      const width = chosenWidth(asked, info.width);
      const format = chosenFormat(accept, info.format);
      if (!format || (width === null && format === info.format) || !withinCeiling(info, width))
        return asStored();

      const out = `${variantsPrefix(source.label, name)}${width ?? 'full'}.${format}`;
      const kept = await variants.stat(out);
      const made =
        kept && kept.modifiedMs >= st.modifiedMs
          ? (await variants.get(out))?.bytes
          : await variant(out, bytes, width, format);
      if (!made) return asStored();
      return {
        bytes: made,
        format,
        etag: `"${version}-${width ?? 'full'}-${format}"`,
        modifiedMs: st.modifiedMs,
      };
    },

    /** Removes the variants of pictures that are gone. */
    async prune(sources: readonly PictureSource[]): Promise<void> {
      for (const source of sources) {
        const gone = new Map<string, string[]>();
        for await (const { key } of variants.list(variantsPrefix(source.label))) {
          const name = key.split('/')[2];
          if (!gone.has(name)) gone.set(name, []);
          gone.get(name)!.push(key);
        }
        for (const [name, keys] of gone) {
          if (!(await source.store.stat(source.keyPrefix + name))) await variants.remove(keys);
        }
      }
    },
  };
}
