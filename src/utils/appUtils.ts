import { log } from './log';

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const UNITS = ['', '十', '百', '千', '万'];
const DAY_MS = 24 * 60 * 60 * 1000;

/** Turns counts and dates into the texts screens show. */
export class AppUtils {
  /** Participant count, in units of ten thousand from 10,000 on ("1.2万"). */
  static formatJoinCount(count: number): string {
    if (count < 10000) return String(count);
    const quotient = count / 10000;
    if (!Number.isFinite(quotient)) return String(count);
    return tenthsText(roundToTenthsHalfUp(quotient)) + '万';
  }

  /** Chinese numerals for 0 to 99,999; other numbers come back as plain digits, negatives with "负". */
  static numberToChineseReadable(number: number): string {
    if (!Number.isInteger(number) || Math.abs(number) > 99999) return String(number);
    if (number < 0) return '负' + AppUtils.numberToChineseReadable(-number);
    if (number === 0) return '零';
    const digits = String(number);
    const n = digits.length;
    let result = '';
    let pendingZero = false;
    for (let i = 0; i < n; i++) {
      const d = Number(digits[i]);
      if (d === 0) {
        pendingZero = true;
        continue;
      }
      if (pendingZero) result += '零';
      // 10 to 19 read 十, 十一 ..., not 一十.
      if (!(d === 1 && i === n - 2 && result === '')) result += DIGITS[d];
      result += UNITS[n - 1 - i];
      pendingZero = false;
    }
    return result;
  }

  /** Whole days from the given date to today (the date itself gives 0, a future date a negative count). */
  static calculateDaysDifference(date: string): number {
    try {
      const from = parseCalendarDate(date);
      const now = new Date();
      const today = utcDayStart(now.getFullYear(), now.getMonth() + 1, now.getDate());
      // Calendar days rather than elapsed hours, so a daylight-saving change does not lose a day.
      return Math.trunc((today - from) / DAY_MS);
    } catch (e) {
      log('日期解析错误: ', e);
      return 0;
    }
  }

  /** Today's local date as "yyyy-MM-dd". */
  static getCurrentDateString(): string {
    const now = new Date();
    return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  }
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Rounds a positive finite double to a whole number of tenths, working on its exact binary value,
 * so that e.g. 1.25 goes up while a quotient stored just below x.x5 goes down.
 */
function roundToTenthsHalfUp(value: number): bigint {
  const { mantissa, exponent } = decompose(value);
  const scaled = mantissa * 10n;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const divisor = 1n << BigInt(-exponent);
  const whole = scaled / divisor;
  return 2n * (scaled % divisor) >= divisor ? whole + 1n : whole;
}

/** value = mantissa × 2^exponent exactly, for a positive finite double. */
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

function tenthsText(tenths: bigint): string {
  return `${tenths / 10n}.${tenths % 10n}`;
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[ Tt](.*))?$/;
const TIME_PATTERN = /^\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO 8601 date or date-time and yields the UTC start of its calendar day; the time is ignored. */
function parseCalendarDate(text: string): number {
  const match = DATE_PATTERN.exec(text);
  if (!match || (match[4] !== undefined && !TIME_PATTERN.test(match[4]))) {
    throw new Error(`无法识别的日期格式: "${text}"`);
  }
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const start = utcDayStart(year, month, day);
  const check = new Date(start);
  if (check.getUTCMonth() + 1 !== month || check.getUTCDate() !== day) {
    throw new Error(`不存在的日期: "${text}"`);
  }
  return start;
}

function utcDayStart(year: number, month: number, day: number): number {
  const d = new Date(0);
  // setUTCFullYear keeps years 0 to 99 as they are (Date.UTC would read them as 19xx).
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}
