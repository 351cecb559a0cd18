import { type Kysely, sql } from 'kysely';
import type { Engine, Store } from '../store/engine';

/** One step of the schema, applied once, in order of `version`, on either engine. */
export interface Migration {
  version: number;
  /**
   * SQLite: the step rebuilds tables that others refer to, so it runs with foreign keys off (dropping
   * the old table would otherwise delete, or cascade from, every row that refers to it); they are
   * checked before it commits.
   */
  rebuildsTables?: boolean;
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

/**
 * SQLite: rebuilds `table` with its integer key AUTOINCREMENT, so that the key of a deleted row is never
 * given out again (a plain integer key takes the largest one plus one). Rows, columns, indexes and
 * triggers stay as they are. Needs foreign keys off (`rebuildsTables`).
 */
export async function rebuildWithAutoincrement(
  db: Kysely<any>, // eslint-disable-line @typescript-eslint/no-explicit-any
  table: string,
): Promise<void> {
  const { rows } = await sql<{ type: string; sql: string }>`
    SELECT type, sql FROM sqlite_schema WHERE tbl_name = ${table} AND sql IS NOT NULL`.execute(db);
  const definition = rows.find((r) => r.type === 'table')?.sql ?? '';
  const key = /"id" integer primary key(?! autoincrement)/i;
  if (!key.test(definition)) throw new Error(`${table} has no plain integer key "id" to rebuild`);
  const rebuilt = `${table}_rebuilt`;
  const create = definition
    .replace(/^CREATE TABLE "[^"]+"/i, `CREATE TABLE "${rebuilt}"`)
    .replace(key, '"id" integer primary key autoincrement');
  await sql.raw(create).execute(db);
  await sql`INSERT INTO ${sql.table(rebuilt)} SELECT * FROM ${sql.table(table)}`.execute(db);
  await sql`DROP TABLE ${sql.table(table)}`.execute(db);
  await sql`ALTER TABLE ${sql.table(rebuilt)} RENAME TO ${sql.table(table)}`.execute(db);
  // Dropped with the old table; an index or trigger of its own (not one a constraint makes) is made anew.
  for (const r of rows) if (r.type !== 'table') await sql.raw(r.sql).execute(db);
}
