/*
 * Checks AppUtils through one table of method name, input and expected result, then through
 * separate tests for logging, a clock change, padding and random large counts. Tests that depend
 * on the current day replace Date alone and leave timers real. The hook after each test restores
 * the clock and the console, so no test sees another's date or spy.
 */
import fc from 'fast-check';
import { AppUtils } from './appUtils';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppUtils', () => {
  // Month index 2 is March. 29 February 2024 lies within the year before this day, so 2023-03-10
  // is 366 days back.
  const today = new Date(2024, 2, 10, 15, 30);

  it.each([
    ['formatJoinCount', 0, '0'],
    ['formatJoinCount', 9999, '9999'],
    ['formatJoinCount', -20, '-20'],
    ['formatJoinCount', 10000, '1.0万'],
    ['formatJoinCount', 12345, '1.2万'],
    ['formatJoinCount', 12500, '1.3万'],
    ['formatJoinCount', 10050, '1.0万'],
    ['formatJoinCount', 19999, '2.0万'],
    ['formatJoinCount', 99999, '10.0万'],
    ['formatJoinCount', 1234567, '123.5万'],
    ['numberToChineseReadable', 0, '零'],
    ['numberToChineseReadable', 1, '一'],
    ['numberToChineseReadable', 10, '十'],
    ['numberToChineseReadable', 11, '十一'],
    ['numberToChineseReadable', 20, '二十'],
    ['numberToChineseReadable', 101, '一百零一'],
    ['numberToChineseReadable', 110, '一百一十'],
    ['numberToChineseReadable', 1010, '一千零一十'],
    ['numberToChineseReadable', 10001, '一万零一'],
    ['numberToChineseReadable', 20300, '二万零三百'],
    ['numberToChineseReadable', 12345, '一万二千三百四十五'],
    ['numberToChineseReadable', 99999, '九万九千九百九十九'],
    ['calculateDaysDifference', '2024-03-10', 0],
    ['calculateDaysDifference', '2024-03-09', 1],
    ['calculateDaysDifference', '2024-03-01', 9],
    ['calculateDaysDifference', '2024-03-09 23:59:59', 1],
    ['calculateDaysDifference', '2024-03-09T08:00:00.000', 1],
    ['calculateDaysDifference', '2024-03-11', -1],
    ['calculateDaysDifference', '2023-03-10', 366],
    ['calculateDaysDifference', '', 0],
    ['calculateDaysDifference', '2024-02-30', 0],
    ['calculateDaysDifference', '2024-03-09 later', 0],
  ] as const)('%s(%j) gives %j', (operation, input, expected) => {
    // The time of day must not count: 2024-03-09 23:59:59 is under 16 hours before this clock, yet
    // gives 1.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    // The named methods take either a number or a string, so no single argument type fits the call
    // without the cast.
    const fn = AppUtils[operation] as (arg: unknown) => unknown;
    expect(fn(input)).toBe(expected);
  });

  it('logs unreadable dates', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(AppUtils.calculateDaysDifference('')).toBe(0);
    // log joins its parts into one string and writes an Error as its message, so console.debug
    // gets a single argument.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^日期解析错误: .+/));
  });

  it('counts calendar days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Dividing the elapsed 47.5 hours by 24 would truncate to 1; the UTC starts of the two
      // calendar days lie 48 hours apart and give 2.
      vi.setSystemTime(new Date(2024, 3, 1, 0, 30));
      // Only 47 hours lie between these two local midnights.
      expect(AppUtils.calculateDaysDifference('2024-03-30')).toBe(2);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('writes today with padded month and day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59));
    expect(AppUtils.getCurrentDateString()).toBe('2024-03-05');
  });

  it('rounds like an exact half-up rounding of the quotient', () => {
    // toFixed is defined on the exact value with ties going to the larger result.
    fc.assert(
      fc.property(fc.integer({ min: 10000, max: 2 ** 53 }), (count) => {
        // Counts below 10000 come back as plain digits, hence the lower bound; up to 2 ** 53 every
        // integer is an exact double.
        expect(AppUtils.formatJoinCount(count)).toBe((count / 10000).toFixed(1) + '万');
      }),
    );
  });
});
