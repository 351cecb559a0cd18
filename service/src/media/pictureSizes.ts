import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The content's own pictures, served under /media/seed/. */
export const SEED_MEDIA_DIR = fileURLToPath(new URL('../../seed/media/', import.meta.url));

/** Width and height from a PNG or JPEG header; null for anything else. */
export function pictureSize(data: Buffer): [number, number] | null {
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47)
    return [data.readUInt32BE(16), data.readUInt32BE(20)];
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < data.length && data[i] === 0xff) {
    const marker = data[i + 1];
    // Start of frame (baseline, extended, progressive): height then width.
    if (marker >= 0xc0 && marker <= 0xc2) return [data.readUInt16BE(i + 7), data.readUInt16BE(i + 5)];
    i += 2 + data.readUInt16BE(i + 2);
  }
  return null;
}

const known = new Map<string, Map<string, [number, number]>>();

/** The sizes of the pictures in a folder, read once per process (the seeded pictures never change). */
export function folderPictureSizes(dir: string): Map<string, [number, number]> {
  let sizes = known.get(dir);
  if (sizes) return sizes;
  sizes = new Map();
  let files: string[] = [];
  try {
    files = readdirSync(dir);
  } catch {
    // No folder: no sizes.
  }
  for (const file of files) {
    const size = /\.(png|jpe?g)$/i.test(file) ? pictureSize(readFileSync(join(dir, file))) : null;
    if (size) sizes.set(file, size);
  }
  known.set(dir, sizes);
  return sizes;
}
