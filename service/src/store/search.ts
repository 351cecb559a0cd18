import { type Expression, type Kysely, type SqlBool, sql } from 'kysely';
import type { Engine, Store } from './engine';
import { prepared } from './prepared';
import type { Schema } from './schema';
import { tokenCounts } from './searchCounts';
import { NAME_MARK, queryTokens } from './searchGrams';

/** Below this many matches, PostgreSQL gathers them from the index before ordering them. */
const FEW_MATCHES = 2000;

/** Where a text is looked for. */
export type Field = 'name' | 'ingredientsOnly';

/** SQLite: the text index's query for the field (a phrase of the tokens; names have their own). */
function ftsMatch(field: Field, text: string): string {
  const name = `"${queryTokens(text, NAME_MARK).join(' ')}"`;
  return field === 'name' ? name : `"${queryTokens(text).join(' ')}" NOT ${name}`;
}

/** PostgreSQL: the condition on the recipes row `alias` (tokens one right after the other). */
function tsCondition(alias: string, field: Field, text: string): Expression<SqlBool> {
  const query = (mark = '') => sql`to_tsquery('simple', ${queryTokens(text, mark).join(' <-> ')})`;
  const name = sql`${sql.ref(`${alias}.name_tsv`)} @@ ${query(NAME_MARK)}`;
  return field === 'name'
    ? sql<SqlBool>`${name}`
    : sql<SqlBool>`(${sql.ref(`${alias}.ingredient_tsv`)} @@ ${query()} AND NOT ${name})`;
}

/**
 * "The recipes row `alias` holds the text in the field", answered by the text index. The tokens are
 * letters only (see searchGrams), so no text can carry query syntax of its own.
 */
export function holds(s: Store, alias: string, field: Field, text: string): Expression<SqlBool> {
  if (s.engine === 'postgres') return tsCondition(alias, field, text);
  return sql<SqlBool>`EXISTS (SELECT 1 FROM recipe_search WHERE recipe_search MATCH ${ftsMatch(field, text)}
    AND rowid = ${sql.ref(`${alias}.id`)})`;
}

export interface RecipeFilter {
  /** Folded and trimmed by the caller; empty for none. */
  text: string;
  category?: number | null;
}

/** The index's query texts: SQLite's match, or PostgreSQL's tsqueries of the name and of the ingredients. */
function indexQueries(s: Store, field: Field, text: string): [string, string] {
  if (s.engine === 'sqlite') return [ftsMatch(field, text), ''];
  return [queryTokens(text, NAME_MARK).join(' <-> '), queryTokens(text).join(' <-> ')];
}

/** The matches of the index queries (and of a category, when `ofCategory`), as rows `r` with an id. */
function matches(
  db: Kysely<Schema>,
  engine: Engine,
  field: Field,
  ofCategory: boolean,
  a: string,
  b: string,
  category: number,
) {
  // SQLite reads the matches from the index itself, in id order; PostgreSQL's planner picks the
  // index or the id order, whichever touches fewer rows.
  const name = sql<SqlBool>`r.name_tsv @@ to_tsquery('simple', ${a})`;
  const source =
    engine === 'postgres'
      ? db
          .selectFrom('recipes as r')
          .where(
            field === 'name'
              ? name
              : sql<SqlBool>`r.ingredient_tsv @@ to_tsquery('simple', ${b}) AND NOT ${name}`,
          )
      : db.selectFrom(
          sql<{ id: number }>`(SELECT rowid AS id FROM recipe_search WHERE recipe_search MATCH ${a})`.as('r'),
        );
  return source.$if(ofCategory, (q) =>
    q.where('r.id', 'in', (eb) =>
      eb.selectFrom('recipe_categories').select('recipe_id').where('tag_id', '=', category),
    ),
  );
}

type Queries = ReturnType<typeof queriesFor>;

function queriesFor(engine: Engine, field: Field, ofCategory: boolean) {
  type Values = [a: string, b: string, category: number];
  return {
    count: prepared((db, ...[a, b, category]: Values) =>
      matches(db, engine, field, ofCategory, a, b, category).select((eb) => eb.fn.countAll<number>().as('n')),
    ),
    page: prepared((db, a: string, b: string, category: number, limit: number, offset: number) =>
      matches(db, engine, field, ofCategory, a, b, category)
        .select('r.id')
        .orderBy('r.id')
        .limit(limit)
        .offset(offset),
    ),
    // PostgreSQL walks the id order when it takes the matches for many, and would then walk all of it
    // for a few: known to be few, the matches are gathered from the index first.
    fewPage: prepared((db, a: string, b: string, category: number, limit: number, offset: number) =>
      db
        .with(
          (cte) => cte('m').materialized(),
          () => matches(db, engine, field, ofCategory, a, b, category).select('r.id'),
        )
        .selectFrom('m')
        .select('m.id')
        .orderBy('m.id')
        .limit(limit)
        .offset(offset),
    ),
  };
}

const queries = new Map<string, Queries>();

/**
 * Recipes holding `text` in `field` (and of `category`, when given), ascending by id: `limit` of them
 * from `offset`, and how many there are in all.
 */
export async function recipesHolding(
  s: Store,
  field: Field,
  filter: RecipeFilter,
  window: { limit: number; offset: number },
): Promise<{ ids: number[]; count: number }> {
  const ofCategory = filter.category != null;
  const key = `${s.engine}:${field}:${ofCategory}`;
  let q = queries.get(key);
  if (!q) queries.set(key, (q = queriesFor(s.engine, field, ofCategory)));
  const [a, b] = indexQueries(s, field, filter.text);
  const category = filter.category ?? 0;
  const tokens = queryTokens(filter.text);
  // One token and no category: the count is kept per token.
  let count: number;
  if (tokens.length === 1 && !ofCategory) {
    const c = await tokenCounts(s, tokens[0]);
    count = field === 'name' ? c.inName : c.ingredientsOnly;
  } else {
    count = Number((await q.count(s, a, b, category))[0].n);
  }
  if (window.limit <= 0 || window.offset >= count) return { ids: [], count };
  const page = s.engine === 'postgres' && count <= FEW_MATCHES ? q.fewPage : q.page;
  const rows = await page(s, a, b, category, window.limit, window.offset);
  return { ids: rows.map((r) => r.id), count };
}

/** Recipes of a category (or all of them), ascending by id: `limit` from `offset`, and how many in all. */
export async function recipesOf(
  s: Store,
  category: number | null | undefined,
  window: { limit: number; offset: number },
): Promise<{ ids: number[]; count: number }> {
  if (category == null) {
    const [count, rows] = await Promise.all([
      s.db
        .selectFrom('recipes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
      s.db
        .selectFrom('recipes')
        .select('id')
        .orderBy('id')
        .limit(window.limit)
        .offset(window.offset)
        .execute(),
    ]);
    return { ids: rows.map((r) => r.id), count: Number(count.n) };
  }
  const inCategory = () => s.db.selectFrom('recipe_categories').where('tag_id', '=', category);
  const [count, rows] = await Promise.all([
    inCategory()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    inCategory().select('recipe_id').orderBy('recipe_id').limit(window.limit).offset(window.offset).execute(),
  ]);
  return { ids: rows.map((r) => r.recipe_id), count: Number(count.n) };
}
