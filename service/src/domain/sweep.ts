import { type MediaStore, removePictures } from '../media/mediaStore';
import type { Store } from '../store/engine';
import { deleteImages, knownFiles, unusedUploads } from '../store/images';
import { submissionBodies } from '../store/submissions';
import { suggestionImageIds } from '../store/suggestions';
import { SOURCE_UPLOAD } from '../media/upload';

/** An upload nothing refers to is kept this long, time enough to be used in what it was sent for. */
export const UNREFERENCED_KEPT_MS = 86_400_000;
export const SWEEP_INTERVAL_MS = 3_600_000;
/** A picture with no row is left alone this long: an upload is written before it is confirmed. */
export const UNNAMED_FILE_KEPT_MS = 10 * 60_000;
const STORED_FILE = /^uploads\/[0-9a-f]{32}\.[a-z]+$/;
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
 * uses (their rows, the pictures and their variants), and uploaded pictures that no row names (an
 * upload whose account went while it was being written). Returns how many pictures went. Pictures
 * are aged by the wall clock (`wallNow`), as the media store's times are.
 */
export async function sweepUploads(
  store: Store,
  media: MediaStore,
  now: number,
  wallNow = Date.now(),
): Promise<number> {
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
  // Stored names are ours (random hex), but only such a name is ever removed.
  await removePictures(
    media,
    files.filter((file) => STORED_FILE.test(file)),
  );
  return files.length + (await sweepUnnamed(store, media, wallNow));
}

async function sweepUnnamed(store: Store, media: MediaStore, now: number): Promise<number> {
  const old: string[] = [];
  for await (const { key, modifiedMs } of media.list('uploads/')) {
    if (STORED_FILE.test(key) && now - modifiedMs >= UNNAMED_FILE_KEPT_MS) old.push(key);
  }
  let removed = 0;
  for (let at = 0; at < old.length; at += BATCH) {
    const chunk = old.slice(at, at + BATCH);
    const named = await knownFiles(store, chunk);
    const unnamed = chunk.filter((key) => !named.has(key));
    await removePictures(media, unnamed);
    removed += unnamed.length;
  }
  return removed;
}
