/*
 * Checks that choices survive a restart, stay within the 200 kept and load from damaged storage.
 * The module reads its record once and then works from memory, so a restart is simulated by
 * loading a new copy of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test reads the device afresh, as a new start of the app does.
async function fresh() {
  vi.resetModules();
  return import('./servings');
}

beforeEach(() => localStorage.clear());

describe('servings', () => {
  it('keeps the choice per recipe across starts, ×1 being nothing to keep', async () => {
    const first = await fresh();
    first.setServings(7, 2);
    first.setServings(8, 0.5);
    first.setServings(8, 1);
    const next = await fresh();
    expect([next.servingsOf(7), next.servingsOf(8), next.servingsOf(9)]).toEqual([2, 1, 1]);
  });

  it('forgets the oldest choices beyond 200 recipes', async () => {
    const s = await fresh();
    // Ids 1 to 201 make one entry too many: the last call drops id 1, and id 2 stays.
    for (let id = 1; id <= 201; id++) s.setServings(id, 3);
    const next = await fresh();
    expect([next.servingsOf(1), next.servingsOf(2), next.servingsOf(201)]).toEqual([1, 3, 3]);
  });

  it.each(['not json', '{"7":2}', '[[7,5],["x",2],[8,2]]'])(
    'reads what it can of a damaged record: %s',
    async (text) => {
      localStorage.setItem('servings', JSON.stringify(text));
      const s = await fresh();
      // In the third record 5 is not an offered factor, so recipe 7 falls back to 1.
      expect(s.servingsOf(7)).toBe(1);
    },
  );

  it.each([
    [1, ''],
    [2, '按2倍份量'],
    [0.5, '按½倍份量'],
  ] as const)('notes ×%s as "%s"', async (factor, note) => {
    expect((await fresh()).servingsNote(factor)).toBe(note);
  });
});
