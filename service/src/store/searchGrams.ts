/**
 * The search index's tokens. Every character of a text and every pair of neighbouring characters
 * becomes one token, written in lower-case letters only (so that neither SQLite's FTS5 tokenizer nor
 * PostgreSQL's `simple` configuration splits, drops or changes any of them). A query of one
 * character looks for its character token; a longer one for its pairs as a phrase, one right after
 * the other, which holds exactly where the text holds the query: no check on the rows is needed.
 * Pinyin is indexed the same way, with syllables (or their first letters) for characters. Each kind
 * of token has a mark of its own in front, so that no kind is ever taken for another.
 */

/** Both sides of a search are compared in this form: case does not count. */
export const fold = (text: string): string => text.toLowerCase();

const LETTERS = 5; // 26^5 letters cover every code point (0x10FFFF)
const A = 97;

function letters(n: number, count = LETTERS): string {
  let out = '';
  let rest = n;
  for (let i = 0; i < count; i++) {
    out = String.fromCharCode(A + (rest % 26)) + out;
    rest = Math.floor(rest / 26);
  }
  return out;
}

const characterToken = (c: string): string => letters(c.codePointAt(0)!);

/** Between the pairs of two texts, so that a phrase never runs from one into the next. */
export const BREAK = 'z';

/**
 * In front of every token of a recipe's name: names and ingredients then have tokens of their own,
 * so that looking in the names never walks through every recipe with the text in its ingredients.
 */
export const NAME_MARK = 'n';

/** One kind of token: the marks in front of a unit's token (none: units alone are not indexed) and of a pair's. */
export interface Family {
  single?: string;
  pair: string;
}

const marked = (mark: string): Family => ({ single: mark, pair: mark });

/** The kinds of tokens, for a recipe's name and for its ingredients. */
export const FAMILIES = {
  /** The characters as written (case aside). */
  literal: { name: marked(NAME_MARK), ingredients: marked('') },
  /** The characters once simplified and read through synonyms, for texts that read otherwise so. */
  alias: { name: marked('fn'), ingredients: marked('f') },
  /** Whole syllables. */
  syllables: { name: { single: 'pns', pair: 'pnp' }, ingredients: { single: 'pis', pair: 'pip' } },
  /** First letters of the syllables; one letter alone is no search. */
  initials: { name: { pair: 'qnp' }, ingredients: { pair: 'qip' } },
} satisfies Record<string, Record<'name' | 'ingredients', Family>>;

/** The units of a text for the character families: one token per character. */
export const characterUnits = (text: string): string[] => Array.from(fold(text), characterToken);

/**
 * The tokens of a field made of several runs of units (the names of the ingredients, say): each
 * run's pairs in order, a break after each, then every unit once.
 */
export function familyTokens(runs: readonly (readonly string[])[], family: Family): string[] {
  const pairs: string[] = [];
  const units = new Set<string>();
  for (const run of runs) {
    for (let i = 0; i + 1 < run.length; i++) pairs.push(family.pair + run[i] + run[i + 1]);
    if (run.length > 1) pairs.push(BREAK);
    if (family.single !== undefined) for (const u of run) units.add(family.single + u);
  }
  return [...pairs, ...units];
}

/** The tokens of a field of texts by their characters: a name, or the names of the ingredients. */
export function fieldTokens(texts: readonly string[], mark = ''): string {
  return familyTokens(texts.map(characterUnits), marked(mark)).join(' ');
}

/** The phrase to look for: one unit's token, or the pairs of more; none when the family cannot say. */
export function phrase(units: readonly string[], family: Family): string[] | undefined {
  if (units.length === 0) return undefined;
  if (units.length === 1) return family.single === undefined ? undefined : [family.single + units[0]];
  const tokens: string[] = [];
  for (let i = 0; i + 1 < units.length; i++) tokens.push(family.pair + units[i] + units[i + 1]);
  return tokens;
}

/** The tokens to look for, in order: one character token, or the pairs of a longer query. */
export function queryTokens(query: string, mark = ''): string[] {
  return phrase(characterUnits(query), marked(mark)) ?? [];
}

/** Recipes with more ingredients that an ingredient search counts than this are taken as having this many. */
export const MOST_COUNTED = 30;

/** The token of a recipe's count of ingredients that an ingredient search counts. */
export const countToken = (n: number): string => `k${letters(Math.min(n, MOST_COUNTED), 2)}`;

/** The token of each dietary mark a recipe holds. */
export const DIET_TOKENS = { pungent: 'dp', egg: 'de', dairy: 'dd', honey: 'dh' } as const;
