import type { Kysely } from 'kysely';
import type { Engine, Store } from '../store/engine';

/** One step of the schema, applied once, in order of `version`, on either engine. */
export interface Migration {
  version: number;
  up(db: Kysely<any>, engine: Engine, store: Store): Promise<void>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Walks a table's rows in id order, `batch` at a time (for filling in a new column). */
export async function eachBatch<R extends { id: number }>(
  db: Kysely<any>, // eslint-disable-line @typescript-eslint/no-explicit-any
  table: string,
  columns: string[],
  batch: number,
  work: (rows: R[]) => Promise<void>,
): Promise<void> {
  for (let after = 0; ;) {
    const rows = (await db
      .selectFrom(table)
      .select(['id', ...columns])
      .where('id', '>', after)
      .orderBy('id')
      .limit(batch)
      .execute()) as R[];
    if (rows.length === 0) return;
    after = rows[rows.length - 1].id;
    await work(rows);
  }
}

/** Walks the recipes in id order, `batch` at a time, each with its ingredient names in order. */
export function eachRecipe(
  db: Kysely<any>, // eslint-disable-line @typescript-eslint/no-explicit-any
  batch: number,
  work: (recipes: { id: number; name: string; ingredients: string[] }[]) => Promise<void>,
): Promise<void> {
  return eachBatch<{ id: number; name: string }>(db, 'recipes', ['name'], batch, async (recipes) => {
    const rows: { recipe_id: number; name: string }[] = await db
      .selectFrom('ingredients')
      .select(['recipe_id', 'name'])
      .where(
        'recipe_id',
        'in',
        recipes.map((r) => r.id),
      )
      .orderBy('recipe_id')
      .orderBy('position')
      .execute();
    await work(
      recipes.map((r) => ({
        ...r,
        ingredients: rows.filter((g) => g.recipe_id === r.id).map((g) => g.name),
      })),
    );
  });
}

/** Column types that differ between the engines: row ids, and times in milliseconds (64-bit). */
export function columnTypes(engine: Engine) {
  return {
    id: engine === 'postgres' ? ('serial' as const) : ('integer' as const),
    time: engine === 'postgres' ? ('bigint' as const) : ('integer' as const),
  };
}
