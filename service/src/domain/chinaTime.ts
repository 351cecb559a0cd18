// China keeps one time all year, eight hours ahead of UTC (no daylight saving).
export const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** The calendar day (China Standard Time) of an instant, as a day number. */
export const chinaDay = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);

/** The date, `days` days after the China day of `ms`, as "yyyy-MM-dd". */
export const chinaDate = (ms: number, days = 0) =>
  new Date((chinaDay(ms) + days) * DAY_MS).toISOString().slice(0, 10);

/**
 * When a time written in China time ("yyyy-MM-dd HH:mm:ss") is past: that moment, or for a date alone
 * the end of its day; NaN when unreadable.
 */
export function pastFrom(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => (v ? Number(v) : 0));
  const dayOnly = m[4] === undefined;
  return Date.UTC(year, month - 1, day + (dayOnly ? 1 : 0), hour, minute, second) - CHINA_OFFSET_MS;
}
