import { sql } from 'kysely';
import { DIET_MARKS } from '../../../shared/protocol';
import { Kept } from '../domain/kept';
import { countedIngredients, dietBits, dietMarks } from '../domain/names/diet';
import { canonical, simplified } from '../domain/names/fold';
import { spelled, syllableRuns } from '../domain/names/pinyin';
import type { Store } from './engine';
import {
  DIET_TOKENS,
  FAMILIES,
  NAME_MARK,
  characterUnits,
  countToken,
  familyTokens,
  fieldTokens,
  fold,
} from './searchGrams';

/** What a recipe's row keeps for the search index and the dietary marks. */
export interface IndexedColumns {
  name_grams: string;
  ingredient_grams: string;
  /** Synonyms, pinyin, the count of ingredients and the dietary marks (see searchGrams). */
  extra_grams: string;
  /** The dietary marks as bits (see DIET_BITS). */
  diet: number;
  /** The marks with the names that hold them, as JSON; empty for none. */
  diet_names: string;
}

// Ingredient names repeat across recipes: their pinyin is worked out once.
const runsOf = new Kept<string[][]>(5000);
function pinyinRuns(text: string): string[][] {
  let runs = runsOf.get(text);
  if (!runs) runs = runsOf.set(text, syllableRuns(text));
  return runs;
}

/** The texts of a field as simplified and as read through synonyms (where that differs). */
function readings(texts: readonly string[]): { aliases: string[]; spoken: string[] } {
  const aliases: string[] = [];
  const spoken: string[] = [];
  for (const text of texts) {
    const plain = simplified(text);
    const read = canonical(text);
    if (read !== fold(text)) aliases.push(read);
    spoken.push(plain);
    if (read !== plain) spoken.push(read);
  }
  return { aliases, spoken };
}

function extraTokens(field: 'name' | 'ingredients', texts: readonly string[]): string[] {
  const { aliases, spoken } = readings(texts);
  const runs = spoken.flatMap(pinyinRuns);
  return [
    ...familyTokens(aliases.map(characterUnits), FAMILIES.alias[field]),
    ...familyTokens(runs, FAMILIES.syllables[field]),
    ...familyTokens(
      runs.map((run) => run.map((s) => s[0])),
      FAMILIES.initials[field],
    ),
  ];
}

/** The index's columns of a recipe, worked out when it is stored. */
export function indexedColumns(name: string, ingredients: readonly string[]): IndexedColumns {
  const marks = dietMarks(ingredients);
  const held = DIET_MARKS.filter((m) => marks[m]);
  return {
    name_grams: fieldTokens([name], NAME_MARK),
    ingredient_grams: fieldTokens(ingredients),
    extra_grams: [
      ...extraTokens('name', [name]),
      ...extraTokens('ingredients', ingredients),
      countToken(countedIngredients(ingredients).length),
      ...held.map((m) => DIET_TOKENS[m]),
    ].join(' '),
    diet: dietBits(held),
    diet_names: held.length > 0 ? JSON.stringify(marks) : '',
  };
}

/** SQLite's text index is a table of its own, filled from the recipes' tokens; PostgreSQL's follows them by itself. */
export async function addToTextIndex(tx: Store, ids: readonly number[]): Promise<void> {
  if (tx.engine !== 'sqlite' || ids.length === 0) return;
  await sql`INSERT INTO recipe_search (rowid, name_grams, ingredient_grams, extra_grams)
    SELECT id, name_grams, ingredient_grams, extra_grams FROM recipes WHERE id IN (${sql.join(ids)})`.execute(
    tx.db,
  );
}

/** Takes recipes out of SQLite's text index, before their rows go. */
export async function removeFromTextIndex(tx: Store, ids: readonly number[]): Promise<void> {
  if (tx.engine !== 'sqlite' || ids.length === 0) return;
  await sql`INSERT INTO recipe_search (recipe_search, rowid, name_grams, ingredient_grams, extra_grams)
    SELECT 'delete', id, name_grams, ingredient_grams, extra_grams FROM recipes
    WHERE id IN (${sql.join(ids)})`.execute(tx.db);
}

const BATCH = 500;

/**
 * Adds (`sign` 1) or takes away (-1) recipes, each by its ingredient names, in the catalogue's names
 * (as the search compares them), with how many recipes use each. Names are written in order, so that
 * transactions at once on PostgreSQL lock their rows in the same order.
 */
export async function countNames(s: Store, recipes: readonly string[][], sign: 1 | -1): Promise<void> {
  const uses = new Map<string, number>();
  for (const names of recipes) {
    for (const name of new Set(names.map((n) => canonical(n.trim())).filter((n) => n !== ''))) {
      uses.set(name, (uses.get(name) ?? 0) + sign);
    }
  }
  const rows = [...uses]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, n]) => ({ name, uses: n, ...spokenAs(name) }));
  for (let at = 0; at < rows.length; at += BATCH) {
    await s.db
      .insertInto('ingredient_names')
      .values(rows.slice(at, at + BATCH))
      .onConflict((oc) => oc.column('name').doUpdateSet({ uses: sql`ingredient_names.uses + excluded.uses` }))
      .execute();
  }
}

const spokenAs = (name: string) => {
  const { full, initials } = spelled(name);
  return { spelled: full, initials };
};
