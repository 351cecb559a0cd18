import { type Expression, type Kysely, type RawBuilder, type SqlBool, sql } from 'kysely';
import { DIET_MARKS, type DietMark } from '../../../shared/protocol';
import { DIET_BITS, dietBits } from '../domain/names/diet';
import { canonical } from '../domain/names/fold';
import { pinyinQuery } from '../domain/names/pinyin';
import type { Store } from './engine';
import { prepared } from './prepared';
import type { Schema } from './schema';
import { tokenCounts } from './searchCounts';
import {
  DIET_TOKENS,
  FAMILIES,
  MOST_COUNTED,
  NAME_MARK,
  characterUnits,
  countToken,
  phrase,
  queryTokens,
} from './searchGrams';

/** Below this many matches, PostgreSQL gathers them from the index before ordering them. */
const FEW_MATCHES = 2000;

/** Where a text is looked for. */
export type Field = 'name' | 'ingredientsOnly';

/** Which of the index's columns holds a token: the literal name, the literal ingredients, or the rest. */
type Column = 'name' | 'ingredient' | 'extra';

/**
 * A condition on the text index: a phrase of tokens (one right after the other), or a combination.
 * The tokens are letters only (see searchGrams), so no text can carry query syntax of its own.
 */
export type Condition =
  | { phrase: readonly string[]; column: Column }
  | { any: readonly Condition[] }
  | { all: readonly Condition[] }
  | { but: Condition; not: Condition };

const any = (conditions: readonly (Condition | undefined)[]): Condition | undefined => {
  const given = conditions.filter((c): c is Condition => c !== undefined);
  return given.length <= 1 ? given[0] : { any: given };
};

/** SQLite: the condition as an FTS5 query. */
function ftsQuery(c: Condition): string {
  if ('phrase' in c) return `"${c.phrase.join(' ')}"`;
  if ('any' in c) return `(${c.any.map(ftsQuery).join(' OR ')})`;
  if ('all' in c) return `(${c.all.map(ftsQuery).join(' AND ')})`;
  return `(${ftsQuery(c.but)} NOT ${ftsQuery(c.not)})`;
}

/** PostgreSQL: the condition on the recipes row `alias`; phrases of one column alike go in one tsquery. */
function tsCondition(alias: string, c: Condition): RawBuilder<SqlBool> {
  const column = (col: Column) => sql.ref(`${alias}.${col}_tsv`);
  const tsquery = (phrases: readonly (readonly string[])[]) =>
    phrases.map((p) => `(${p.join(' <-> ')})`).join(' | ');
  if ('phrase' in c) return sql<SqlBool>`${column(c.column)} @@ to_tsquery('simple', ${tsquery([c.phrase])})`;
  if ('any' in c) {
    const byColumn = new Map<Column, (readonly string[])[]>();
    const rest: Condition[] = [];
    for (const part of c.any) {
      if ('phrase' in part) byColumn.set(part.column, [...(byColumn.get(part.column) ?? []), part.phrase]);
      else rest.push(part);
    }
    const parts = [
      ...[...byColumn].map(
        ([col, phrases]) => sql<SqlBool>`${column(col)} @@ to_tsquery('simple', ${tsquery(phrases)})`,
      ),
      ...rest.map((part) => tsCondition(alias, part)),
    ];
    return sql<SqlBool>`(${sql.join(parts, sql` OR `)})`;
  }
  if ('all' in c)
    return sql<SqlBool>`(${sql.join(
      c.all.map((part) => tsCondition(alias, part)),
      sql` AND `,
    )})`;
  return sql<SqlBool>`(${tsCondition(alias, c.but)} AND NOT ${tsCondition(alias, c.not)})`;
}

/** "The recipes row `alias` meets the condition", answered by the text index. */
function meets(s: Store, alias: string, c: Condition): Expression<SqlBool> {
  if (s.engine === 'postgres') return tsCondition(alias, c);
  return sql<SqlBool>`EXISTS (SELECT 1 FROM recipe_search WHERE recipe_search MATCH ${ftsQuery(c)}
    AND rowid = ${sql.ref(`${alias}.id`)})`;
}

/** One way of reading a query: what it asks of a recipe's name, and of its ingredients. */
interface Reading {
  name: Condition;
  ingredients: Condition;
}

function literalReading(text: string): Reading {
  return {
    name: { phrase: queryTokens(text, NAME_MARK), column: 'name' },
    ingredients: { phrase: queryTokens(text), column: 'ingredient' },
  };
}

const HAN = /\p{Script=Han}/u;

/** Through simplified characters and synonyms: the text as the aliases read it, or as written. */
function foldedReading(text: string): Reading | undefined {
  if (!HAN.test(text)) return undefined;
  const read = canonical(text);
  const units = characterUnits(read);
  const side = (field: 'name' | 'ingredients', column: Column): Condition =>
    any([
      { phrase: phrase(units, FAMILIES.alias[field])!, column: 'extra' },
      read !== text ? { phrase: phrase(units, FAMILIES.literal[field])!, column } : undefined,
    ])!;
  return { name: side('name', 'name'), ingredients: side('ingredients', 'ingredient') };
}

/** As pinyin: whole syllables (any way of reading them) or first letters. */
function pinyinReading(text: string): Reading | undefined {
  const query = pinyinQuery(text);
  if (!query) return undefined;
  const side = (field: 'name' | 'ingredients') =>
    any(
      [
        ...query.syllables.map((units) => phrase(units, FAMILIES.syllables[field])),
        query.initials ? phrase(query.initials, FAMILIES.initials[field]) : undefined,
      ].map((p) => (p ? { phrase: p, column: 'extra' as const } : undefined)),
    );
  const name = side('name');
  const ingredients = side('ingredients');
  return name && ingredients ? { name, ingredients } : undefined;
}

/** The readings of a folded, trimmed query, in the order their matches come: literal, folded, pinyin. */
function readings(text: string): Reading[] {
  return [literalReading(text), foldedReading(text), pinyinReading(text)].filter(
    (r): r is Reading => r !== undefined,
  );
}

/** Each condition less every one before it: the groups of a result, in order. */
function groups(conditions: readonly Condition[]): Condition[] {
  return conditions.map((c, i) => (i === 0 ? c : { but: c, not: any(conditions.slice(0, i))! }));
}

/** What any ingredient of a recipe must hold for the text, read every way. */
export function ingredientCondition(text: string): Condition {
  return any(readings(text).map((r) => r.ingredients))!;
}

/** The marks a request leaves out, as bits; 0 for none. */
export const dietMask = (marks: readonly DietMark[] | null | undefined): number => dietBits(marks ?? []);

/** The values of the marks column that a mask lets through. */
const allowed = (mask: number) => Array.from({ length: 16 }, (_, v) => v).filter((v) => (v & mask) === 0);

const markTokens = (mask: number): Condition | undefined =>
  any(
    DIET_MARKS.filter((m) => mask & DIET_BITS[m]).map((m) => ({
      phrase: [DIET_TOKENS[m]],
      column: 'extra' as const,
    })),
  );

export interface RecipeFilter {
  category?: number | null;
  /** Dietary marks whose recipes are left out, as bits (see dietMask). */
  diet?: number;
}

/** PostgreSQL: the recipes meeting a condition (and the filter), as rows `r` with an id. */
function pgMatches(s: Store, c: Condition, filter: RecipeFilter) {
  const mask = filter.diet ?? 0;
  return s.db
    .selectFrom('recipes as r')
    .where(tsCondition('r', c))
    .$if(mask !== 0, (q) => q.where('r.diet', 'in', allowed(mask)))
    .$if(filter.category != null, (q) =>
      q.where('r.id', 'in', (eb) =>
        eb.selectFrom('recipe_categories').select('recipe_id').where('tag_id', '=', filter.category!),
      ),
    );
}

/**
 * SQLite: the statements over the index's matches (of a category, or not), each compiled once; the
 * condition is one value, its FTS5 query. SQLite reads the matches from the index in id order.
 */
function ftsStatements(ofCategory: boolean) {
  const source = (db: Kysely<Schema>, match: string, category: number) =>
    db
      .selectFrom(
        sql<{ id: number }>`(SELECT rowid AS id FROM recipe_search WHERE recipe_search MATCH ${match})`.as(
          'r',
        ),
      )
      .$if(ofCategory, (q) =>
        q.where('r.id', 'in', (eb) =>
          eb.selectFrom('recipe_categories').select('recipe_id').where('tag_id', '=', category),
        ),
      );
  return {
    count: prepared((db, match: string, category: number) =>
      source(db, match, category).select((eb) => eb.fn.countAll<number>().as('n')),
    ),
    page: prepared((db, match: string, category: number, limit: number, offset: number) =>
      source(db, match, category).select('r.id').orderBy('r.id').limit(limit).offset(offset),
    ),
  };
}

const FTS = { all: ftsStatements(false), ofCategory: ftsStatements(true) };

/** SQLite: the statements for the filter's category, and the FTS5 query of the condition less the filter's marks. */
function fts(c: Condition, filter: RecipeFilter) {
  const mask = filter.diet ?? 0;
  return {
    statements: filter.category != null ? FTS.ofCategory : FTS.all,
    match: ftsQuery(mask === 0 ? c : { but: c, not: markTokens(mask)! }),
    category: filter.category ?? 0,
  };
}

async function countMatching(s: Store, c: Condition, filter: RecipeFilter): Promise<number> {
  if (s.engine === 'sqlite') {
    const { statements, match, category } = fts(c, filter);
    return Number((await statements.count(s, match, category))[0].n);
  }
  const row = await pgMatches(s, c, filter)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Whether any recipe meets the condition (in no particular order: the index says so at once). */
async function anyMatching(s: Store, c: Condition): Promise<boolean> {
  if (s.engine === 'sqlite') return (await pageMatching(s, c, {}, { limit: 1, offset: 0 }, 1)).length > 0;
  return (await pgMatches(s, c, {}).select('r.id').limit(1).executeTakeFirst()) !== undefined;
}

/** The matches of a condition ascending by id, `limit` of them from `offset`. */
async function pageMatching(
  s: Store,
  c: Condition,
  filter: RecipeFilter,
  window: { limit: number; offset: number },
  count: number,
): Promise<number[]> {
  if (window.limit <= 0 || window.offset >= count) return [];
  if (s.engine === 'sqlite') {
    const { statements, match, category } = fts(c, filter);
    return (await statements.page(s, match, category, window.limit, window.offset)).map((r) => r.id);
  }
  // PostgreSQL walks the id order when it takes the matches for many, and would then walk all of it
  // for a few: known to be few, the matches are gathered from the index first.
  const rows =
    count <= FEW_MATCHES
      ? await s.db
          .with(
            (cte) => cte('m').materialized(),
            () => pgMatches(s, c, filter).select('r.id'),
          )
          .selectFrom('m')
          .select('m.id')
          .orderBy('m.id')
          .limit(window.limit)
          .offset(window.offset)
          .execute()
      : await pgMatches(s, c, filter)
          .select('r.id')
          .orderBy('r.id')
          .limit(window.limit)
          .offset(window.offset)
          .execute();
  return rows.map((r) => r.id);
}

/**
 * Recipes holding a folded, trimmed text (and of the filter's category, without its marks): those
 * holding it as written first (name, then only the ingredients), then through simplified characters
 * or synonyms, then as pinyin; each group ascending by id. `limit` of them from `offset`, and how
 * many there are in all.
 */
export async function recipesHolding(
  s: Store,
  text: string,
  filter: RecipeFilter,
  window: { limit: number; offset: number },
): Promise<{ ids: number[]; count: number }> {
  const matching = readings(text).flatMap((r) => [r.name, r.ingredients]);
  const conditions = groups(matching);
  // One token, no category and no marks: the count of the literal groups is kept per token.
  const tokens = queryTokens(text);
  const kept =
    tokens.length === 1 && filter.category == null && !filter.diet ? await tokenCounts(s, tokens[0]) : null;
  const counts = await Promise.all(
    conditions.map(async (c, i) => {
      if (kept && i < 2) return i === 0 ? kept.inName : kept.ingredientsOnly;
      // Most texts read through synonyms or as pinyin find nothing more: that is told without
      // looking through what the groups before found.
      if (i >= 2 && !(await anyMatching(s, matching[i]))) return 0;
      return countMatching(s, c, filter);
    }),
  );
  const ids: number[] = [];
  let before = 0;
  for (const [i, c] of conditions.entries()) {
    ids.push(
      ...(await pageMatching(
        s,
        c,
        filter,
        { limit: window.limit - ids.length, offset: Math.max(0, window.offset - before) },
        counts[i],
      )),
    );
    before += counts[i];
  }
  return { ids, count: before };
}

/** Recipes of a category (or all of them), without the filter's marks, ascending by id: a window and the count. */
export async function recipesOf(
  s: Store,
  filter: RecipeFilter,
  window: { limit: number; offset: number },
): Promise<{ ids: number[]; count: number }> {
  const mask = filter.diet ?? 0;
  if (filter.category == null) {
    const all = () => s.db.selectFrom('recipes').$if(mask !== 0, (q) => q.where('diet', 'in', allowed(mask)));
    const [count, rows] = await Promise.all([
      all()
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
      all().select('id').orderBy('id').limit(window.limit).offset(window.offset).execute(),
    ]);
    return { ids: rows.map((r) => r.id), count: Number(count.n) };
  }
  const inCategory = () =>
    s.db
      .selectFrom('recipe_categories as c')
      .where('c.tag_id', '=', filter.category!)
      .$if(mask !== 0, (q) =>
        q.innerJoin('recipes as r', 'r.id', 'c.recipe_id').where('r.diet', 'in', allowed(mask)),
      );
  const [count, rows] = await Promise.all([
    inCategory()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    inCategory()
      .select('c.recipe_id')
      .orderBy('c.recipe_id')
      .limit(window.limit)
      .offset(window.offset)
      .execute(),
  ]);
  return { ids: rows.map((r) => r.recipe_id), count: Number(count.n) };
}

/**
 * "The recipes row `alias` holds the text in the field" (literally, case aside), answered by the
 * text index.
 */
export function holds(s: Store, alias: string, field: Field, text: string): Expression<SqlBool> {
  const r = literalReading(text);
  return meets(s, alias, field === 'name' ? r.name : { but: r.ingredients, not: r.name });
}

/**
 * A page of the user's favourites without the marks of `diet`, with their count; with a text, those
 * whose name holds it (as written first, then through folding or synonyms, then as pinyin), each
 * group newest first.
 */
export async function favouritesHolding(
  s: Store,
  userId: number,
  text: string,
  diet: number,
  window: { limit: number; offset: number },
): Promise<{ ids: number[]; count: number }> {
  const names = text ? groups(readings(text).map((r) => r.name)) : [];
  const base = () =>
    s.db
      .selectFrom('favorites as f')
      .innerJoin('recipes as r', 'r.id', 'f.recipe_id')
      .where('f.user_id', '=', userId)
      .$if(diet !== 0, (q) => q.where('r.diet', 'in', allowed(diet)))
      .$if(names.length > 0, (q) => q.where(meets(s, 'r', any(names)!)));
  const group =
    names.length > 1
      ? sql<number>`CASE ${sql.join(
          names.slice(0, -1).map((c, i) => sql`WHEN ${meets(s, 'r', c)} THEN ${sql.lit(i)}`),
          sql` `,
        )} ELSE ${sql.lit(names.length - 1)} END`
      : sql<number>`0`;
  const [count, rows] = await Promise.all([
    base()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    base()
      .select(['r.id', group.as('g')])
      .orderBy('g')
      .orderBy('f.created_at', 'desc')
      .limit(window.limit)
      .offset(window.offset)
      .execute(),
  ]);
  return { ids: rows.map((r) => r.id), count: Number(count.n) };
}

/** A recipe found by ingredients: how many of the chosen it uses, and how many others it needs. */
export interface IngredientMatch {
  id: number;
  matched: number;
  missing: number;
}

/** One ingredient chosen: what an ingredient must hold for it, and whether it is a seasoning. */
export interface Chosen {
  condition: Condition;
  seasoning: boolean;
}

const subsets = (n: number, size: number): number[][] => {
  if (size === 0) return [[]];
  if (n < size) return [];
  return [...subsets(n - 1, size - 1).map((s) => [...s, n - 1]), ...subsets(n - 1, size)];
};

const countsFrom = (low: number, high: number): Condition =>
  any(
    Array.from({ length: high - low + 1 }, (_, i) => ({
      phrase: [countToken(low + i)],
      column: 'extra' as const,
    })),
  )!;

/**
 * Recipes using any of the chosen ingredients: those using the most of them first, then those
 * needing the fewest others (seasonings aside; each chosen one stands for one ingredient of the
 * recipe), then by id. Answered level by level from the index, each level (how many chosen, how
 * many missing) one query: the recipes using exactly a set of the chosen are told by the index, and
 * how many others they need by the count of ingredients kept with them.
 */
export async function recipesByIngredients(
  s: Store,
  chosen: readonly Chosen[],
  filter: RecipeFilter,
  window: { limit: number; offset: number },
): Promise<{ found: IngredientMatch[]; count: number }> {
  const uses = chosen.map((c) => c.condition);
  const count = await countMatching(s, any(uses)!, filter);
  const found: IngredientMatch[] = [];
  let before = 0;
  for (
    let matched = chosen.length;
    matched >= 1 && found.length < window.limit && before < count;
    matched--
  ) {
    // The recipes using exactly the chosen of each set of this size.
    const sets = subsets(chosen.length, matched).map((set) => {
      const others = uses.filter((_, i) => !set.includes(i));
      const all: Condition = set.length === 1 ? uses[set[0]] : { all: set.map((i) => uses[i]) };
      return {
        condition: others.length > 0 ? { but: all, not: any(others)! } : all,
        counted: set.filter((i) => !chosen[i].seasoning).length,
      };
    });
    const atLevel = await countMatching(s, any(sets.map((set) => set.condition))!, filter);
    if (before + atLevel <= window.offset) {
      before += atLevel;
      continue;
    }
    const end = before + atLevel;
    for (let missing = 0; before < end && found.length < window.limit && missing <= MOST_COUNTED; missing++) {
      const level = any(
        sets
          .filter((set) => set.counted + missing <= MOST_COUNTED)
          .map((set) => ({
            all: [
              set.condition,
              missing === 0
                ? countsFrom(0, set.counted)
                : countsFrom(set.counted + missing, set.counted + missing),
            ],
          })),
      );
      if (!level) break;
      const here = await countMatching(s, level, filter);
      const ids = await pageMatching(
        s,
        level,
        filter,
        { limit: window.limit - found.length, offset: Math.max(0, window.offset - before) },
        here,
      );
      found.push(...ids.map((id) => ({ id, matched, missing })));
      before += here;
    }
    before = end;
  }
  return { found, count };
}

/** The `limit` ingredient names most recipes use, most used first (ties by name). */
export async function mostUsedNames(s: Store, limit: number): Promise<string[]> {
  const rows = await s.db
    .selectFrom('ingredient_names')
    .select('name')
    .where('uses', '>', 0)
    .orderBy('uses', 'desc')
    .orderBy('name')
    .limit(limit)
    .execute();
  return rows.map((r) => r.name);
}

/** Of the given names, those the catalogue's ingredients bear, most used first. */
export async function knownNames(
  s: Store,
  by: { names?: readonly string[]; spelled?: string },
  limit: number,
): Promise<string[]> {
  const names = [...new Set(by.names ?? [])];
  if (names.length === 0 && !by.spelled) return [];
  const rows = await s.db
    .selectFrom('ingredient_names')
    .select('name')
    .where('uses', '>', 0)
    .where((eb) =>
      eb.or([
        ...(names.length > 0 ? [eb('name', 'in', names)] : []),
        ...(by.spelled ? [eb('spelled', '=', by.spelled), eb('initials', '=', by.spelled)] : []),
      ]),
    )
    .orderBy('uses', 'desc')
    .orderBy('name')
    .limit(limit)
    .execute();
  return rows.map((r) => r.name);
}
