/**
 * Writes src/views/search/solarTermTable.ts: the China-time day on which each of the 24 solar terms
 * begins, every year from 1900 to 2100, so that the app knows today's term without an ephemeris.
 *
 * A term begins when the sun's apparent ecliptic longitude reaches its multiple of 15 degrees
 * (astronomy-engine, VSOP87 with nutation and aberration); the day is that moment's date at UTC+8.
 * Every day is checked against a second, independent calendar library (lunar-javascript); they may
 * only disagree on a term that begins within minutes of midnight, where the first one is taken.
 *
 *   npm run solar-terms
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import * as Astronomy from 'astronomy-engine';
import lunar from 'lunar-javascript';
import { chinaWallClock } from '../src/utils/chinaTime';
import { TERM_NAMES } from '../src/views/search/solarTermNames';
import { repoRoot } from './lib/render';

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

const DAY_MS = 24 * 3600 * 1000;
/** Disagreements closer to midnight than this (minutes) are a matter of the last seconds' precision. */
const NEAR_MIDNIGHT = 10;

/** When term `index` of `year` begins (UTC). */
export function termMoment(year: number, index: number): Date {
  const longitude = (285 + 15 * index) % 360;
  const month = Math.floor(index / 2);
  // Every term falls between the 3rd and the 24th of its month; start the search a day early.
  const from = new Date(Date.UTC(year, month, 1) - DAY_MS);
  const found = Astronomy.SearchSunLongitude(longitude, from, 32);
  if (!found) throw new Error(`no ${TERM_NAMES[index]} in ${year}`);
  return found.date;
}

/** The second library's days of the 24 terms of `year`, in the same order. */
function crossCheckDays(year: number): { month: number; day: number }[] {
  const table = lunar.Solar.fromYmd(year, 6, 1).getLunar().getJieQiTable();
  return TERM_NAMES.map((name) => {
    // In that library's table this year's 冬至 is the one under its own key; 冬至 is last year's.
    const s = table[name === '冬至' ? 'DONG_ZHI' : name];
    if (s.getYear() !== year) throw new Error(`${name} ${year}: the second library answered ${s.getYear()}`);
    return { month: s.getMonth(), day: s.getDay() };
  });
}

export interface TermTable {
  /** Per term, the earliest day of its month it begins on in these years. */
  baseDays: number[];
  /** Per year from FIRST_YEAR, each term's day less its base day (0 to 3), term after term. */
  offsets: number[][];
  disagreements: string[];
}

export function computeTable(): TermTable {
  const days: number[][] = [];
  const disagreements: string[] = [];
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
    const other = crossCheckDays(year);
    days.push(
      TERM_NAMES.map((name, index) => {
        const { month, day, hour, minute } = chinaWallClock(termMoment(year, index).getTime());
        if (month !== Math.floor(index / 2) + 1) throw new Error(`${name} ${year} fell in month ${month}`);
        const theirs = other[index];
        if (theirs.month !== month || theirs.day !== day) {
          const intoDay = hour * 60 + minute;
          const fromMidnight = Math.min(intoDay, 24 * 60 - intoDay);
          const note = `${year} ${name}: ${month}/${day} here, ${theirs.month}/${theirs.day} there (${hour}:${minute} China time)`;
          if (fromMidnight > NEAR_MIDNIGHT) throw new Error(`the libraries disagree: ${note}`);
          disagreements.push(note);
        }
        return day;
      }),
    );
  }
  const baseDays = TERM_NAMES.map((_, index) => Math.min(...days.map((year) => year[index])));
  const offsets = days.map((year) => year.map((day, index) => day - baseDays[index]));
  for (const year of offsets)
    for (const offset of year) if (offset > 3) throw new Error('an offset beyond 2 bits');
  return { baseDays, offsets, disagreements };
}

/** Two terms to a hexadecimal digit: 12 digits a year. */
export function encodeOffsets(offsets: number[][]): string {
  return offsets
    .map((year) =>
      Array.from({ length: 12 }, (_, i) => ((year[2 * i] << 2) | year[2 * i + 1]).toString(16)).join(''),
    )
    .join('');
}

export function tableSource(table: TermTable): string {
  const rows = encodeOffsets(table.offsets).match(/.{1,96}/g) ?? [];
  return `// Written by scripts/generate-solar-terms.ts from an astronomical computation; do not edit.

/** The years the table holds. */
export const FIRST_YEAR = ${FIRST_YEAR};
export const LAST_YEAR = ${LAST_YEAR};

/** Per term, the earliest day of its month on which it begins (China time). */
export const BASE_DAYS = [${table.baseDays.join(', ')}];

/**
 * Per year from FIRST_YEAR, 12 hexadecimal digits, one to a month: the month's first term's day less
 * its base day in the upper two bits, the second term's in the lower two.
 */
export const OFFSETS =
${rows.map((row) => `  '${row}'`).join(' +\n')};
`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const table = computeTable();
  const file = join(repoRoot, 'src', 'views', 'search', 'solarTermTable.ts');
  writeFileSync(file, tableSource(table));
  execFileSync('npx', ['prettier', '--write', file], { stdio: 'ignore' });
  console.log(`wrote ${file}`);
  for (const note of table.disagreements) console.log(`  near midnight: ${note}`);
}
