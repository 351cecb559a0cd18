import type { Kysely } from 'kysely';
import { notFound } from '../http/envelope';
import type { Store } from './engine';

type OwnedTable = 'favorites' | 'watch_history' | 'submissions' | 'images';
type Key = 'recipe_id' | 'id';

// The four tables share the two columns used here; the cast names them for the query builder.
const loose = (s: Store) => s.db as unknown as Kysely<Record<OwnedTable, Record<Key | 'user_id', number>>>;

/** Throws `text` as not-found unless every id keys a row of this user's; an id may come more than once. */
async function requireOwned(
  s: Store,
  table: OwnedTable,
  key: Key,
  userId: number,
  ids: readonly number[],
  text: string,
): Promise<void> {
  const keys = [...new Set(ids)];
  if (keys.length === 0) return;
  const found = await loose(s)
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where(key, 'in', keys)
    .executeTakeFirstOrThrow();
  if (Number(found.n) !== keys.length) throw notFound(text);
}

/**
 * Deletes the signed-in user's rows with the given keys, all or none: a key that is not the
 * user's own (or no longer exists) refuses the whole request, so nobody reaches others' rows.
 */
export async function deleteOwned(
  s: Store,
  table: Exclude<OwnedTable, 'images'>,
  key: Key,
  userId: number,
  ids: readonly number[],
): Promise<void> {
  if (ids.length === 0) return;
  await s.transaction(async (tx) => {
    await requireOwned(tx, table, key, userId, ids, '所选记录不存在或已删除，请刷新后重试');
    await loose(tx)
      .deleteFrom(table)
      .where('user_id', '=', userId)
      .where(key, 'in', [...new Set(ids)])
      .execute();
  });
}

/** Throws unless every id is a picture this user uploaded. */
export function checkOwnImages(s: Store, userId: number, ids: readonly number[]): Promise<void> {
  return requireOwned(s, 'images', 'id', userId, ids, '图片不存在，请重新上传');
}
