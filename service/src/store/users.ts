import type { Store } from './engine';
import { deleteRecipes } from './recipes';

export function userByPhone(s: Store, phone: string) {
  return s.db.selectFrom('users').select(['id', 'username']).where('phone', '=', phone).executeTakeFirst();
}

export async function addUser(
  s: Store,
  user: { phone: string; username: string; icon: string; now: number },
): Promise<number> {
  const row = await s.db
    .insertInto('users')
    .values({ phone: user.phone, username: user.username, icon: user.icon, created_at: user.now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export function profile(s: Store, userId: number) {
  return s.db
    .selectFrom('users')
    .select(['description', 'address', 'start_eating_time as startEatingTime', 'username', 'icon'])
    .where('id', '=', userId)
    .executeTakeFirst();
}

export interface ProfileChanges {
  username?: string;
  description?: string;
  start_eating_time?: string;
  icon?: string;
}

export async function updateProfile(s: Store, userId: number, changes: ProfileChanges): Promise<void> {
  if (Object.keys(changes).length === 0) return;
  await s.db.updateTable('users').set(changes).where('id', '=', userId).execute();
}

/** The user's row, locked until the transaction ends; undefined once the account is gone. */
export function lockUser(s: Store, userId: number) {
  return s.forUpdate(s.db.selectFrom('users').select('id').where('id', '=', userId)).executeTakeFirst();
}

/**
 * Deletes an account in one transaction: the recipes its approved contributions became, its
 * pictures, every row of its own (profile, sessions and so every token, favourites, history,
 * searches, contributions, suggestions) and its pending sign-in code. Returns the picture files,
 * which the caller removes after the commit.
 */
export function deleteUser(s: Store, userId: number): Promise<string[]> {
  return s.transaction(async (tx) => {
    if (!(await lockUser(tx, userId))) return [];
    const pictures = await tx.db.selectFrom('images').select('file').where('user_id', '=', userId).execute();
    const recipes = await tx.db
      .selectFrom('submissions')
      .select('recipe_id')
      .where('user_id', '=', userId)
      .where('recipe_id', 'is not', null)
      .execute();
    await deleteRecipes(
      tx,
      recipes.map((r) => r.recipe_id!),
    );
    await tx.db.deleteFrom('images').where('user_id', '=', userId).execute();
    await tx.db
      .deleteFrom('sms_codes')
      .where('phone', '=', (eb) => eb.selectFrom('users').select('phone').where('id', '=', userId))
      .execute();
    await tx.db.deleteFrom('users').where('id', '=', userId).execute();
    return pictures.map((p) => p.file);
  });
}
