/*
 * Checks that adding or toggling a name returns both the resulting list and the reason for a
 * refusal, and that the notes read as expected.
 */
import {
  addIngredient,
  INGREDIENT_TOO_LONG,
  missingNote,
  TOO_MANY_INGREDIENTS,
  toggleIngredient,
} from './chosenIngredients';

/**
 * Exactly the limit: `slice(0, 5)` leaves room for one more name, the whole list for none.
 */
const six = ['豆腐', '香菇', '青菜', '土豆', '胡萝卜', '木耳'];

describe('the ingredients chosen', () => {
  type Case = [name: string, run: () => unknown, chosen: string[], refusal: string | null];
  it.each<Case>([
    ['a typed name, trimmed', () => addIngredient(['豆腐'], ' 香菇 '), ['豆腐', '香菇'], null],
    ['a blank name changes nothing', () => addIngredient(['豆腐'], '   '), ['豆腐'], null],
    ['a name chosen already changes nothing', () => addIngredient(['豆腐'], '豆腐 '), ['豆腐'], null],
    ['the sixth is taken', () => addIngredient(six.slice(0, 5), '木耳'), six, null],
    ['a seventh is refused', () => addIngredient(six, '番茄'), six, TOO_MANY_INGREDIENTS],
    [
      'a chip tapped on a full choice is refused',
      () => toggleIngredient(six, '番茄'),
      six,
      TOO_MANY_INGREDIENTS,
    ],
    [
      'a chosen chip tapped goes, even on a full choice',
      () => toggleIngredient(six, '土豆'),
      ['豆腐', '香菇', '青菜', '胡萝卜', '木耳'],
      null,
    ],
    ['a name of 20 characters is taken', () => addIngredient([], '菜'.repeat(20)), ['菜'.repeat(20)], null],
    ['a longer one is refused', () => addIngredient([], '菜'.repeat(21)), [], INGREDIENT_TOO_LONG],
  ])('%s', (_, run, chosen, refusal) => {
    // Both fields are compared at once, so a refusal must also leave the list as it was.
    expect(run()).toEqual({ chosen, refusal });
  });

  // The rows above compare with the constant itself; this pins its wording and the number built
  // into it.
  it('says so when more than six are chosen', () => {
    expect(TOO_MANY_INGREDIENTS).toBe('最多选择6样食材');
  });

  // Zero is the boundary: from one upwards the number is written out.
  it.each([
    [0, '食材齐全'],
    [1, '还差1样'],
    [2, '还差2样'],
  ])('a recipe missing %i others reads "%s"', (missing, note) => {
    expect(missingNote(missing)).toBe(note);
  });
});
