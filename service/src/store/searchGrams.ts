/**
 * The search index's tokens. Every character of a text and every pair of neighbouring characters
 * becomes one token, written in lower-case letters only (so that neither SQLite's FTS5 tokenizer nor
 * PostgreSQL's `simple` configuration splits, drops or changes any of them). A query of one
 * character looks for its character token; a longer one for its pairs as a phrase, one right after
 * the other, which holds exactly where the text holds the query: no check on the rows is needed.
 */

/** Both sides of a search are compared in this form: case does not count. */
export const fold = (text: string): string => text.toLowerCase();

const LETTERS = 5; // 26^5 letters cover every code point (0x10FFFF)
const A = 97;

function letters(codePoint: number): string {
  let out = '';
  let n = codePoint;
  for (let i = 0; i < LETTERS; i++) {
    out = String.fromCharCode(A + (n % 26)) + out;
    n = Math.floor(n / 26);
  }
  return out;
}

const characterToken = (c: string): string => letters(c.codePointAt(0)!);
const pairToken = (a: string, b: string): string => characterToken(a) + characterToken(b);

/** Between the pairs of two texts, so that a phrase never runs from one into the next. */
export const BREAK = 'z';

/**
 * In front of every token of a recipe's name: names and ingredients then have tokens of their own,
 * so that looking in the names never walks through every recipe with the text in its ingredients.
 */
export const NAME_MARK = 'n';

/**
 * The tokens of a field made of several texts (a name, or the names of the ingredients): each
 * text's pairs in order, a break after each, then every character once.
 */
export function fieldTokens(texts: readonly string[], mark = ''): string {
  const pairs: string[] = [];
  const characters = new Set<string>();
  for (const text of texts) {
    const chars = Array.from(fold(text));
    for (let i = 0; i + 1 < chars.length; i++) pairs.push(pairToken(chars[i], chars[i + 1]));
    if (chars.length > 1) pairs.push(BREAK);
    for (const c of chars) characters.add(characterToken(c));
  }
  return [...pairs, ...characters].map((t) => (t === BREAK ? t : mark + t)).join(' ');
}

/** The tokens to look for, in order: one character token, or the pairs of a longer query. */
export function queryTokens(query: string, mark = ''): string[] {
  const chars = Array.from(fold(query));
  if (chars.length === 1) return [mark + characterToken(chars[0])];
  const tokens: string[] = [];
  for (let i = 0; i + 1 < chars.length; i++) tokens.push(mark + pairToken(chars[i], chars[i + 1]));
  return tokens;
}
