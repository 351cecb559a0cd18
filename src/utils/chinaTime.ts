/** China keeps one time all year, eight hours ahead of UTC (no daylight saving). */
const CHINA_OFFSET_MS = 8 * 3_600_000;

export interface ChinaWallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** What a clock in China shows at the moment `ms` (milliseconds since the epoch). */
export function chinaWallClock(ms: number): ChinaWallClock {
  const t = new Date(ms + CHINA_OFFSET_MS);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
  };
}

/** The moment (milliseconds since the epoch) at which a clock in China shows `c`. */
export function fromChinaWallClock(c: ChinaWallClock): number {
  return Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute) - CHINA_OFFSET_MS;
}
