import { chinaWallClock, type ChinaWallClock, fromChinaWallClock } from '../../utils/chinaTime';

/**
 * "2026-04-18 13:30:00", "2026-04-18T13:30", "2026-04-18T05:30:00Z" or "2026-04-18": a time with no zone
 * is China time as written, one with a zone is read as China time; null when unreadable.
 */
function readTime(text: string): { clock: ChinaWallClock; hasTime: boolean } | null {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text.trim(),
    );
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => (v ? Number(v) : 0));
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(asUtc);
  // 2026-02-30 or 25:00 roll over into another day: not a time at all.
  if (
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  const zone = m[7];
  const clock = zone ? chinaWallClock(asUtc - zoneOffsetMs(zone)) : { year, month, day, hour, minute };
  return { clock, hasTime: m[4] !== undefined };
}

function zoneOffsetMs(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return (zone[0] === '-' ? -minutes : minutes) * 60_000;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const clockText = (c: ChinaWallClock) => `${pad2(c.hour)}:${pad2(c.minute)}`;
const minutesOf = (c: ChinaWallClock) => Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute) / 60_000;
const sameDay = (a: ChinaWallClock, b: ChinaWallClock) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * When an activity is, as its card shows it: "4月18日 13:30–16:00", across days "6月1日 10:00–6月30日 14:00",
 * with the year where it is not this year's ("2027年1月10日 06:30–1月24日 09:30"). Only the start when the end
 * is missing, unreadable or not after it; empty when the start is.
 */
export function activityTimeText(startTime: string, endTime: string, now = Date.now()): string {
  const start = readTime(startTime);
  if (!start) return '';
  const end = readTime(endTime);
  const moment = ({ clock: c, hasTime }: { clock: ChinaWallClock; hasTime: boolean }, withYear: boolean) =>
    `${withYear ? `${c.year}年` : ''}${c.month}月${c.day}日${hasTime ? ` ${clockText(c)}` : ''}`;

  const acrossYears = end !== null && end.clock.year !== start.clock.year;
  const from = moment(start, acrossYears || start.clock.year !== chinaWallClock(now).year);
  if (!end || minutesOf(end.clock) <= minutesOf(start.clock)) return from;
  if (sameDay(start.clock, end.clock)) {
    return start.hasTime && end.hasTime ? `${from}–${clockText(end.clock)}` : from;
  }
  return `${from}–${moment(end, acrossYears)}`;
}

/**
 * True once an activity's end has passed: its end time, or for a date alone the end of that day. An end
 * that is missing or unreadable never passes.
 */
export function activityIsOver(endTime: string, now = Date.now()): boolean {
  const end = readTime(endTime);
  if (!end) return false;
  return now >= fromChinaWallClock(end.clock) + (end.hasTime ? 0 : 86_400_000);
}
