import { Code, SUCCESS } from '../../../shared/protocol';

// The codes and the confirmation text are the app's too.
export { Code, SUCCESS };

/** The answer wrapper of every service operation: HTTP 200 with `{ code, message, data }`. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: Code.ok, message: SUCCESS, data };
}

export function fail(code: number, text: string): Envelope<string> {
  return { code, message: text, data: text };
}

/** Thrown anywhere in a handler; the error handler turns it into a failure envelope. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    readonly text: string,
  ) {
    super(text);
  }
}

export const badInput = (text: string) => new ServiceError(Code.badInput, text);
export const notFound = (text: string) => new ServiceError(Code.notFound, text);
export const forbidden = (text: string) => new ServiceError(Code.forbidden, text);
