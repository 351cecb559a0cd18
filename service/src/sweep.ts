import { readdirSync, rmSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Store } from './store/engine';
import { deleteImages, knownFiles, unusedUploads } from './store/images';
import { submissionBodies } from './store/submissions';
import { suggestionImageIds } from './store/suggestions';
import { SOURCE_UPLOAD } from './upload';

/** An upload nothing refers to is kept this long, time enough to be used in what it was sent for. */
export const UNREFERENCED_KEPT_MS = 86_400_000;
export const SWEEP_INTERVAL_MS = 3_600_000;
/** A file with no row is left alone this long: an upload writes its file before it is confirmed. */
export const UNNAMED_FILE_KEPT_MS = 10 * 60_000;
const STORED_NAME = /^[0-9a-f]{32}\.[a-z]+$/;
const BATCH = 500;

/** Pictures that contributions and suggestions hold on to: they keep them in their bodies. */
async function picturesInBodies(s: Store): Promise<Set<number>> {
  const held = new Set<number>();
  for (const { body } of await submissionBodies(s)) {
    const parsed = JSON.parse(body) as { imageIds?: number[]; steps?: { imageIds?: number[] }[] };
    for (const id of [
      ...(parsed.imageIds ?? []),
      ...(parsed.steps ?? []).flatMap((st) => st.imageIds ?? []),
    ]) {
      held.add(id);
    }
  }
  for (const { image_ids } of await suggestionImageIds(s)) {
    for (const id of JSON.parse(image_ids) as number[]) held.add(id);
  }
  return held;
}

/**
 * Removes uploaded pictures older than a day that no recipe, step, submission, suggestion or profile
 * uses (their rows and their files), and files in the uploads folder that no row names (an upload
 * whose account went while it was being written). Returns how many pictures went.
 */
export async function sweepUploads(store: Store, uploadsDir: string, now: number): Promise<number> {
  const files = await store.transaction(async (tx) => {
    const held = await picturesInBodies(tx);
    const unused = (await unusedUploads(tx, SOURCE_UPLOAD, now - UNREFERENCED_KEPT_MS)).filter(
      (row) => !held.has(row.id),
    );
    for (let at = 0; at < unused.length; at += BATCH) {
      await deleteImages(
        tx,
        unused.slice(at, at + BATCH).map((r) => r.id),
      );
    }
    return unused.map((r) => r.file);
  });
  // Stored names are ours (random hex), but only a bare name inside the folder is ever removed.
  for (const file of files) rmSync(join(uploadsDir, basename(file)), { force: true });
  return files.length + (await sweepUnnamedFiles(store, uploadsDir, Date.now()));
}

/** Files are aged by the wall clock, as their times are. */
async function sweepUnnamedFiles(store: Store, uploadsDir: string, now: number): Promise<number> {
  const names = readdirSync(uploadsDir).filter((name) => STORED_NAME.test(name));
  let removed = 0;
  for (let at = 0; at < names.length; at += BATCH) {
    const chunk = names.slice(at, at + BATCH);
    const named = await knownFiles(
      store,
      chunk.map((name) => `uploads/${name}`),
    );
    for (const name of chunk) {
      if (named.has(`uploads/${name}`)) continue;
      const path = join(uploadsDir, name);
      let modified: number;
      try {
        modified = statSync(path).mtimeMs;
      } catch {
        continue; // gone meanwhile
      }
      if (now - modified < UNNAMED_FILE_KEPT_MS) continue;
      rmSync(path, { force: true });
      removed++;
    }
  }
  return removed;
}
