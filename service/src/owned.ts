import type { Db } from './db';
import { notFound } from './envelope';

type OwnedTable = 'favorites' | 'watch_history' | 'submissions' | 'images';

/** Throws `text` as not-found unless every id keys a row of this user's; an id may come more than once. */
function requireOwned(
  db: Db,
  table: OwnedTable,
  key: 'recipe_id' | 'id',
  userId: number,
  ids: number[],
  text: string,
): void {
  const keys = new Set(ids);
  if (keys.size === 0) return;
  const found = db
    .prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ? AND ${key} IN (SELECT value FROM json_each(?))`)
    .pluck()
    .get(userId, JSON.stringify([...keys])) as number;
  if (found !== keys.size) throw notFound(text);
}

/**
 * Deletes the signed-in user's rows with the given keys, all or none: a key that is not the
 * user's own (or no longer exists) refuses the whole request, so nobody reaches others' rows.
 */
export function deleteOwned(
  db: Db,
  table: Exclude<OwnedTable, 'images'>,
  key: 'recipe_id' | 'id',
  userId: number,
  ids: number[],
): void {
  if (ids.length === 0) return;
  db.transaction(() => {
    requireOwned(db, table, key, userId, ids, '所选记录不存在或已删除，请刷新后重试');
    db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${key} IN (SELECT value FROM json_each(?))`).run(
      userId,
      JSON.stringify(ids),
    );
  })();
}

/** Throws unless every id is a picture this user uploaded. */
export function checkOwnImages(db: Db, userId: number, ids: number[]): void {
  requireOwned(db, 'images', 'id', userId, ids, '图片不存在，请重新上传');
}
