import type { Store } from './engine';
import type { Selectable } from 'kysely';
import type { Schema } from './schema';

/** One line of a user's shopping list as the app and the service exchange it. */
export interface ShoppingItem {
  id: string;
  recipeId: number;
  recipeName: string;
  name: string;
  amount: string;
  checked: 0 | 1;
  deleted: 0 | 1;
  /** When the app made this change, in milliseconds: of two changes to a line, the later stands. */
  updatedAt: number;
}

/** Marks of deleted lines are kept this long, time enough for the user's other phones to learn of them. */
export const DELETED_KEPT_MS = 30 * 86_400_000;

/** A row as the engines give it back (PostgreSQL's 64-bit times as text). */
type Row = Omit<Selectable<Schema['shopping_items']>, 'updated_at'> & { updated_at: number | string };

const toItem = (r: Row): ShoppingItem => ({
  id: r.item_id,
  recipeId: r.recipe_id,
  recipeName: r.recipe_name,
  name: r.name,
  amount: r.amount,
  checked: r.checked ? 1 : 0,
  deleted: r.deleted ? 1 : 0,
  updatedAt: Number(r.updated_at),
});

/** The user's list with the marks of recently deleted lines, in the order the lines were added. */
export async function shoppingList(s: Store, userId: number, now: number): Promise<ShoppingItem[]> {
  const rows = await s.db
    .selectFrom('shopping_items')
    .selectAll()
    .where('user_id', '=', userId)
    .where((eb) => eb.or([eb('deleted', '=', 0), eb('updated_at', '>=', now - DELETED_KEPT_MS)]))
    .orderBy('position')
    .orderBy('updated_at')
    .orderBy('item_id')
    .execute();
  return rows.map(toItem);
}

/**
 * Applies the app's changes, each only where it is later than what is kept for that line, and forgets
 * marks of lines deleted long ago.
 */
export async function applyShoppingChanges(
  s: Store,
  userId: number,
  changes: readonly ShoppingItem[],
  now: number,
): Promise<void> {
  await s.transaction(async (tx) => {
    // A new line goes after every line kept; a change to a kept line leaves its place.
    const last = await tx.db
      .selectFrom('shopping_items')
      .select((eb) => eb.fn.max('position').as('top'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    let position = Number(last?.top ?? 0);
    for (const c of changes) {
      position += 1;
      await tx.db
        .insertInto('shopping_items')
        .values({
          user_id: userId,
          item_id: c.id,
          recipe_id: c.recipeId,
          recipe_name: c.recipeName,
          name: c.name,
          amount: c.amount,
          checked: c.checked,
          deleted: c.deleted,
          updated_at: c.updatedAt,
          position,
        })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'item_id'])
            .doUpdateSet((eb) => ({
              recipe_id: eb.ref('excluded.recipe_id'),
              recipe_name: eb.ref('excluded.recipe_name'),
              name: eb.ref('excluded.name'),
              amount: eb.ref('excluded.amount'),
              checked: eb.ref('excluded.checked'),
              deleted: eb.ref('excluded.deleted'),
              updated_at: eb.ref('excluded.updated_at'),
            }))
            .where('shopping_items.updated_at', '<', (eb) => eb.ref('excluded.updated_at')),
        )
        .execute();
    }
    await tx.db
      .deleteFrom('shopping_items')
      .where('user_id', '=', userId)
      .where('deleted', '=', 1)
      .where('updated_at', '<', now - DELETED_KEPT_MS)
      .execute();
  });
}
