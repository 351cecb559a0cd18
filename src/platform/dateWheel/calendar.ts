/** A day of the calendar, without time or zone; `month` and `day` count from 1. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export type WheelColumnKind = 'year' | 'month' | 'day';

/** Days in a month of the Gregorian calendar (1900 is a common year, 2000 a leap year). */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The date itself when it lies between the ends, else the nearer end. */
export function clampDate(date: CalendarDate, min: CalendarDate, max: CalendarDate): CalendarDate {
  if (compareDates(date, min) < 0) return { ...min };
  if (compareDates(date, max) > 0) return { ...max };
  return date;
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads "yyyy-MM-dd"; null for any other text or for a day the calendar does not have. */
export function parseYmd(text: string): CalendarDate | null {
  const match = YMD.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "yyyy-MM-dd". */
export function formatYmd(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The local calendar day of a moment (now by default). */
export function calendarDateOf(moment: Date = new Date()): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** First and last value a column offers for the selected date, so that no row lies outside the ends. */
export function columnRange(
  column: WheelColumnKind,
  selected: CalendarDate,
  min: CalendarDate,
  max: CalendarDate,
): [first: number, last: number] {
  if (column === 'year') return [min.year, max.year];
  const atMinYear = selected.year === min.year;
  const atMaxYear = selected.year === max.year;
  if (column === 'month') return [atMinYear ? min.month : 1, atMaxYear ? max.month : 12];
  const first = atMinYear && selected.month === min.month ? min.day : 1;
  const last =
    atMaxYear && selected.month === max.month ? max.day : daysInMonth(selected.year, selected.month);
  return [first, last];
}

/**
 * The date after one column moved to `value`: the day follows the month's length (31 January to
 * February gives its last day), and a date beyond either end is brought to that end.
 */
export function withColumn(
  selected: CalendarDate,
  column: WheelColumnKind,
  value: number,
  min: CalendarDate,
  max: CalendarDate,
): CalendarDate {
  const next = { ...selected, [column]: value };
  next.month = Math.min(Math.max(next.month, 1), 12);
  next.day = Math.min(Math.max(next.day, 1), daysInMonth(next.year, next.month));
  return clampDate(next, min, max);
}
