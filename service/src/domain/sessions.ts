import { createHash, randomBytes } from 'node:crypto';
import { Code, ServiceError } from '../http/envelope';
import type { Store } from '../store/engine';
import {
  type SessionAsks,
  type SessionRow,
  accessTokenOwner,
  addTokens,
  countRenewal,
  endSession,
  openSession,
  pruneSessions,
  refreshTokenForUpdate,
} from '../store/sessions';

export interface SessionConfig {
  clock: () => number;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  refreshGraceMs: number;
}

export interface TokenPair {
  token: string;
  freshToken: string;
  userId: number;
}

/** Only this digest is stored; the token itself exists only at the client. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

const newToken = () => randomBytes(32).toString('base64url');

const sessionGone = () => new ServiceError(Code.sessionInvalid, '登录已失效，请重新登录');

/**
 * Renewals one refresh token may make: its rotation plus replays inside the grace window. The client
 * itself stops after ten renewals in a row, so its requests in flight never need more.
 */
export const RENEWALS_PER_TOKEN = 10;

export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly config: SessionConfig,
  ) {}

  async open(userId: number, systemName: string, deviceId: string): Promise<TokenPair> {
    const now = this.config.clock();
    await this.prune(now);
    return this.store.transaction(async (tx) => {
      const sessionId = await openSession(tx, { userId, systemName, deviceId, now });
      return { ...(await this.issue(tx, sessionId, now)), userId };
    });
  }

  /**
   * The session behind an `auth` header value, with what the request asks to be read with it (in one
   * go); throws 2011 for no or unknown session, 2002 once expired.
   */
  async authenticate(token: string | undefined, asks: SessionAsks = {}): Promise<SessionRow> {
    if (!token) throw sessionGone();
    const row = await accessTokenOwner(this.store, digest(token), asks);
    if (!row) throw sessionGone();
    if (this.config.clock() >= row.expiresAt) throw new ServiceError(Code.tokenExpired, '登录已过期');
    return row;
  }

  /**
   * Rotates both tokens. The replaced refresh token keeps renewing for the grace window (a few times at
   * most), so that requests that meet an expired token together each get a working pair. Used after
   * that window, it can only be a copy in other hands: the whole sign-in it belongs to ends.
   */
  async renew(refreshToken: string | undefined): Promise<TokenPair> {
    if (!refreshToken) throw sessionGone();
    const hash = digest(refreshToken);
    const now = this.config.clock();
    await this.prune(now);
    // The token's row stays locked until the end, so renewals at once are counted one after the other.
    const outcome = await this.store.transaction(async (tx): Promise<TokenPair | undefined> => {
      const row = await refreshTokenForUpdate(tx, hash);
      if (!row || now >= row.expiresAt) return undefined;
      if (row.replacedAt !== null && now > row.replacedAt + this.config.refreshGraceMs) {
        await endSession(tx, row.sessionId);
        return undefined;
      }
      if (row.renewals >= RENEWALS_PER_TOKEN) return undefined;
      await countRenewal(tx, hash, now);
      return { ...(await this.issue(tx, row.sessionId, now)), userId: row.userId };
    });
    // Thrown after the transaction, so that an ended sign-in stays ended.
    if (!outcome) throw sessionGone();
    return outcome;
  }

  /** Signing out: the sign-in ends with every token it gave out. */
  end(sessionId: number): Promise<void> {
    return endSession(this.store, sessionId);
  }

  private async issue(
    tx: Store,
    sessionId: number,
    now: number,
  ): Promise<{ token: string; freshToken: string }> {
    const token = newToken();
    const freshToken = newToken();
    await addTokens(
      tx,
      sessionId,
      { hash: digest(token), expiresAt: now + this.config.accessTokenTtlMs },
      { hash: digest(freshToken), expiresAt: now + this.config.refreshTokenTtlMs },
    );
    return { token, freshToken };
  }

  /** Expired access tokens stay a while, so that they answer 2002, not 2011. */
  private prune(now: number): Promise<void> {
    return pruneSessions(this.store, now, this.config.refreshTokenTtlMs);
  }
}
