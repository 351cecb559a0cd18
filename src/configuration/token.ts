import { ValueNotifier } from '../platform/valueNotifier';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { notices } from '../platform/notices';
import { log } from '../utils/log';
import { isJsonObject } from '../utils/json';
import { registerSession } from './session';
import { SESSION_STORED } from '../../shared/startPreloads';
import { CODE_SUCCESS, PATHS, SESSION_INVALID_TEXT } from './protocol';

const TOKEN_KEY = 'TOKEN_KEY';
const FRESH_TOKEN_KEY = 'FRESH_TOKEN_KEY';
const USER_ID = 'USER_ID';
const EXPIRED_NUM = 'expiredNum';
const MAX_RENEWALS = 10;

export interface SessionCredentials {
  /** False for a store that keeps nothing across restarts. */
  readonly persistent?: boolean;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface SessionPreferences {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBoolSync(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SessionStores {
  credentials: SessionCredentials;
  preferences: SessionPreferences;
}

interface Renewal {
  token: string;
  freshToken: string;
  userId: number;
}

/**
 * The session: access token, refresh token and user id, in memory as observable values and in the
 * protected credential store, so that a session survives restarts.
 *
 * The renewal counter "expiredNum" bounds a run of renewals that keep being answered with 2002. It is set
 * back (removed) when a repeated request gets an answer other than 2002, and when a sign-in stores a new
 * session; a renewal's own update leaves it alone, or the bound could never be reached.
 */
export class TokenController {
  static _instance: TokenController | null = null;

  readonly token = new ValueNotifier<string | null>(null);
  readonly freshToken = new ValueNotifier<string | null>(null);
  readonly userId = new ValueNotifier<number | null>(null);
  /** Settles once the stored session has been read (or found unreadable); never rejects. */
  readonly ready: Promise<void>;

  private readonly stores: SessionStores;

  private constructor(stores: SessionStores) {
    this.stores = stores;
    this.ready = this._initialize();
  }

  /** Tests pass their own stores; the app's singleton uses the platform ones. */
  static _internal(stores: SessionStores = { credentials: credentialStore, preferences }): TokenController {
    return new TokenController(stores);
  }

  static get instance(): TokenController {
    return (TokenController._instance ??= TokenController._internal());
  }

  private async _initialize(): Promise<void> {
    try {
      const { credentials } = this.stores;
      // Read side by side: each read waits for the store and its decryption, and the start waits for all.
      const [token, freshToken, storedId] = await Promise.all(
        [TOKEN_KEY, FRESH_TOKEN_KEY, USER_ID].map((key) => credentials.read(key)),
      );
      this.token.value = token;
      this.freshToken.value = freshToken;
      if (storedId !== null) {
        if (!/^[+-]?\d+$/.test(storedId) || !Number.isSafeInteger(Number(storedId))) return;
        this.userId.value = Number(storedId);
      }
      log('token:' + (token !== null ? '已找到' : '未找到'));
    } catch (e) {
      log('读取登录信息失败: ', e);
    }
  }

  /**
   * Whether the credential store may hold a session, known without reading it: false only when no session
   * was stored since the last sign-out, so that a first start need not wait for the store.
   */
  mayHoldSession(): boolean {
    return this.stores.preferences.getBoolSync(SESSION_STORED) === true;
  }

  /** Stores a new session from sign-in; the same refresh token as now changes nothing at all. */
  async update(token: string, freshToken: string, userId: number): Promise<void> {
    if (await this.store(token, freshToken, userId)) await this.resetExpiredNum();
  }

  /** Renews the tokens with the given refresh token; true when new ones were stored. */
  async refreshToken(refreshToken: string): Promise<boolean> {
    try {
      if (await this.tokenExpired()) return false;
      // Loaded on first need: the sign-in screen reads the stored session without the HTTP client.
      const { httpClient } = await import('./HttpSerivice');
      const body = await httpClient.post(PATHS.refreshToken, {}, { query: { refreshToken } });
      const renewal = readRenewal(body);
      if (!renewal) return false;
      await this.store(renewal.token, renewal.freshToken, renewal.userId);
      await new Promise((resolve) => setTimeout(resolve, 200));
      return true;
    } catch (e) {
      log('刷新 token 失败: ', e);
      return false;
    }
  }

  /** Counts one renewal attempt; true when there were too many and the session has just been ended. */
  async tokenExpired(): Promise<boolean> {
    const { preferences } = this.stores;
    const count = await preferences.getInt(EXPIRED_NUM);
    if (count === null) {
      await preferences.setInt(EXPIRED_NUM, 1);
      return false;
    }
    if (count >= MAX_RENEWALS) {
      await preferences.remove(EXPIRED_NUM);
      void this.logOut(SESSION_INVALID_TEXT);
      return true;
    }
    await preferences.setInt(EXPIRED_NUM, count + 1);
    return false;
  }

  /** Ends the session everywhere and shows the message. */
  async logOut(message: string): Promise<void> {
    await this.ready;
    const { credentials, preferences } = this.stores;
    const removals = [
      () => credentials.delete(FRESH_TOKEN_KEY),
      () => credentials.delete(TOKEN_KEY),
      () => preferences.remove(EXPIRED_NUM),
      () => credentials.delete(USER_ID),
      // Last: while any part of the session may still be stored, the next start reads the store first.
      () => preferences.remove(SESSION_STORED),
    ];
    for (const remove of removals) {
      // One failing removal must not keep the others, or the sign-out itself, from happening.
      try {
        await remove();
      } catch (e) {
        log('清除登录信息失败: ', e);
      }
    }
    this.token.value = null;
    this.freshToken.value = null;
    this.userId.value = null;
    notices.hint(message);
  }

  /** Ends a run of renewals: the next expired token starts counting from the beginning. */
  async resetExpiredNum(): Promise<void> {
    try {
      await this.stores.preferences.remove(EXPIRED_NUM);
    } catch (e) {
      log('重置刷新次数失败: ', e);
    }
  }

  /** Writes the session (each write finished before the next), then publishes it; false when unchanged. */
  private async store(token: string, freshToken: string, userId: number): Promise<boolean> {
    // Waiting for the stored values first keeps them from overwriting a session stored meanwhile.
    await this.ready;
    if (freshToken === this.freshToken.value) return false;
    const { credentials, preferences } = this.stores;
    // First: a start after a write that broke off half-way still reads the store. A store that keeps
    // nothing across restarts gives the next start nothing to wait for.
    if (credentials.persistent !== false) await preferences.setBool(SESSION_STORED, true);
    await credentials.write(FRESH_TOKEN_KEY, freshToken);
    await credentials.write(TOKEN_KEY, token);
    await credentials.write(USER_ID, String(userId));
    this.freshToken.value = freshToken;
    this.token.value = token;
    this.userId.value = userId;
    return true;
  }
}

function readRenewal(body: unknown): Renewal | null {
  if (!isJsonObject(body) || body.code !== CODE_SUCCESS || !isJsonObject(body.data)) return null;
  const { token, freshToken, userId } = body.data;
  if (typeof token !== 'string' || typeof freshToken !== 'string' || !Number.isInteger(userId)) return null;
  return { token, freshToken, userId: userId as number };
}

/** The process-wide session store, made on first use. */
export const tokenController: TokenController = new Proxy({} as TokenController, {
  get(_target, property) {
    const instance = TokenController.instance;
    const value: unknown = Reflect.get(instance, property, instance);
    return typeof value === 'function' ? value.bind(instance) : value;
  },
  set(_target, property, value) {
    return Reflect.set(TokenController.instance, property, value);
  },
});

// The HTTP service reaches the session only through these, always on the current store.
registerSession({
  accessToken: () => tokenController.token.value,
  renew: async () => {
    const refreshToken = tokenController.freshToken.value;
    return refreshToken ? tokenController.refreshToken(refreshToken) : null;
  },
  signOut: (message) => tokenController.logOut(message),
  renewalsEnded: () => tokenController.resetExpiredNum(),
});
