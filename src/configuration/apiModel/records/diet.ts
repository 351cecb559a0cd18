import { isJsonObject } from '../../../utils/json';
import { DIET_MARKS, type DietMark } from '../../protocol';

// The dietary marks (an addition to the protocol): what a recipe holds, and what a request leaves out.

/** Each mark a recipe holds, with the names of its ingredients that hold it: `{ pungent: ['小葱'] }`. */
export type DietMarks = Partial<Record<DietMark, string[]>>;

const isMark = (value: unknown): value is DietMark => DIET_MARKS.includes(value as DietMark);

/** A recipe's marks; marks this app does not know, and names that are not texts, are left out. */
export function readDietMarks(value: unknown): DietMarks | null {
  if (!isJsonObject(value)) return null;
  const marks: DietMarks = {};
  for (const mark of DIET_MARKS) {
    const names = value[mark];
    if (!Array.isArray(names)) continue;
    marks[mark] = names.filter((name): name is string => typeof name === 'string' && name.trim() !== '');
  }
  return marks;
}

/** A list of marks: the known ones, each once, in the order of `DIET_MARKS`. */
export function readDietExclude(value: unknown): DietMark[] | null {
  if (!Array.isArray(value)) return null;
  return dietMarkList(value.filter(isMark));
}

/** The marks in the order of `DIET_MARKS`, each once. */
export function dietMarkList(marks: Iterable<DietMark>): DietMark[] {
  const chosen = new Set(marks);
  return DIET_MARKS.filter((mark) => chosen.has(mark));
}
