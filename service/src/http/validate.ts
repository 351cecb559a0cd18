import * as z from 'zod/mini';
import { badInput } from './envelope';

const DEFAULT_TEXT = '请求内容格式不正确';
const MAX_PAGE = 100_000;
const MAX_ID = 2 ** 31 - 1;
const DIGITS = /^\d{1,10}$/;

/** Reads a body with its schema; the first problem is reported in the user's language. */
export function parseBody<T>(schema: z.ZodMiniType<T>, body: unknown): T {
  const result = z.safeParse(schema, body);
  if (result.success) return result.data;
  const message = result.error.issues[0]?.message;
  throw badInput(message && message !== 'Invalid input' ? message : DEFAULT_TEXT);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Deeper than any request of the app (a contribution's step pictures are four levels down). */
export const MAX_BODY_DEPTH = 16;

/**
 * Checks every text of a JSON body, keys included, without recursion: a body nested deeper than
 * MAX_BODY_DEPTH is refused, and so is half of a surrogate pair, which could not be stored as sent (it
 * would come back as a replacement character).
 */
export function checkBodyTexts(body: unknown): void {
  const pending: [value: unknown, depth: number][] = [[body, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value === 'string') {
      if (LONE_SURROGATE.test(value)) throw badInput('内容含有无法识别的字符');
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    if (depth >= MAX_BODY_DEPTH) throw badInput('请求内容层次过多');
    for (const [key, item] of Object.entries(value)) {
      if (LONE_SURROGATE.test(key)) throw badInput('内容含有无法识别的字符');
      pending.push([item, depth + 1]);
    }
  }
}

function single(value: unknown): unknown {
  return Array.isArray(value) ? undefined : value;
}

/** A page number from the query; `first` is 1 for most lists and 0 for the review history. */
export function pageNumber(value: unknown, first: 0 | 1): number {
  const text = single(value);
  if (typeof text !== 'string' || !DIGITS.test(text)) throw badInput('页码不正确');
  const n = Number(text);
  if (n < first || n > MAX_PAGE) throw badInput('页码不正确');
  return n;
}

export function queryId(value: unknown, text = '编号不正确'): number {
  const raw = single(value);
  if (typeof raw !== 'string' || !DIGITS.test(raw)) throw badInput(text);
  return checkId(Number(raw), text);
}

function checkId(n: number, text: string): number {
  if (!Number.isInteger(n) || n < 1 || n > MAX_ID) throw badInput(text);
  return n;
}

/** `ids=3&ids=5`: absent means none. */
export function queryIds(value: unknown): number[] {
  if (value === undefined) return [];
  const list = Array.isArray(value) ? value : [value];
  return list.map((v) => queryId(v));
}

/** A text in a body, at most `max` characters long. */
export const boundedText = (max: number, tooLong: string) =>
  z.string({ error: DEFAULT_TEXT }).check(z.maxLength(max, tooLong));

/** An id in a body; `text` names what is wrong with it. */
export const bodyId = (text: string) =>
  z.int({ error: text }).check(z.minimum(1, text), z.maximum(MAX_ID, text));

/** The ids of uploaded pictures in a body, `min` to `max` of them. */
export const pictureIds = (min: number, max: number, tooMany: string) =>
  z
    .array(z.int({ error: '图片编号不正确' }).check(z.minimum(1, '图片编号不正确')))
    .check(z.minLength(min, tooMany), z.maxLength(max, tooMany));

const idList = z.array(bodyId('编号不正确'));

/** A JSON array of ids in the body. */
export function bodyIds(body: unknown, max = 500): number[] {
  return parseBody(idList.check(z.maxLength(max, '一次选择的条目太多')), body);
}

export const PAGE_SIZE = 10;

export interface Page<T> {
  pageNum: number;
  totalPageNum: number;
  totals: number;
  data: T[];
}

/** Offset of a page whose numbering starts at `first`. */
export function pageOffset(pageNum: number, first: 0 | 1): number {
  return (pageNum - first) * PAGE_SIZE;
}

export function page<T>(pageNum: number, totals: number, data: T[]): Page<T> {
  return { pageNum, totalPageNum: Math.ceil(totals / PAGE_SIZE), totals, data };
}
