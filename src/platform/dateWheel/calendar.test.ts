/*
 * Table-driven checks of the pure date functions behind the wheel, run against fixed ends. Dates
 * are written as text, parsed on the way in and mostly formatted on the way out, so the tables
 * also lean on parseYmd and formatYmd, which have their own cases at the end.
 */
import {
  clampDate,
  columnRange,
  formatYmd,
  parseYmd,
  withColumn,
  type CalendarDate,
  type WheelColumnKind,
} from './calendar';

const MIN: CalendarDate = { year: 1900, month: 1, day: 1 };
const TODAY: CalendarDate = { year: 2024, month: 3, day: 10 };
/**
 * The assertion only silences the type checker: a mistyped date in a table would go on as null
 * instead of failing here.
 */
const d = (text: string) => parseYmd(text)!;

describe('the date wheel between 1 January 1900 and today', () => {
  it.each<[string, string, WheelColumnKind, number, string]>([
    ['29 February stays in a leap year', '2020-01-29', 'month', 2, '2020-02-29'],
    ['29 February becomes the 28th in a common year', '2020-02-29', 'year', 2019, '2019-02-28'],
    ['1900 is a common year (century rule)', '1904-02-29', 'year', 1900, '1900-02-28'],
    ['2000 is a leap year', '2004-02-29', 'year', 2000, '2000-02-29'],
    ['31 January to a 30-day month gives the 30th', '2023-01-31', 'month', 4, '2023-04-30'],
    ['the first day stays selectable', '1900-01-05', 'day', 1, '1900-01-01'],
    ['today stays selectable', '2024-03-01', 'day', 10, '2024-03-10'],
    ['a later month in this year comes back to today', '2023-12-25', 'year', 2024, '2024-03-10'],
  ])('%s', (_case, from, column, value, expected) => {
    // The day is fitted to the month before the ends apply. In the last row 2023-12-25 becomes
    // 2024-12-25, a real day, and only then falls back to 2024-03-10, changing month and day too.
    expect(formatYmd(withColumn(d(from), column, value, MIN, TODAY))).toBe(expected);
  });

  it.each([
    ['a date after today is brought back to today', '2030-01-01', '2024-03-10'],
    ['tomorrow is brought back to today', '2024-03-11', '2024-03-10'],
    ['a date before 1900 is brought to 1900-01-01', '1899-12-31', '1900-01-01'],
    ['a date inside the range stays', '1999-09-09', '1999-09-09'],
  ])('%s', (_case, from, expected) => {
    // Both ends are inclusive; the day after today is the closest date that must change.
    expect(formatYmd(clampDate(d(from), MIN, TODAY))).toBe(expected);
  });

  it.each<[string, WheelColumnKind, [number, number]]>([
    ['2024-02-01', 'day', [1, 29]],
    ['2023-02-01', 'day', [1, 28]],
    ['1900-02-01', 'day', [1, 28]],
    ['2024-03-01', 'day', [1, 10]],
    ['2024-01-15', 'month', [1, 3]],
    ['1900-06-15', 'month', [1, 12]],
    ['2000-06-15', 'year', [1900, 2024]],
  ])('on %s the %s column offers %j', (selected, column, range) => {
    // An end narrows a column only when the larger units match it: March 2024 stops at day 10,
    // while January 2024 limits the months to 3 but keeps all its days.
    expect(columnRange(column, d(selected), MIN, TODAY)).toEqual(range);
  });
});

describe('parseYmd', () => {
  // Some texts fail on shape, such as a one-digit month or a trailing time; others, such as
  // 2024-02-30, have the right shape but name no real day.
  it.each([
    '',
    '2024-3-1',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-10 08:00',
    'abc',
  ])('refuses %j', (text) => expect(parseYmd(text)).toBeNull());

  it('reads and writes "yyyy-MM-dd"', () => {
    expect(parseYmd('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
    expect(formatYmd({ year: 1900, month: 1, day: 1 })).toBe('1900-01-01');
  });
});
