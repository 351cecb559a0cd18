import { sql } from 'kysely';
import type { Store } from './engine';
import { prepared } from './prepared';
import { BREAK, NAME_MARK } from './searchGrams';

interface Tokenised {
  name_grams: string;
  ingredient_grams: string;
}

/** The distinct tokens of a field, without the mark of the field they came from. */
const distinct = (tokens: string, mark = '') =>
  new Set(
    tokens
      .split(' ')
      .filter((t) => t !== '' && t !== BREAK)
      .map((t) => t.slice(mark.length)),
  );
const BATCH = 500;

/**
 * Adds (`sign` 1) or takes away (-1) recipes in the per-token counts. Tokens are written in order,
 * so that transactions counting at once on PostgreSQL lock their rows in the same order.
 */
export async function countTokens(s: Store, recipes: readonly Tokenised[], sign: 1 | -1): Promise<void> {
  const counts = new Map<string, { inName: number; ingredientsOnly: number }>();
  const count = (token: string) => {
    let c = counts.get(token);
    if (!c) counts.set(token, (c = { inName: 0, ingredientsOnly: 0 }));
    return c;
  };
  for (const r of recipes) {
    const name = distinct(r.name_grams, NAME_MARK);
    for (const t of name) count(t).inName += sign;
    for (const t of distinct(r.ingredient_grams)) if (!name.has(t)) count(t).ingredientsOnly += sign;
  }
  const rows = [...counts]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([token, c]) => ({ token, in_name: c.inName, ingredients_only: c.ingredientsOnly }));
  for (let at = 0; at < rows.length; at += BATCH) {
    await s.db
      .insertInto('search_counts')
      .values(rows.slice(at, at + BATCH))
      .onConflict((oc) =>
        oc.column('token').doUpdateSet({
          in_name: sql`search_counts.in_name + excluded.in_name`,
          ingredients_only: sql`search_counts.ingredients_only + excluded.ingredients_only`,
        }),
      )
      .execute();
  }
}

const countsOf = prepared((db, token: string) =>
  db.selectFrom('search_counts').select(['in_name', 'ingredients_only']).where('token', '=', token),
);

/** The recipes holding one token in their name, and those holding it only in their ingredients. */
export async function tokenCounts(
  s: Store,
  token: string,
): Promise<{ inName: number; ingredientsOnly: number }> {
  const [row] = await countsOf(s, token);
  return { inName: row?.in_name ?? 0, ingredientsOnly: row?.ingredients_only ?? 0 };
}
