import { type BucketSettings, bucketStore } from './mediaBucket';
import { folderStore } from './mediaFolder';

/** An object of the media store: its size in bytes and when it was last written. */
export interface StoredObject {
  size: number;
  modifiedMs: number;
}

/**
 * Where uploaded pictures and the variants made of pictures are kept: a folder, or an S3-compatible
 * bucket that several machines share. Keys are paths of the service's own making ('uploads/<name>',
 * 'variants/<source>/<name>/<variant>').
 */
export interface MediaStore {
  /** Writes the object whole or not at all: nobody reads half of it. */
  put(key: string, bytes: Buffer): Promise<void>;
  /** The object, or null when there is none. */
  get(key: string): Promise<(StoredObject & { bytes: Buffer }) | null>;
  stat(key: string): Promise<StoredObject | null>;
  /** Every object whose key begins with `prefix`. */
  list(prefix: string): AsyncIterable<StoredObject & { key: string }>;
  /** Removes the objects; keys of none are passed over. */
  remove(keys: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

export interface MediaSettings {
  /** The folder that holds the pictures when no bucket is named. */
  mediaDir: string;
  mediaBucket?: BucketSettings;
}

export function openMediaStore(settings: MediaSettings): MediaStore {
  return settings.mediaBucket ? bucketStore(settings.mediaBucket) : folderStore(settings.mediaDir);
}

/** The folder of the variants made of a source's pictures ('uploads', 'seed'), or of one of them. */
export const variantsPrefix = (source: string, name?: string) =>
  name ? `variants/${source}/${name}/` : `variants/${source}/`;

/** Removes stored pictures ('uploads/<name>', as their rows name them) with the variants made of them. */
export async function removePictures(media: MediaStore, files: readonly string[]): Promise<void> {
  const keys: string[] = [];
  for (const file of files) {
    keys.push(file);
    const [source, name] = file.split('/');
    for await (const variant of media.list(variantsPrefix(source, name))) keys.push(variant.key);
  }
  await media.remove(keys);
}
