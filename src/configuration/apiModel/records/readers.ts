import * as z from 'zod/mini';

/** A service answer that does not fit its record: names the record and the key that failed. */
export class RecordReadError extends Error {
  readonly record: string;
  readonly key: string;

  constructor(record: string, key: string, reason: string) {
    super(`${record}.${key}: ${reason}`);
    this.name = 'RecordReadError';
    this.record = record;
    this.key = key;
  }
}

export type Reader<T> = (json: unknown) => T;

type Schema = z.ZodMiniType;

// Base types. Integers are JSON numbers without fraction (and within the exact range of a double).
export const int = (): z.ZodMiniInt => z.int();
export const text = (): z.ZodMiniString<string> => z.string();

/** Reading rule "default X": a missing key or null gives X, another type fails. */
export function withDefault<S extends Schema>(schema: S, fallback: z.output<S>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v): z.output<S> => v ?? fallback),
  );
}

/** Reading rule "optional": a missing key or null gives null, another type fails. */
export function optional<S extends Schema>(schema: S) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v): z.output<S> | null => v ?? null),
  );
}

/** A nested record, read by its own reader (so a failure names the nested record). */
export function nested<T>(read: Reader<T>) {
  return z.pipe(z.unknown(), z.transform(read));
}

/** A required JSON array whose elements are read with the record's reader. */
export function list<T>(read: Reader<T>) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((items) => items.map(read)),
  );
}

/** A list where a missing key or null gives a new empty list. */
export function listOrEmpty<T>(read: Reader<T>) {
  return z.pipe(
    z.nullish(z.array(z.unknown())),
    z.transform((items) => (items ?? []).map(read)),
  );
}

/** A text that is not blank after trimming gives the trimmed text; anything else gives `fallback`. */
export function trimmedOr(fallback: string) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value) => {
      const trimmed = typeof value === 'string' ? value.trim() : '';
      return trimmed === '' ? fallback : trimmed;
    }),
  );
}

/** Any value in its text form; a missing key or null gives "null". */
export function anyAsText() {
  return z.pipe(z.optional(z.unknown()), z.transform(textForm));
}

export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An ISO 8601 date-time text, read as a local date-time unless it names its zone. */
export function dateTime() {
  return z.pipe(
    z.string(),
    z.transform((v, ctx) => {
      const date = parseDateTime(v);
      if (date) return date;
      ctx.issues.push({ code: 'custom', message: 'not an ISO 8601 date-time', input: v });
      return z.NEVER;
    }),
  );
}

/** Reads `json` with `schema`; any mismatch becomes a RecordReadError naming `record` and the key. */
export function readRecord<S extends Schema>(record: string, schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const key = issue.path.length > 0 ? issue.path.map(String).join('.') : '(object)';
  throw new RecordReadError(record, key, describe(issue));
}

function describe(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type')
    return issue.expected === 'nonoptional' ? 'missing' : `expected ${issue.expected}`;
  if (issue.code === 'too_big' || issue.code === 'too_small') return 'integer out of range';
  return issue.message;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function parseDateTime(value: string): Date | null {
  const m = DATE_TIME.exec(value);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const [hour, minute, second] = [m[4], m[5], m[6]].map((p) => (p === undefined ? 0 : Number(p)));
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offset * 60_000);
}

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/** Local ISO 8601 text with milliseconds and no zone, e.g. "2024-03-01T08:30:00.000". */
export function formatDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * A field the service added to a record of the original protocol: whatever it holds, the record still
 * reads. `read` gives the field's value, or null for what it cannot use (absent or not understood).
 */
export function addition<T>(read: (value: unknown) => T | null) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value) => (value == null ? null : read(value))),
  );
}
