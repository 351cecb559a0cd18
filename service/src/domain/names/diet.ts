import { DIET_MARKS, type DietMark } from '../../../../shared/protocol';
import { DIET_LEXICON } from './data/diet';
import { SEASONINGS } from '../../../../shared/names/seasonings';
import { canonical, simplified } from './fold';

/** Each mark a recipe holds, with the names of its ingredients (as written) that hold it. */
export type DietMarks = Partial<Record<DietMark, string[]>>;

/** The marks as bits of one number, so that the store leaves out recipes by a mask. */
export const DIET_BITS: Readonly<Record<DietMark, number>> = { pungent: 1, egg: 2, dairy: 4, honey: 8 };

/** True when the ingredient's name holds the mark: one of its words outside every exception. */
export function holdsMark(ingredient: string, mark: DietMark): boolean {
  const { words, except } = DIET_LEXICON[mark];
  let name = simplified(ingredient);
  // An exception's characters no longer count: 椰奶 leaves no 奶 behind.
  for (const word of except) name = name.split(word).join(' ');
  return words.some((word) => name.includes(word));
}

/** The marks of a recipe, read from its ingredients. */
export function dietMarks(ingredients: readonly string[]): DietMarks {
  const marks: DietMarks = {};
  for (const mark of DIET_MARKS) {
    const names = [...new Set(ingredients.map((g) => g.trim()).filter((g) => holdsMark(g, mark)))];
    if (names.length > 0) marks[mark] = names;
  }
  return marks;
}

/** The bits of the marks. */
export const dietBits = (marks: Iterable<DietMark>): number =>
  [...marks].reduce((bits, mark) => bits | DIET_BITS[mark], 0);

const seasonings = new Set(SEASONINGS.map(canonical));

/** True for salt, water and the like, which never count as missing (the name as a whole). */
export const isSeasoning = (name: string): boolean => seasonings.has(canonical(name.trim()));

/**
 * The names an ingredient search counts in a recipe: the distinct ones (as the search compares
 * them) that are no seasonings.
 */
export function countedIngredients(ingredients: readonly string[]): string[] {
  return [...new Set(ingredients.map((g) => canonical(g.trim())).filter((g) => g && !isSeasoning(g)))];
}
