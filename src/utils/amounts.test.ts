/*
 * Pins how a written recipe amount is multiplied and shown again, by comparing whole strings, so a
 * change to a unit's rounding or to the wording of halves fails here.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount, scaleAmount } from './amounts';

describe('scaleAmount', () => {
  // [written, factor, shown]: every form the seeded catalogue uses, and the rounding of each unit.
  it.each([
    ['200克', 2, '400克'],
    ['150克', 0.5, '75克'],
    ['3克', 0.5, '2克'],
    ['2勺', 2, '4勺'],
    ['1勺', 0.5, '半勺'],
    ['3勺', 0.5, '1.5勺'],
    ['半勺', 3, '1.5勺'],
    ['1.5小勺', 2, '3小勺'],
    ['1小勺', 0.5, '半小勺'],
    ['半个', 2, '1个'],
    ['半个', 3, '1个半'],
    ['3个', 0.5, '1个半'],
    ['1个', 0.5, '半个'],
    ['半根', 2, '1根'],
    ['1根', 3, '3根'],
    ['半颗', 2, '1颗'],
    ['6瓣', 0.5, '3瓣'],
    ['5瓣', 0.5, '2瓣半'],
    ['4朵', 3, '12朵'],
    ['120毫升', 0.5, '60毫升'],
    ['170毫升', 0.5, '85毫升'],
    ['1小把', 2, '2小把'],
    ['两小把', 0.5, '1小把'],
    ['2-3个', 2, '4-6个'],
    ['2-3个', 0.5, '1-1.5个'],
    ['1个半', 2, '3个'],
    ['12张', 0.5, '6张'],
    ['1盒', 2, '2盒'],
    ['半盒', 2, '1盒'],
    ['2碗', 3, '6碗'],
    ['1小块', 0.5, '半小块'],
    ['1节', 2, '2节'],
    ['1小片', 3, '3小片'],
    ['1小段', 2, '2小段'],
    ['10粒', 0.5, '5粒'],
    ['2棵', 2, '4棵'],
    ['1把', 3, '3把'],
    ['1斤', 0.5, '半斤'],
    ['二十克', 2, '40克'],
  ])('%s ×%s → %s', (written, factor, shown) => {
    // The same 1.5 is shown by unit: 3克 halved rounds to 2克, 3勺 gives 1.5勺, 3个 gives 1个半, while a
    // range keeps decimals, 1-1.5个.
    expect(scaleAmount(written, factor)).toBe(shown);
  });

  it.each(['适量', '少许', '几滴', '十几粒', '一些', '3cm', '', '2-几个'])(
    'leaves "%s" as written',
    (written) => {
      // A partly numeric text such as 2-几个 must be refused whole; scaling just its 2 would show a
      // wrong range.
      expect(scaleAmount(written, 2)).toBe(written);
      expect(parseAmount(written)).toBeUndefined();
    },
  );

  // Rewriting would lose the cook's wording, such as 两 or the trailing zero of 1.50.
  it('×1 is the text as written', () => {
    expect(scaleAmount('两小把', 1)).toBe('两小把');
    expect(scaleAmount('1.50克', 1)).toBe('1.50克');
  });
});
