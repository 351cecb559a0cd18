/** The answer wrapper of every service operation: HTTP 200 with `{ code, message, data }`. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export const Code = {
  ok: 200,
  tokenExpired: 2002,
  sessionInvalid: 2011,
  badInput: 4000,
  forbidden: 4003,
  notFound: 4004,
  tooLarge: 4013,
  tooMany: 4029,
  internal: 5000,
} as const;

/** The text with which changes are confirmed; the client compares against it. */
export const SUCCESS = 'success';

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
