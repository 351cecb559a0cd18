import { CHINESE_DIGITS } from '../../utils/chineseDigits';

/** A length of time named in a step's text, such as "焖十分钟" or "煮3-5分钟". */
export interface StepDuration {
  /** Where the words stand in the text: from `start` up to, not including, `end`. */
  start: number;
  end: number;
  /** What a timer counts down from; a range ("3-5分钟") counts its lower bound. */
  seconds: number;
  /** The words as the step writes them ("3～5分钟", "一个半小时"), for the chip that starts the timer. */
  label: string;
}

const HOUR = 3600;
const MINUTE = 60;
const SECOND = 1;

/** The marks that join the two ends of a range: 3-5, 3～5, 三到五, 20至30. */
const RANGE_MARKS = new Set(['-', '－', '~', '～', '〜', '—', '–', '―', '到', '至']);

/** A number as a step writes it; a vague one ("三五", "十几") keeps its lowest reading. */
interface Quantity {
  value: number;
  end: number;
  /** Only a half ("半") stands for 0.5 of an hour or a minute, never of a second. */
  half: boolean;
}

const isArabicDigit = (c: string | undefined) => c !== undefined && /[0-9０-９]/.test(c);
const isChineseNumeral = (c: string | undefined) =>
  c !== undefined && (c in CHINESE_DIGITS || c === '十' || c === '百');
const isLatinLetter = (c: string | undefined) => c !== undefined && /[A-Za-z]/.test(c);
const arabicValue = (digits: string) =>
  Number(digits.replace(/[０-９．]/g, (c) => (c === '．' ? '.' : String(c.charCodeAt(0) - 0xff10))));

function skipSpace(text: string, at: number): number {
  return text[at] === ' ' ? at + 1 : at;
}

/** 10, 1.5, １０. */
function arabicAt(text: string, at: number): Quantity | null {
  const match = /^[0-9０-９]+(?:[.．][0-9０-９]+)?/.exec(text.slice(at, at + 12));
  return match ? { value: arabicValue(match[0]), end: at + match[0].length, half: false } : null;
}

/** 十, 二十五, 一百二十, 两; and the spoken approximations 三五 (3 to 5), 十五六, 二三十 at their low end. */
function chineseAt(text: string, at: number): Quantity | null {
  let total = 0;
  let digit = -1;
  let i = at;
  for (; i < text.length; i++) {
    const c = text[i];
    if (c === '十' || c === '百') {
      const place = c === '十' ? 10 : 100;
      if (total % (place * 10) >= place) break; // a second 十 or 百 at the same place
      total += (digit < 0 ? 1 : digit) * place;
      digit = -1;
    } else if (c in CHINESE_DIGITS) {
      const d = CHINESE_DIGITS[c];
      if (d === 0 && total > 0 && digit < 0) continue; // 一百零五
      if (digit < 0) {
        digit = d;
        continue;
      }
      // Two digits in a row are a spoken range, rising (三五, 七八, 十五六, 二三十); the low end counts.
      if (d <= digit) break;
      const tens = total === 0 && text[i + 1] === '十';
      return { value: tens ? digit * 10 : total + digit, end: tens ? i + 2 : i + 1, half: false };
    } else break;
  }
  if (i === at) return null;
  return { value: total + Math.max(digit, 0), end: i, half: false };
}

/** A number, with what may follow it: 十几, 十来, 二十多 (more than the number: the number counts). */
function quantityAt(text: string, at: number): Quantity | null {
  if (text[at] === '半') return { value: 0.5, end: at + 1, half: true };
  const q = isArabicDigit(text[at]) ? arabicAt(text, at) : chineseAt(text, at);
  if (!q) return null;
  const next = text[q.end];
  if (next === '多' || next === '来' || (next === '几' && text[q.end - 1] === '十')) q.end++;
  return q;
}

type Unit = 'hour' | 'quarter' | 'minute' | 'bareMinute' | 'second';

interface Component {
  seconds: number;
  unit: Unit;
  end: number;
}

interface UnitSpelling {
  pattern: RegExp;
  unit: Unit;
  seconds: number;
  /** 半 may stand before it: 半小时, 半个钟头, 半分钟 (not 半秒, 半刻钟). */
  afterHalf?: boolean;
  /** The spelling itself adds a half: 一个半小时, 一分半钟. */
  plusHalf?: boolean;
}

/**
 * The units a number may take, each spelling before any shorter one it starts with. A lone 分 ("3分熟",
 * "5分甜") is no minute by itself: only as part of "1分30秒" or after hours (see durationAt).
 */
const UNIT_SPELLINGS: UnitSpelling[] = [
  { pattern: /^个半(?:小时|钟头)/, unit: 'hour', seconds: HOUR, plusHalf: true },
  { pattern: /^(?:个多|个)?(?:小时|钟头)/, unit: 'hour', seconds: HOUR, afterHalf: true },
  { pattern: /^(?:hours?|hrs?|h)(?![a-z])/i, unit: 'hour', seconds: HOUR },
  { pattern: /^刻钟/, unit: 'quarter', seconds: 15 * MINUTE },
  { pattern: /^分半钟/, unit: 'minute', seconds: MINUTE, plusHalf: true },
  { pattern: /^分钟/, unit: 'minute', seconds: MINUTE, afterHalf: true },
  { pattern: /^min(?:ute)?s?(?![a-z])/i, unit: 'minute', seconds: MINUTE },
  { pattern: /^分/, unit: 'bareMinute', seconds: MINUTE },
  { pattern: /^秒钟?/, unit: 'second', seconds: SECOND },
  { pattern: /^(?:seconds?|secs?|s)(?![a-z])/i, unit: 'second', seconds: SECOND },
];

/** The unit after a number at `at`, with the length of time the two make. */
function unitAt(text: string, at: number, q: Quantity): Component | null {
  const rest = text.slice(at, at + 8);
  for (const spelling of UNIT_SPELLINGS) {
    if (q.half && !spelling.afterHalf) continue;
    const match = spelling.pattern.exec(rest);
    if (!match) continue;
    const value = q.value + (spelling.plusHalf ? 0.5 : 0);
    return { seconds: value * spelling.seconds, unit: spelling.unit, end: at + match[0].length };
  }
  return null;
}

function componentAt(text: string, at: number): Component | null {
  const q = quantityAt(text, at);
  return q ? unitAt(text, skipSpace(text, q.end), q) : null;
}

/** One length of time, in one unit or several (1小时20分钟, 1分30秒), without a range. */
function durationAt(text: string, at: number): { seconds: number; end: number; unit: Unit } | null {
  const first = componentAt(text, at);
  if (!first) return null;
  let { seconds, end } = first;
  const unit = first.unit;
  const follows = (after: number, units: Unit[]) => {
    const from = text[after] === '零' || text[after] === '又' ? after + 1 : after;
    const next = componentAt(text, from);
    return next && units.includes(next.unit) ? next : null;
  };
  if (unit === 'hour') {
    const minutes = follows(end, ['minute', 'bareMinute']);
    if (minutes) [seconds, end] = [seconds + minutes.seconds, minutes.end];
    if (minutes) {
      const secs = follows(end, ['second']);
      if (secs) [seconds, end] = [seconds + secs.seconds, secs.end];
    }
  } else if (unit === 'minute' || unit === 'bareMinute') {
    const secs = follows(end, ['second']);
    if (secs) [seconds, end] = [seconds + secs.seconds, secs.end];
    else if (unit === 'bareMinute') return null;
  }
  return { seconds, end, unit: unit === 'bareMinute' ? 'minute' : unit };
}

const UNIT_SECONDS: Record<Unit, number> = {
  hour: HOUR,
  quarter: 15 * MINUTE,
  minute: MINUTE,
  bareMinute: MINUTE,
  second: SECOND,
};

/** A range's far end after its mark, or null when no length of time follows the mark. */
function rangeEndAt(text: string, at: number) {
  const mark = skipSpace(text, at);
  return RANGE_MARKS.has(text[mark]) ? durationAt(text, skipSpace(text, mark + 1)) : null;
}

/** A duration starting at `at`: a length of time, or a range of two ("3-5分钟", "半小时到一小时"). */
function spanAt(text: string, at: number): { seconds: number; end: number } | null {
  // 3-5分钟, 三到五分钟: the near end takes the far end's unit.
  const near = quantityAt(text, at);
  if (near && !near.half) {
    const far = rangeEndAt(text, near.end);
    if (far) return { seconds: Math.min(near.value * UNIT_SECONDS[far.unit], far.seconds), end: far.end };
  }
  const single = durationAt(text, at);
  if (!single) return null;
  // 20分钟到半小时: each end with its own unit.
  const far = rangeEndAt(text, single.end);
  return far ? { seconds: Math.min(single.seconds, far.seconds), end: far.end } : single;
}

/** Whether a number may begin at `at`: not inside another number, nor an ordinal (第10分钟). */
function mayStartAt(text: string, at: number): boolean {
  const c = text[at];
  const before = text[at - 1];
  if (before === '第') return false;
  if (isArabicDigit(c))
    return !isArabicDigit(before) && before !== '.' && before !== '．' && !isLatinLetter(before);
  if (isChineseNumeral(c)) return !isChineseNumeral(before);
  return c === '半';
}

/** Every duration in a step's text, in the order they appear; what is no duration is left alone. */
export function findDurations(text: string): StepDuration[] {
  const found: StepDuration[] = [];
  for (let at = 0; at < text.length; at++) {
    if (!mayStartAt(text, at)) continue;
    const span = spanAt(text, at);
    if (!span) continue;
    const seconds = Math.round(span.seconds);
    if (seconds < 1) continue;
    found.push({ start: at, end: span.end, seconds, label: text.slice(at, span.end) });
    at = span.end - 1;
  }
  return found;
}
