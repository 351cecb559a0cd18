/*
 * Checks the wording of cooked counts and last dates against a fixed day, so results do not depend
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { cookedLine, shortDate } from './cookedDates';

/**
 * Month 0 is January: 2027 dates lose their year, 2026-12-30 keeps it.
 */
const now = new Date(2027, 0, 5);

describe('cooked dates', () => {
  it.each([
    [2, '2027-01-03 12:00:00', '你做过2次 · 上次1月3日'],
    [1, '2026-12-30 08:05:00', '你做过1次 · 上次2026年12月30日'],
    [3, null, '你做过3次'],
    [0, null, ''],
  ])('%s times, last %s: "%s"', (count, last, line) => {
    expect(cookedLine(count, last, now)).toBe(line);
  });

  it('reads nothing from what is no date', () => {
    expect(shortDate('昨天', now)).toBe('');
  });
});
