import type { CalendarDate } from '../../platform/dateWheel';
import { chinaWallClock } from '../../utils/chinaTime';
import { TERM_NAMES, type SolarTermName } from './solarTermNames';
import { BASE_DAYS, FIRST_YEAR, LAST_YEAR, OFFSETS } from './solarTermTable';

/** The day of its month on which term `index` (0 小寒 … 23 冬至) begins in `year`; null beyond the table. */
export function solarTermDay(year: number, index: number): number | null {
  if (!Number.isInteger(year) || year < FIRST_YEAR || year > LAST_YEAR) return null;
  const digit = parseInt(OFFSETS[(year - FIRST_YEAR) * 12 + (index >> 1)], 16);
  return BASE_DAYS[index] + (index % 2 === 0 ? digit >> 2 : digit & 3);
}

/** The solar term whose period holds `date`: the last one to have begun on or before it. */
export function solarTermOn(date: CalendarDate): SolarTermName | null {
  const first = 2 * (date.month - 1);
  for (const index of [first + 1, first]) {
    const day = solarTermDay(date.year, index);
    if (day === null) return null;
    if (date.day >= day) return TERM_NAMES[index];
  }
  // Before the month's first term: still the previous month's second, which for January is last 冬至.
  if (first > 0) return TERM_NAMES[first - 1];
  return solarTermDay(date.year - 1, 23) === null ? null : '冬至';
}

/** Today's solar term, by the date in China. */
export function todaysSolarTerm(now = Date.now()): SolarTermName | null {
  return solarTermOn(chinaWallClock(now));
}
