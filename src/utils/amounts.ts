// Reading and scaling the amount text of an ingredient ("200克", "半个", "2-3个", "两小把").
// Whatever cannot be read ("适量", "少许", "十几粒", "几滴") is shown as written.
import { CHINESE_DIGITS } from './chineseDigits';

export type UnitKind = 'weight' | 'volume' | 'spoon' | 'count';

export interface Amount {
  /** The lower (or only) quantity. */
  low: number;
  /** The upper end of a range such as "2-3个". */
  high?: number;
  unit: string;
  kind: UnitKind;
}

/** Grams in one of each weight unit, so that weights of one name add up. */
export const GRAMS_PER_UNIT: Readonly<Record<string, number>> = { 克: 1, 千克: 1000, 斤: 500, 两: 50 };

const UNIT_KINDS: ReadonlyArray<readonly [UnitKind, readonly string[]]> = [
  ['weight', ['千克', '克', '斤', '两']],
  ['volume', ['毫升', '升']],
  ['spoon', ['小勺', '大勺', '汤勺', '勺', '茶匙', '汤匙']],
  [
    'count',
    [
      '个',
      '根',
      '颗',
      '瓣',
      '朵',
      '片',
      '块',
      '棵',
      '粒',
      '张',
      '节',
      '段',
      '盒',
      '把',
      '碗',
      '条',
      '只',
      '头',
      '杯',
      '袋',
      '包',
      '束',
      '小把',
      '小块',
      '小片',
      '小段',
      '小碗',
      '小根',
      '小颗',
    ],
  ],
];

function unitKind(unit: string): UnitKind | undefined {
  for (const [kind, units] of UNIT_KINDS) if (units.includes(unit)) return kind;
  return undefined;
}

/** "12", "1.5", "半", "两", "十二", "二十" → the number; undefined for anything else. */
function readNumber(text: string): number | undefined {
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text);
  if (text === '半') return 0.5;
  if (text in CHINESE_DIGITS) return CHINESE_DIGITS[text];
  const tens = /^([二三四五六七八九]?)十([一二三四五六七八九]?)$/.exec(text);
  if (tens) return (tens[1] ? CHINESE_DIGITS[tens[1]] : 1) * 10 + (tens[2] ? CHINESE_DIGITS[tens[2]] : 0);
  return undefined;
}

const NUMBER = String.raw`(?:\d+(?:\.\d+)?|半|[二三四五六七八九]?十[一二三四五六七八九]?|[一二两三四五六七八九])`;
const AMOUNT = new RegExp(String.raw`^(${NUMBER})(?:\s*[-~～—到至]\s*(${NUMBER}))?\s*(\S+?)(半)?$`);

export function parseAmount(text: string): Amount | undefined {
  const match = AMOUNT.exec(text.trim());
  if (!match) return undefined;
  const [, lowText, highText, unit, half] = match;
  const kind = unitKind(unit);
  let low = readNumber(lowText);
  const high = highText === undefined ? undefined : readNumber(highText);
  if (kind === undefined || low === undefined || (highText !== undefined && high === undefined))
    return undefined;
  // "1个半": a half after the unit.
  if (half) {
    if (high !== undefined || !Number.isInteger(low)) return undefined;
    low += 0.5;
  }
  return high === undefined ? { low, unit, kind } : { low, high, unit, kind };
}

function toHalves(value: number): number {
  return Math.max(0.5, Math.round(value * 2) / 2);
}

function trimmed(value: number, places: number): string {
  return String(Number(value.toFixed(places)));
}

/** One quantity in its unit's rounding: grams and millilitres whole, counts and spoons in halves. */
function formatQuantity(value: number, amount: Amount): string {
  const { unit, kind } = amount;
  switch (kind) {
    case 'weight':
      if (unit === '克') return `${Math.max(1, Math.round(value))}`;
      return trimmed(unit === '斤' || unit === '两' ? toHalves(value) : value, 2);
    case 'volume':
      return unit === '毫升' ? `${Math.max(1, Math.round(value))}` : trimmed(value, 2);
    case 'spoon':
      return trimmed(toHalves(value), 1);
    case 'count':
      return trimmed(toHalves(value), 1);
  }
}

/** The amount as a text, counts and spoons in halves ("半个", "1个半", "半勺"). */
export function formatAmount(amount: Amount): string {
  const { low, high, unit, kind } = amount;
  if (high !== undefined) {
    return `${formatQuantity(low, amount)}-${formatQuantity(high, amount)}${unit}`;
  }
  const value = Number(formatQuantity(low, amount));
  const halfUnits = kind === 'count' || kind === 'spoon' || unit === '斤' || unit === '两';
  if (halfUnits && value === 0.5) return `半${unit}`;
  if (kind === 'count' && !Number.isInteger(value)) return `${Math.floor(value)}${unit}半`;
  return `${value}${unit}`;
}

/** The amount text at `factor` times the written quantity; ×1 and anything unreadable stay as written. */
export function scaleAmount(text: string, factor: number): string {
  if (factor === 1) return text;
  const amount = parseAmount(text);
  if (!amount) return text;
  return formatAmount({
    ...amount,
    low: amount.low * factor,
    ...(amount.high === undefined ? {} : { high: amount.high * factor }),
  });
}
