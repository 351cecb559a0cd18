import * as z from 'zod/mini';
import { CODE_SUCCESS } from '../../protocol';
import { isJsonObject } from '../../../utils/json';
import { int, readRecord, RecordReadError, text, withDefault, type Reader } from '../records/readers';

// Reading the envelope `{ code, message, data }` that wraps every answer.

/** The envelope read as a record, `data` converted to its payload; sign-in and the profile use it. */
export class ApiResponse<T> {
  declare code: number;
  declare message: string;
  declare data: T;

  constructor(fields: { code: number; message: string; data: T }) {
    Object.assign(this, fields);
  }

  static fromMap<T>(json: unknown, converter: (data: Record<string, unknown>) => T): ApiResponse<T> {
    const head = readRecord('ApiResponse', apiResponseSchema, json);
    if (!isJsonObject(head.data)) {
      throw dataError(head.data == null ? 'missing or null' : 'expected object');
    }
    return new ApiResponse({ code: head.code, message: head.message, data: converter(head.data) });
  }
}

const apiResponseSchema = z.object({
  code: withDefault(int(), -1),
  message: withDefault(text(), ''),
  data: z.unknown(),
});

/** The envelope's `data` does not hold what the operation answers. */
export function dataError(reason: string): RecordReadError {
  return new RecordReadError('ApiResponse', 'data', reason);
}

export function envelope(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body)) throw new RecordReadError('ApiResponse', '(object)', 'expected object');
  return body;
}

/** data-or-none: null or absent `data` gives null; anything else is converted. */
export function dataOrNone<T>(body: unknown, convert: (data: unknown) => T): T | null {
  const { data } = envelope(body);
  return data == null ? null : convert(data);
}

/** code-200: `data` is converted only when present and the code is success; otherwise the empty result. */
export function code200<T>(body: unknown, convert: (data: unknown) => T, empty: () => T): T {
  const { code, data } = envelope(body);
  return data != null && code === CODE_SUCCESS ? convert(data) : empty();
}

/** `data` as a text (the service's "success", or its reason). */
export function asText(data: unknown): string {
  if (typeof data !== 'string') throw dataError('expected string');
  return data;
}

/** `data` read as an array of records. */
export function arrayOf<T>(read: Reader<T>): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw dataError('expected array');
    return data.map(read);
  };
}

/** A list of ids as the JSON array text that the delete operations take as their body. */
export function idsText(ids: number[]): string {
  return JSON.stringify(ids);
}
