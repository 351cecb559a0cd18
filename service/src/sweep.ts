import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Db } from './db';
import { SOURCE_UPLOAD } from './routes/uploads';

/** An upload nothing refers to is kept this long, time enough to be used in what it was sent for. */
export const UNREFERENCED_KEPT_MS = 86_400_000;
export const SWEEP_INTERVAL_MS = 3_600_000;

/**
 * Removes uploaded pictures older than a day that no recipe, step, submission, suggestion or profile
 * uses: their rows and their files. Returns how many went.
 */
export function sweepUploads(db: Db, uploadsDir: string, now: number): number {
  const files = db.transaction(() => {
    const rows = db
      .prepare(
        `SELECT id, file FROM images
         WHERE source = @upload AND created_at < @cutoff
           AND id NOT IN (SELECT image_id FROM recipe_images)
           AND id NOT IN (SELECT image_id FROM step_images)
           AND id NOT IN (SELECT j.value FROM suggestions, json_each(suggestions.image_ids) j)
           AND id NOT IN (SELECT j.value FROM submissions, json_each(submissions.body, '$.imageIds') j)
           AND id NOT IN (SELECT j.value FROM submissions, json_each(submissions.body, '$.steps') st,
                            json_each(st.value, '$.imageIds') j)
           AND '/media/' || file NOT IN (SELECT icon FROM users)`,
      )
      .all({ upload: SOURCE_UPLOAD, cutoff: now - UNREFERENCED_KEPT_MS }) as { id: number; file: string }[];
    const remove = db.prepare('DELETE FROM images WHERE id = ?');
    for (const row of rows) remove.run(row.id);
    return rows.map((r) => r.file);
  })();
  // Stored names are ours (random hex), but only a bare name inside the folder is ever removed.
  for (const file of files) rmSync(join(uploadsDir, basename(file)), { force: true });
  return files.length;
}
