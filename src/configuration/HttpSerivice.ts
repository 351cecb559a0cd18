import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { settings } from '../settings';
import { log } from '../utils/log';
import { isJsonObject } from '../utils/json';
import { Tips } from '../views/tips/Tips';
import { toastOverlay } from '../platform/toast';
import { tokenController } from './token';

const REQUEST_FAILED = '请求发生错误: ';
const SERVER_FAULT = '服务器异常，请稍后再试！';
const SESSION_INVALID = '登陆失效！';
const NOT_AN_ENVELOPE = '服务器返回的数据无法识别';
const DEFAULT_TIMEOUT_MS = 20_000;

export interface HttpClientOptions {
  /** Scheme, host and port of the service; empty means the app's own origin. */
  baseURL?: string;
  /** One limit for connecting, sending and waiting for the answer. */
  timeoutMs?: number;
  adapter?: AxiosRequestConfig['adapter'];
}

export interface PostOptions {
  query?: Record<string, string | number | boolean>;
}

interface Envelope {
  code: number;
  message?: unknown;
  data?: unknown;
}

/** A failure the user has already been told about; handed on as it is. */
class RequestFailure extends Error {}

let clientOptions: HttpClientOptions = {};

/** Replaces the client settings; the next request builds the service anew with them. */
export function configureHttpClient(options: HttpClientOptions = {}): void {
  clientOptions = { ...options };
  HttpService._httpService = null;
}

/** The single gateway to the back-end service. */
export class HttpService {
  static _httpService: HttpService | null = null;

  private readonly client: AxiosInstance;

  private constructor(options: HttpClientOptions) {
    this.client = axios.create({
      baseURL: options.baseURL ?? settings.serviceBaseUrl,
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      responseType: 'json',
      maxRedirects: 5,
      validateStatus: (status) => status >= 200 && status <= 299,
      transformRequest: [encodeBody],
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  static _internal(options: HttpClientOptions = clientOptions): HttpService {
    return new HttpService(options);
  }

  static get instance(): HttpService {
    return (HttpService._httpService ??= HttpService._internal());
  }

  /** GET base address + path (the path carries its own query string); yields the decoded body. */
  get(path: string): Promise<unknown> {
    return this.send({ method: 'GET', url: path });
  }

  /** POST a JSON object, an already encoded JSON text or a multipart form; yields the decoded body. */
  post(path: string, data?: unknown, { query }: PostOptions = {}): Promise<unknown> {
    return this.send({ method: 'POST', url: path, data, params: query });
  }

  private async send(config: AxiosRequestConfig): Promise<unknown> {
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
    const token = tokenController.token.value;
    if (token) config.headers.set('auth', token);
    else config.headers.delete('auth');
    config.headers.set('systemName', 'ios');
    return config;
  }

  private async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    try {
      return await this.judge(response);
    } catch (e) {
      if (e instanceof RequestFailure) throw e;
      return this.onError(e);
    }
  }

  private async judge(response: AxiosResponse): Promise<AxiosResponse> {
    if (response.status !== 200) {
      this.conclude(() => Tips(SERVER_FAULT));
      throw new RequestFailure(SERVER_FAULT);
    }
    const body: unknown = response.data;
    if (!isEnvelope(body)) throw new Error(NOT_AN_ENVELOPE);
    switch (body.code) {
      case 200:
        return response;
      case 2002:
        return this.renewAndRepeat(response);
      case 2011:
        toastOverlay.clearAll();
        await tokenController.logOut(SESSION_INVALID);
        throw new RequestFailure(SESSION_INVALID);
      default:
        Tips(typeof body.data === 'string' ? body.data : JSON.stringify(body.data ?? null));
        return response;
    }
  }

  private async renewAndRepeat(response: AxiosResponse): Promise<AxiosResponse> {
    const renewed = await tokenController.refreshToken(tokenController.freshToken.value ?? '');
    if (!renewed) return response;
    // The whole pipeline again: fresh `auth` stamp, and the answer is judged anew.
    const repeated = await this.client.request(response.config);
    log('刷新 token 并重试 POST 请求完成');
    // The run of renewals is over once a repeat is answered with anything but 2002.
    if (!isEnvelope(repeated.data) || repeated.data.code !== 2002) await tokenController.resetExpiredNum();
    return repeated;
  }

  private onError(error: unknown): never {
    if (error instanceof RequestFailure) throw error;
    const message = REQUEST_FAILED + describe(error);
    this.conclude(() => Tips(message));
    throw new RequestFailure(message);
  }

  /** A call that fails ends any loading overlay, so that no screen is left blocked. */
  private conclude(showHint: () => void): void {
    toastOverlay.clearAll();
    showHint();
  }
}

/** Module-level handle on the service; the service itself is made on first use. */
export const httpClient = {
  get: (path: string): Promise<unknown> => HttpService.instance.get(path),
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

function isEnvelope(body: unknown): body is Envelope {
  return isJsonObject(body) && Number.isInteger(body.code);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || (error as { code?: string }).code || error.name;
  return String(error);
}
