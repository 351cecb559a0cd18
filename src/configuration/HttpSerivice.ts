import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { settings } from '../settings';
import { log } from '../utils/log';
import { isJsonObject } from '../utils/json';
import { notices } from '../platform/notices';
import { session } from './session';
import {
  CODE_SESSION_INVALID,
  CODE_SUCCESS,
  CODE_TOKEN_EXPIRED,
  HEADER_AUTH,
  HEADER_SYSTEM_NAME,
  PURPOSES_HONOURED_HEADER,
  SESSION_INVALID_TEXT,
  SYSTEM_NAME,
} from './protocol';

const REQUEST_FAILED = '请求发生错误: ';
const SERVER_FAULT = '服务器异常，请稍后再试！';
const NOT_AN_ENVELOPE = '服务器返回的数据无法识别';
const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
const TIMED_OUT = '请求超时，请稍后再试';
const badStatus = (status: number) => `服务器异常（${status}），请稍后再试`;
const DEFAULT_TIMEOUT_MS = 20_000;

export interface HttpClientOptions {
  /** Scheme, host and port of the service; empty means the app's own origin. */
  baseURL?: string;
  /**
   * How long an exchange may go without progress: to connect, between pieces of a body being sent,
   * and from the last piece sent to the answer.
   */
  timeoutMs?: number;
  adapter?: AxiosRequestConfig['adapter'];
}

export interface PostOptions {
  query?: Record<string, string | number | boolean>;
  /**
   * The access token of a session already ended here (sign-out telling the service): sent instead of
   * the current one, and its answer is only handed back: an expired or unknown session in it renews and
   * ends nothing, so that it cannot touch a session begun since.
   */
  endedToken?: string;
}

export interface GetOptions {
  /** Extra request headers. */
  headers?: Record<string, string>;
}

/**
 * Which failures of a call the HTTP service shows as hints: all of them; only the service's refusals
 * (the caller has something to show instead when the service cannot be reached); or none (a call made
 * in the background, which the user did not ask for).
 */
export type Hints = 'all' | 'refusals' | 'none';

declare module 'axios' {
  interface AxiosRequestConfig {
    hints?: Hints;
    endedToken?: string;
  }
}

/** A failure the user has already been told about (or was meant not to hear of); handed on as it is. */
class RequestFailure extends Error {
  constructor(
    message: string,
    /** The service could not be reached: no answer came. */
    readonly unreachable = false,
    /** The HTTP status of an answer that was refused for it. */
    readonly status?: number,
  ) {
    super(message);
  }
}

let hintsNow: Hints = 'all';

/**
 * Runs `start`, whose requests are sent at once (before its first wait), with only the given hints
 * shown for them; the requests sent later, by anything, show all of them again.
 */
export function withHints<T>(hints: Hints, start: () => Promise<T>): Promise<T> {
  const outer = hintsNow;
  hintsNow = hints;
  try {
    return start();
  } finally {
    hintsNow = outer;
  }
}

/**
 * Whether a failed call asked for an operation the service does not have (it answered 404): an
 * addition to the protocol that this service lacks.
 */
export function isMissingOperation(error: unknown): boolean {
  return error instanceof Error && error.cause instanceof RequestFailure && error.cause.status === 404;
}

/** Whether a failed call failed because the service could not be reached (no answer came at all). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof Error && error.cause instanceof RequestFailure && error.cause.unreachable;
}

let clientOptions: HttpClientOptions = {};

/** The request purposes that the service's last answer said it honours. */
const purposesHonoured = new Set<string>();

/** Whether the service has said that it honours requests made for this purpose. */
export function serviceHonours(purpose: string): boolean {
  return purposesHonoured.has(purpose);
}

/** Each answer says it anew: a service put back in place of one that honoured them may not. */
function notePurposesHonoured(response: AxiosResponse): void {
  const said: unknown = response.headers[PURPOSES_HONOURED_HEADER.toLowerCase()];
  purposesHonoured.clear();
  if (typeof said !== 'string') return;
  for (const purpose of said.split(',')) if (purpose.trim()) purposesHonoured.add(purpose.trim());
}

/** Replaces the client settings (none: the defaults); the next request builds the service anew with them. */
export function configureHttpClient(options: HttpClientOptions = {}): void {
  clientOptions = { ...options };
  HttpService._httpService = null;
  // Another service, perhaps: what it honours is yet to be said.
  purposesHonoured.clear();
}

/** The single gateway to the back-end service. */
export class HttpService {
  static _httpService: HttpService | null = null;

  private readonly client: AxiosInstance;

  private constructor(options: HttpClientOptions) {
    const adapter = axios.getAdapter(options.adapter ?? axios.defaults.adapter);
    this.client = axios.create({
      baseURL: options.baseURL ?? settings.serviceBaseUrl,
      responseType: 'json',
      maxRedirects: 5,
      validateStatus: (status) => status >= 200 && status <= 299,
      transformRequest: [encodeBody],
      adapter: withProgressLimit(adapter, options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
    });
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error, error instanceof AxiosError ? error.config : undefined),
    );
  }

  static _internal(options: HttpClientOptions = clientOptions): HttpService {
    return new HttpService(options);
  }

  static get instance(): HttpService {
    return (HttpService._httpService ??= HttpService._internal());
  }

  /** GET base address + path (the path carries its own query string); yields the decoded body. */
  get(path: string, { headers }: GetOptions = {}): Promise<unknown> {
    return this.send({ method: 'GET', url: path, headers });
  }

  /** POST a JSON object, an already encoded JSON text or a multipart form; yields the decoded body. */
  post(path: string, data?: unknown, { query, endedToken }: PostOptions = {}): Promise<unknown> {
    return this.send({ method: 'POST', url: path, data, params: query, endedToken });
  }

  private async send(config: AxiosRequestConfig): Promise<unknown> {
    config.hints = hintsNow;
    try {
      const response = await this.client.request(config);
      return response.data;
    } catch (e) {
      log(e);
      const text = e instanceof Error ? e.message : String(e);
      throw new Error(text.startsWith(REQUEST_FAILED) ? text : REQUEST_FAILED + text, { cause: e });
    }
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = config.endedToken ?? session().accessToken();
    if (token) config.headers.set(HEADER_AUTH, token);
    else config.headers.delete(HEADER_AUTH);
    config.headers.set(HEADER_SYSTEM_NAME, SYSTEM_NAME);
    return config;
  }

  private async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    notePurposesHonoured(response);
    try {
      return await this.judge(response);
    } catch (e) {
      if (e instanceof RequestFailure) throw e;
      return this.onError(e, response.config);
    }
  }

  private async judge(response: AxiosResponse): Promise<AxiosResponse> {
    if (response.status !== 200) {
      if (response.config.hints !== 'none') this.conclude(SERVER_FAULT);
      throw new RequestFailure(SERVER_FAULT);
    }
    const body: unknown = response.data;
    // Any JSON object is an envelope; one whose code is missing or not a number is a failing one.
    if (!isJsonObject(body)) throw new Error(NOT_AN_ENVELOPE);
    if (response.config.endedToken !== undefined && body.code !== CODE_SUCCESS) return response;
    switch (body.code) {
      case CODE_SUCCESS:
        return response;
      case CODE_TOKEN_EXPIRED:
        return this.renewAndRepeat(response);
      case CODE_SESSION_INVALID:
        return this.endSession();
      default:
        if (response.config.hints !== 'none') {
          notices.hint(typeof body.data === 'string' ? body.data : JSON.stringify(body.data ?? null));
        }
        return response;
    }
  }

  private async renewAndRepeat(response: AxiosResponse): Promise<AxiosResponse> {
    const renewed = await session().renew();
    // Nothing to renew with (no session yet, or none any more): as if the service had rejected it.
    if (renewed === null) return this.endSession();
    if (!renewed) return response;
    // The whole pipeline again: fresh `auth` stamp, and the answer is judged anew.
    const repeated = await this.client.request(response.config);
    log('刷新 token 并重试 POST 请求完成');
    if (!isJsonObject(repeated.data) || repeated.data.code !== CODE_TOKEN_EXPIRED) {
      await session().renewalsEnded();
    }
    return repeated;
  }

  private async endSession(): Promise<never> {
    notices.clearAll();
    await session().signOut(SESSION_INVALID_TEXT);
    throw new RequestFailure(SESSION_INVALID_TEXT);
  }

  private onError(error: unknown, config: AxiosRequestConfig | undefined): never {
    if (error instanceof RequestFailure) throw error;
    const message = REQUEST_FAILED + describe(error);
    // The service answered (an HTTP error, a body that is no envelope): a fault of its own, told as
    // such, even where kept data stands in for an unreachable service.
    const unreachable = !answered(error);
    const hints = config?.hints ?? 'all';
    if (hints === 'all' || (hints === 'refusals' && !unreachable)) this.conclude(message);
    const status = error instanceof AxiosError ? error.response?.status : undefined;
    throw new RequestFailure(message, unreachable, status);
  }

  /** A call that fails ends any loading overlay, so that no screen is left blocked. */
  private conclude(hint: string): void {
    notices.clearAll();
    notices.hint(hint);
  }
}

/** Module-level handle on the service; the service itself is made on first use. */
export const httpClient = {
  get: (path: string, options?: GetOptions): Promise<unknown> => HttpService.instance.get(path, options),
  post: (path: string, data?: unknown, options?: PostOptions): Promise<unknown> =>
    HttpService.instance.post(path, data, options),
};

/**
 * Content type by body, when the caller set none: JSON for an object or an already encoded text (sent
 * as it stands), nothing for a form (the adapter adds multipart/form-data with its boundary) or no body.
 */
const encodeBody: AxiosRequestTransformer = (data, headers) => {
  if (data === undefined || data === null) return data;
  if (Object.prototype.toString.call(data) === '[object FormData]') return data;
  const setJson = () => {
    if (!headers.getContentType()) headers.setContentType('application/json');
  };
  if (typeof data === 'string') {
    setJson();
    return data;
  }
  if (isPlainValue(data)) {
    setJson();
    return JSON.stringify(data);
  }
  return data;
};

function isPlainValue(data: unknown): boolean {
  if (Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const proto = Object.getPrototypeOf(data);
  return (
    proto === Object.prototype ||
    proto === null ||
    typeof (data as { toJSON?: unknown }).toJSON === 'function'
  );
}

/**
 * Fails an exchange that goes `limitMs` without progress. The limit starts with the request (connecting),
 * starts again with every piece of the body sent (the last piece starts the wait for the answer) and with
 * every piece of the answer received, so a slow upload that keeps moving is not cut off.
 */
function withProgressLimit(adapter: AxiosAdapter, limitMs: number): AxiosAdapter {
  return (config) => {
    const stop = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        stop.abort();
      }, limitMs);
    };
    const caller = config.signal;
    const passOnAbort = () => stop.abort();
    if (caller?.aborted) stop.abort();
    else caller?.addEventListener?.('abort', passOnAbort);
    restart();
    const { onUploadProgress, onDownloadProgress } = config;
    return adapter({
      ...config,
      signal: stop.signal,
      onUploadProgress: (event) => {
        restart();
        onUploadProgress?.(event);
      },
      onDownloadProgress: (event) => {
        restart();
        onDownloadProgress?.(event);
      },
    })
      .catch((error: unknown) => {
        if (timedOut) throw new AxiosError(TIMED_OUT, AxiosError.ETIMEDOUT, config);
        throw error;
      })
      .finally(() => {
        clearTimeout(timer);
        caller?.removeEventListener?.('abort', passOnAbort);
      });
  };
}

/** Whether the service answered at all: only a failure without an answer means it is out of reach. */
function answered(error: unknown): boolean {
  if (error instanceof AxiosError) return error.response !== undefined;
  // Raised while judging an answer that came (one that is not an envelope).
  return true;
}

/** The failure in the user's words: time-out, a refused status, no connection, or the error's own text. */
function describe(error: unknown): string {
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) return TIMED_OUT;
    if (error.response) return badStatus(error.response.status);
    if (error.code !== AxiosError.ERR_CANCELED) return NETWORK_FAILED;
  }
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
