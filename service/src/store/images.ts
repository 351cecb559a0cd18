import { sql } from 'kysely';
import type { Store } from './engine';
import { lockUser } from './users';

export interface NewImage {
  userId: number | null;
  file: string;
  type: number;
  source: number;
  size?: number;
  now: number;
}

export async function addImage(s: Store, image: NewImage): Promise<number> {
  const row = await s.db
    .insertInto('images')
    .values({
      user_id: image.userId,
      file: image.file,
      type: image.type,
      source: image.source,
      size: image.size ?? 0,
      created_at: image.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export type Reservation = { ok: true; id: number } | { ok: false; reason: 'noUser' | 'full' };

/**
 * Records an upload before its file is written, if the user still exists and the bytes fit under the
 * quota with everything the user stored or is storing: the user's row is locked meanwhile, so
 * uploads at once are counted one after the other. Deleting the row gives the bytes back.
 */
export function reserveUpload(s: Store, image: NewImage & { size: number; userId: number }, quota: number) {
  return s.transaction(async (tx): Promise<Reservation> => {
    if (!(await lockUser(tx, image.userId))) return { ok: false, reason: 'noUser' };
    const used = await tx.db
      .selectFrom('images')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size'), sql<number>`0`).as('bytes'))
      .where('user_id', '=', image.userId)
      .executeTakeFirstOrThrow();
    if (Number(used.bytes) + image.size > quota) return { ok: false, reason: 'full' };
    return { ok: true, id: await addImage(tx, image) };
  });
}

/** True when the picture with this id (or stored file) is one of the user's. */
export async function isUsersImage(
  s: Store,
  userId: number,
  picture: { id: number } | { file: string },
): Promise<boolean> {
  const row = await s.db
    .selectFrom('images')
    .select('id')
    .$if('id' in picture, (q) => q.where('id', '=', (picture as { id: number }).id))
    .$if('file' in picture, (q) => q.where('file', '=', (picture as { file: string }).file))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function deleteImage(s: Store, id: number): Promise<void> {
  await s.db.deleteFrom('images').where('id', '=', id).execute();
}

/** The ids among `ids` that name no stored picture. */
export async function missingImages(s: Store, ids: readonly number[]): Promise<number[]> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return [];
  const rows = await s.db.selectFrom('images').select('id').where('id', 'in', wanted).execute();
  const present = new Set(rows.map((r) => r.id));
  return wanted.filter((id) => !present.has(id));
}

export async function imageFiles(s: Store, ids: readonly number[]): Promise<Map<number, string>> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return new Map();
  const rows = await s.db.selectFrom('images').select(['id', 'file']).where('id', 'in', wanted).execute();
  return new Map(rows.map((r) => [r.id, r.file]));
}

export async function imagesOfKind(s: Store, type: number): Promise<number[]> {
  const rows = await s.db.selectFrom('images').select('id').where('type', '=', type).orderBy('id').execute();
  return rows.map((r) => r.id);
}

/**
 * Uploads older than `cutoff` that no recipe, step or profile uses; contributions and suggestions,
 * which keep their pictures in their bodies, are looked at by the caller.
 */
export function unusedUploads(s: Store, source: number, cutoff: number) {
  return s.db
    .selectFrom('images as i')
    .select(['i.id', 'i.file'])
    .where('i.source', '=', source)
    .where('i.created_at', '<', cutoff)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('recipe_images').select('image_id').whereRef('recipe_images.image_id', '=', 'i.id'),
        ),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('step_images').select('image_id').whereRef('step_images.image_id', '=', 'i.id'))),
    )
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('cooked').select('image_id').whereRef('cooked.image_id', '=', 'i.id'))),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('users')
            .select('id')
            .whereRef('users.icon', '=', sql<string>`'/media/' || i.file`),
        ),
      ),
    )
    .execute();
}

/** Whether each of these stored names has its row. */
export async function knownFiles(s: Store, files: readonly string[]): Promise<Set<string>> {
  if (files.length === 0) return new Set();
  const rows = await s.db
    .selectFrom('images')
    .select('file')
    .where('file', 'in', [...files])
    .execute();
  return new Set(rows.map((r) => r.file));
}

export async function deleteImages(s: Store, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  await s.db
    .deleteFrom('images')
    .where('id', 'in', [...ids])
    .execute();
}
