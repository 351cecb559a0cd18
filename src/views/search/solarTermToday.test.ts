/*
 * Checks the solar-term functions at three levels: the first day of a term in a given year, the
 * term a calendar day belongs to, and the term of an instant. The 2024 list is parsed once and
 * serves the first two. The remaining cases cover other years, the ends of the table and the
 * change of date in China.
 */
import { solarTermDay, solarTermOn, todaysSolarTerm } from './solarTermToday';
import { TERM_NAMES } from './solarTermNames';

/** Published first days of the 2024 terms, China time, in calendar order (month/day). */
const PUBLISHED_2024 =
  '小寒 1/6, 大寒 1/20, 立春 2/4, 雨水 2/19, 惊蛰 3/5, 春分 3/20, 清明 4/4, 谷雨 4/19, 立夏 5/5, 小满 5/20, 芒种 6/5, 夏至 6/21, 小暑 7/6, 大暑 7/22, 立秋 8/7, 处暑 8/22, 白露 9/7, 秋分 9/22, 寒露 10/8, 霜降 10/23, 立冬 11/7, 小雪 11/22, 大雪 12/6, 冬至 12/21';

/**
 * '立春 2/4' becomes name '立春', month 2, day 4; months here count from 1.
 */
const published = PUBLISHED_2024.split(', ').map((entry) => {
  const [name, date] = entry.split(' ');
  const [month, day] = date.split('/').map(Number);
  return { name, month, day };
});

describe('the solar-term table', () => {
  it('holds the published 2024 days, in calendar order', () => {
    expect(published.map((p) => p.name)).toEqual([...TERM_NAMES]);
    expect(published.map((p, i) => [p.name, p.month, solarTermDay(2024, i)])).toEqual(
      published.map((p) => [p.name, p.month, p.day]),
    );
  });

  it.each([
    [2025, '立春', 3], // the evening of 3 February 2025
    [2025, '春分', 20],
    [2025, '冬至', 21],
    [2023, '立春', 4],
  ])('%i %s begins on day %i of its month', (year, name, day) => {
    expect(solarTermDay(year, TERM_NAMES.indexOf(name as (typeof TERM_NAMES)[number]))).toBe(day);
  });

  it('answers nothing beyond 1900 to 2100', () => {
    expect(solarTermDay(1899, 0)).toBeNull();
    expect(solarTermDay(2101, 0)).toBeNull();
    expect(solarTermDay(1900, 0)).not.toBeNull();
    expect(solarTermDay(2100, 23)).not.toBeNull();
  });
});

describe('the term of a day', () => {
  const on = (year: number, month: number, day: number) => solarTermOn({ year, month, day });

  it('changes on the day a term begins, not the day before', () => {
    published.forEach((p, i) => {
      expect(on(2024, p.month, p.day)).toBe(p.name);
      const before = p.day - 1;
      // Adding 23 modulo 24 steps back one term and wraps: index 0, 小寒, gives 23, 冬至. The earliest
      // first day is the 4th, so the day before stays in the same month.
      expect(on(2024, p.month, before)).toBe(TERM_NAMES[(i + 23) % 24]);
    });
  });

  it.each([
    [[2024, 1, 1], '冬至'], // before 小寒: still last December's 冬至
    [[2024, 12, 31], '冬至'],
    [[2024, 2, 29], '雨水'],
    [[2024, 3, 1], '雨水'],
    [[2100, 12, 31], '冬至'],
    [[1900, 1, 1], null], // its 冬至 fell in 1899, beyond the table
    [[2101, 1, 1], null],
  ] as const)('%j is in %s', ([year, month, day], name) => {
    expect(on(year, month, day)).toBe(name);
  });

  it('reads today by the date in China, eight hours ahead of UTC', () => {
    // 立春 began on 4 February 2024 in China, while it was still the 3rd in UTC.
    expect(todaysSolarTerm(Date.UTC(2024, 1, 3, 15, 59))).toBe('大寒');
    // Date.UTC counts months from 0, so 1 is February. 16:00 UTC plus eight hours is midnight on
    // the 4th in China; one minute earlier is still the 3rd.
    expect(todaysSolarTerm(Date.UTC(2024, 1, 3, 16, 0))).toBe('立春');
  });
});
