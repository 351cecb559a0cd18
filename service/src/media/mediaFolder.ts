/*
 * Keeps media objects as files below one folder, behind the `MediaStore` interface. `pathOf` turns
 * every key into a path and refuses those that leave the folder; `list` goes the other way and
 * gives keys with `/` on any platform. Writes appear under their final name only when complete,
 * and reads answer null for a file that is absent.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, rename, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { MediaStore, StoredObject } from './mediaStore';

/**
 * ENOTDIR means that a part of the path is a file, so nothing can exist below it either.
 */
const missing = (error: unknown) =>
  ['ENOENT', 'ENOTDIR'].includes((error as NodeJS.ErrnoException).code ?? '');

/** The media store in a folder: a key is a path below it. */
export function folderStore(dir: string): MediaStore {
  const root = resolve(dir);
  const pathOf = (key: string, folder = false) => {
    const path = resolve(root, key);
    // Keys are the service's own, but none ever reaches outside the folder.
    const rel = relative(root, path);
    // An empty `rel` is the root itself, which only a listing may use. On Windows a path on
    // another drive comes back absolute, hence the last test.
    if ((!rel && !folder) || rel.startsWith('..') || isAbsolute(rel)) throw new Error(`bad key ${key}`);
    return path;
  };
  const described = (st: { size: number; mtimeMs: number }): StoredObject => ({
    size: st.size,
    modifiedMs: st.mtimeMs,
  });

  async function* walk(path: string): AsyncGenerator<string> {
    let entries;
    try {
      entries = await readdir(path, { withFileTypes: true });
    } catch (error) {
      // A folder that is absent, or removed during the walk, simply holds nothing.
      if (missing(error)) return;
      throw error;
    }
    for (const entry of entries) {
      const inner = join(path, entry.name);
      if (entry.isDirectory()) yield* walk(inner);
      else if (entry.isFile()) yield inner;
    }
  }

  return {
    async put(key, bytes) {
      const path = pathOf(key);
      await mkdir(dirname(path), { recursive: true });
      // The random part keeps simultaneous writes of one key apart, and staying in the same folder
      // lets the rename replace the target in one step.
      const part = `${path}.${randomBytes(6).toString('hex')}.part`;
      try {
        await writeFile(part, bytes, { flag: 'wx' });
        await rename(part, path);
      } catch (error) {
        await rm(part, { force: true });
        throw error;
      }
    },
    async get(key) {
      let file;
      try {
        // Size and bytes are read through one handle, so they belong to the same file even if a
        // `put` replaces it meanwhile.
        file = await open(pathOf(key));
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
      try {
        const st = await file.stat();
        return st.isFile() ? { ...described(st), bytes: await file.readFile() } : null;
      } finally {
        await file.close();
      }
    },
    async stat(key) {
      const st = await stat(pathOf(key)).catch((error: unknown) => {
        if (missing(error)) return null;
        throw error;
      });
      return st?.isFile() ? described(st) : null;
    },
    async *list(prefix) {
      // Walks only the deepest folder the prefix names: `uploads/ab` starts in `uploads/` and the
      // check below keeps keys beginning with `ab` there. A prefix without a slash starts at the
      // root.
      const start = pathOf(prefix.slice(0, prefix.lastIndexOf('/') + 1), true);
      for await (const path of walk(start)) {
        const key = relative(root, path).split(sep).join('/');
        if (!key.startsWith(prefix)) continue;
        // A file removed since the walk saw it is left out.
        const st = await stat(path).catch(() => null);
        if (st) yield { key, ...described(st) };
      }
    },
    async remove(keys) {
      for (const key of keys) {
        const path = pathOf(key);
        await rm(path, { force: true });
        // Folders left empty go too (those of a picture's variants).
        for (let up = dirname(path); up !== root; up = dirname(up)) {
          // `rmdir` fails on a folder that still holds something, which ends the climb; the root
          // is never removed.
          if (
            !(await rmdir(up).then(
              () => true,
              () => false,
            ))
          )
            break;
        }
      }
    },
    async close() {},
  };
}
