import { DIET_MARK_NAMES, DIET_MARKS } from '../../configuration/protocol';
import type { DietMarks } from '../../configuration/apiModel';

// How a recipe's dietary marks read: a card's small "含五辛", the detail's "含五辛：小葱、大蒜".

/** The card's marks, in the order of `DIET_MARKS`: "含五辛", "含蛋". */
export function dietMarkLabels(marks: DietMarks | null | undefined): string[] {
  if (!marks) return [];
  return DIET_MARKS.filter((mark) => marks[mark] !== undefined).map((mark) => `含${DIET_MARK_NAMES[mark]}`);
}

/** The detail's lines: "含五辛：小葱、大蒜"; a mark that names no ingredient reads "含五辛". */
export function dietMarkLines(marks: DietMarks | null | undefined): string[] {
  if (!marks) return [];
  return DIET_MARKS.flatMap((mark) => {
    const names = marks[mark];
    if (names === undefined) return [];
    const unique = [...new Set(names)];
    return [`含${DIET_MARK_NAMES[mark]}${unique.length > 0 ? `：${unique.join('、')}` : ''}`];
  });
}

/** Whether the recipe holds any mark this app shows. */
export const hasDietMarks = (marks: DietMarks | null | undefined): boolean =>
  dietMarkLabels(marks).length > 0;
