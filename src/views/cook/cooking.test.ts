/*
 * Checks the plain functions over a cooking record: the step and ticks of each recipe, finishing,
 * and reading the stored text back. Neither the store nor a real clock takes part: changes return
 * a new record that the test carries on, and times are passed in as offsets from `T0`.
 */
import fc from 'fast-check';
import {
  emptyCooking,
  finishCooking,
  ingredientKey,
  readCooking,
  recipeCooking,
  setStep,
  toggleTicked,
  type CookingRecord,
} from './cooking';
import { pauseTimer, startTimer, timerKey } from './timers';

const T0 = 1_700_000_000_000;
/**
 * `at` is part of a timer's key, so tests with several timers override it where they want distinct
 * positions.
 */
const start = (recipeId: number, step: number, seconds: number) => ({
  recipeId,
  recipeName: `菜${recipeId}`,
  step,
  label: `${seconds}秒`,
  seconds,
  at: 0,
});

describe('a recipe being cooked', () => {
  it('starts on the first step with nothing ticked', () => {
    expect(recipeCooking(emptyCooking(), 7)).toEqual({ step: 0, ticked: [] });
  });

  it('keeps its step and ticks apart from the other recipes', () => {
    let record = emptyCooking();
    record = setStep(record, 7, 3);
    record = toggleTicked(record, 7, '豆腐 300克');
    record = toggleTicked(record, 8, '香菇 6朵');
    record = toggleTicked(record, 7, '香菇 6朵');
    // The second toggle of the same key takes the tick away, leaving recipe 7 with the one added
    // between. Recipe 8 holds the same key and is not touched.
    record = toggleTicked(record, 7, '豆腐 300克');
    expect(recipeCooking(record, 7)).toEqual({ step: 3, ticked: ['香菇 6朵'] });
    expect(recipeCooking(record, 8)).toEqual({ step: 0, ticked: ['香菇 6朵'] });
  });

  it('an ingredient is known by its name and amount', () => {
    expect(ingredientKey({ name: '豆腐', amount: '300克' })).toBe('豆腐 300克');
  });

  it('finishing forgets its step, its ticks and its ended timers; running and paused ones go on', () => {
    // Four cases are set up: a timer of 30 s, one of 600 s and one paused after 10 s for recipe 7,
    // and one of 30 s for recipe 8.
    let timers = startTimer([], start(7, 1, 30), T0);
    timers = startTimer(timers, { ...start(7, 2, 600), at: 1 }, T0);
    timers = startTimer(timers, { ...start(7, 3, 900), at: 2 }, T0);
    timers = pauseTimer(timers, timerKey(7, 3, 2), T0 + 10_000);
    timers = startTimer(timers, start(8, 1, 30), T0);
    let record: CookingRecord = { ...emptyCooking(), timers };
    record = setStep(toggleTicked(record, 7, '豆腐 300克'), 7, 4);
    record = setStep(record, 8, 2);

    // At 60 s only recipe 7's 30 s timer is dropped. Its 600 s timer has not ended, the paused one
    // has no end time, and recipe 8's timer has ended but belongs to another recipe.
    const done = finishCooking(record, 7, T0 + 60_000);
    expect(recipeCooking(done, 7)).toEqual({ step: 0, ticked: [] });
    expect(recipeCooking(done, 8)).toEqual({ step: 2, ticked: [] });
    expect(done.timers.map((t) => t.key)).toEqual([timerKey(7, 2, 1), timerKey(7, 3, 2), timerKey(8, 1, 0)]);
  });
});

describe('readCooking: the kept record', () => {
  it('reads back what was written', () => {
    let record: CookingRecord = {
      ...emptyCooking(),
      timers: startTimer([], start(7, 1, 30), T0),
      askedToNotify: true,
    };
    record = toggleTicked(setStep(record, 7, 2), 7, '豆腐 300克');
    expect(readCooking(JSON.stringify(record))).toEqual(record);
  });

  // The list gets past the object check, as `typeof []` is 'object', and comes out empty because
  // it has no known fields. The number and the null fail that check.
  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['text that is no JSON', '{"timers": ['],
    ['a list', '[]'],
    ['a number', '42'],
  ])('%s: an empty record', (_, text) => {
    expect(readCooking(text)).toEqual(emptyCooking());
  });

  it.each<[string, unknown]>([
    ['a step that is no count', { step: 'two', ticked: [] }],
    ['a negative step', { step: -1, ticked: [] }],
    ['ticks that are no list', { step: 1, ticked: '豆腐' }],
    ['no object', 3],
  ])('a recipe with %s is left out', (_, recipe) => {
    // Recipe 8 shows the finer rule: a tick that is no string is dropped alone, and the recipe
    // around it is kept.
    const text = JSON.stringify({ recipes: { 7: recipe, 8: { step: 1, ticked: ['盐 适量', 5] } } });
    expect(readCooking(text).recipes).toEqual({ 8: { step: 1, ticked: ['盐 适量'] } });
  });

  it('a recipe under a key that is no id is left out', () => {
    // Ids must be digits without a leading zero, so both `abc` and `0` fail although their
    // contents are well formed.
    const text = JSON.stringify({ recipes: { abc: { step: 1, ticked: [] }, 0: { step: 1, ticked: [] } } });
    expect(readCooking(text).recipes).toEqual({});
  });

  it('any text reads as a record, never throws', () => {
    // Two kinds of input are needed: arbitrary strings try the parser's failure path, while
    // serialized JSON values get past it and try the checks on shape.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const record = readCooking(text);
          expect(Array.isArray(record.timers)).toBe(true);
          expect(typeof record.askedToNotify).toBe('boolean');
        },
      ),
    );
  });
});
