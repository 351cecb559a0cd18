import type { Db } from './db';
import { notFound } from './envelope';

/**
 * Deletes the signed-in user's rows with the given keys, all or none: a key that is not the
 * user's own (or no longer exists) refuses the whole request, so nobody reaches others' rows.
 */
export function deleteOwned(
  db: Db,
  table: 'favorites' | 'watch_history' | 'submissions',
  key: 'recipe_id' | 'id',
  userId: number,
  ids: number[],
): void {
  if (ids.length === 0) return;
  const list = JSON.stringify(ids);
  db.transaction(() => {
    const found = db
      .prepare(
        `SELECT COUNT(*) FROM ${table} WHERE user_id = ? AND ${key} IN (SELECT value FROM json_each(?))`,
      )
      .pluck()
      .get(userId, list) as number;
    if (found !== ids.length) throw notFound('所选记录不存在或已删除，请刷新后重试');
    db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${key} IN (SELECT value FROM json_each(?))`).run(
      userId,
      list,
    );
  })();
}

/** Throws unless every id is a picture this user uploaded. */
export function checkOwnImages(db: Db, userId: number, ids: number[]): void {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return;
  const found = db
    .prepare('SELECT COUNT(*) FROM images WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
    .pluck()
    .get(userId, JSON.stringify(unique)) as number;
  if (found !== unique.length) throw notFound('图片不存在，请重新上传');
}
