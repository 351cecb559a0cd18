import { activityIsOver, activityTimeText } from './activityTime';

/** Noon of 1 March 2026 in China: the seeded activities of 2026 are this year's. */
const NOW = Date.UTC(2026, 2, 1, 4);

describe('activityTimeText', () => {
  it.each([
    // one day
    ['2026-04-18 13:30:00', '2026-04-18 16:00:00', '4月18日 13:30–16:00'],
    ['2026-04-18T13:30', '2026-04-18T16:00:00.000', '4月18日 13:30–16:00'],
    ['2026-07-11 09:05:00', '2026-07-11 17:00:00', '7月11日 09:05–17:00'],
    // across days, months and years
    ['2026-06-01 10:00:00', '2026-06-30 14:00:00', '6月1日 10:00–6月30日 14:00'],
    ['2026-04-18 20:00:00', '2026-04-19 02:00:00', '4月18日 20:00–4月19日 02:00'],
    ['2026-12-31 20:00:00', '2027-01-01 01:00:00', '2026年12月31日 20:00–2027年1月1日 01:00'],
    // another year's activity names its year
    ['2027-01-10 06:30:00', '2027-01-24 09:30:00', '2027年1月10日 06:30–1月24日 09:30'],
    ['2025-05-01 10:00:00', '2025-05-01 16:00:00', '2025年5月1日 10:00–16:00'],
    // a time with a zone is shown in China time
    ['2026-04-18T05:30:00Z', '2026-04-18T08:00:00Z', '4月18日 13:30–16:00'],
    ['2026-04-18T16:30:00Z', '2026-04-18T18:00:00Z', '4月19日 00:30–02:00'],
    ['2026-04-18T13:30:00+08:00', '2026-04-18T07:00:00-01:00', '4月18日 13:30–16:00'],
    // dates without a time
    ['2026-04-18', '2026-04-20', '4月18日–4月20日'],
    ['2026-04-18', '2026-04-18', '4月18日'],
    // an end that is missing, unreadable, the same or earlier: the start alone
    ['2026-04-18 13:30:00', '', '4月18日 13:30'],
    ['2026-04-18 13:30:00', '下午四点', '4月18日 13:30'],
    ['2026-04-18 13:30:00', '2026-04-18 13:30:00', '4月18日 13:30'],
    ['2026-04-18 13:30:00', '2026-04-18 09:00:00', '4月18日 13:30'],
    ['2026-04-18 13:30:00', '2026-02-30 16:00:00', '4月18日 13:30'],
    // no readable start: nothing to show
    ['', '2026-04-18 16:00:00', ''],
    ['2026-04-18 25:00:00', '', ''],
    ['2026/04/18 13:30', '', ''],
  ])('%s to %s reads "%s"', (start, end, text) => {
    expect(activityTimeText(start, end, NOW)).toBe(text);
  });

  it('counts this year by the date in China', () => {
    // 31 December 2025, 20:00 UTC is already 1 January 2026 in China.
    expect(activityTimeText('2026-04-18 13:30:00', '', Date.UTC(2025, 11, 31, 20))).toBe('4月18日 13:30');
    expect(activityTimeText('2026-04-18 13:30:00', '', Date.UTC(2025, 11, 31, 15))).toBe(
      '2026年4月18日 13:30',
    );
  });
});

describe('activityIsOver', () => {
  const at = (text: string) => new Date(text).getTime();
  it.each([
    // at its end, China time, and not a minute before
    ['2026-04-18 17:00:00', at('2026-04-18T17:00:00+08:00'), true],
    ['2026-04-18 17:00:00', at('2026-04-18T16:59:00+08:00'), false],
    ['2026-04-18T09:00:00Z', at('2026-04-18T17:00:00+08:00'), true],
    ['2026-04-18T09:00:00Z', at('2026-04-18T16:59:00+08:00'), false],
    // a date alone ends with its day
    ['2026-04-18', at('2026-04-18T23:59:00+08:00'), false],
    ['2026-04-18', at('2026-04-19T00:00:00+08:00'), true],
    // an end that is missing or unreadable never passes
    ['', at('2030-01-01T00:00:00+08:00'), false],
    ['下午四点', at('2030-01-01T00:00:00+08:00'), false],
  ])('%s at %d: %s', (end, now, over) => {
    expect(activityIsOver(end, now)).toBe(over);
  });
});
