import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { Code, ServiceError } from './envelope';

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
    private readonly db: Db,
    private readonly config: SessionConfig,
  ) {}

  open(userId: number, systemName: string, deviceId: string): TokenPair {
    const now = this.config.clock();
    return this.db.transaction(() => {
      this.prune(now);
      const sessionId = Number(
        this.db
          .prepare('INSERT INTO sessions (user_id, system_name, device_id, created_at) VALUES (?, ?, ?, ?)')
          .run(userId, systemName, deviceId, now).lastInsertRowid,
      );
      return { ...this.issue(sessionId, now), userId };
    })();
  }

  /** The user id behind an `auth` header value; throws 2011 for no or unknown session, 2002 once expired. */
  authenticate(token: string | undefined): number {
    if (!token) throw sessionGone();
    const row = this.db
      .prepare(
        `SELECT a.expires_at AS expiresAt, s.user_id AS userId
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id WHERE a.hash = ?`,
      )
      .get(digest(token)) as { expiresAt: number; userId: number } | undefined;
    if (!row) throw sessionGone();
    if (this.config.clock() >= row.expiresAt) throw new ServiceError(Code.tokenExpired, '登录已过期');
    return row.userId;
  }

  /**
   * Rotates both tokens. The replaced refresh token keeps renewing for the grace window (a few times at
   * most), so that requests that meet an expired token together each get a working pair. Used after
   * that window, it can only be a copy in other hands: the whole sign-in it belongs to ends.
   */
  renew(refreshToken: string | undefined): TokenPair {
    if (!refreshToken) throw sessionGone();
    const hash = digest(refreshToken);
    const now = this.config.clock();
    const outcome = this.db.transaction((): TokenPair | undefined => {
      this.prune(now);
      const row = this.db
        .prepare(
          `SELECT r.session_id AS sessionId, r.expires_at AS expiresAt, r.replaced_at AS replacedAt,
             r.renewals, s.user_id AS userId
           FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.hash = ?`,
        )
        .get(hash) as
        | {
            sessionId: number;
            expiresAt: number;
            replacedAt: number | null;
            renewals: number;
            userId: number;
          }
        | undefined;
      if (!row || now >= row.expiresAt) return undefined;
      if (row.replacedAt !== null && now > row.replacedAt + this.config.refreshGraceMs) {
        // Its tokens go with it (the foreign keys cascade).
        this.db.prepare('DELETE FROM sessions WHERE id = ?').run(row.sessionId);
        return undefined;
      }
      if (row.renewals >= RENEWALS_PER_TOKEN) return undefined;
      this.db
        .prepare(
          'UPDATE refresh_tokens SET replaced_at = COALESCE(replaced_at, ?), renewals = renewals + 1 WHERE hash = ?',
        )
        .run(now, hash);
      return { ...this.issue(row.sessionId, now), userId: row.userId };
    })();
    // Thrown after the transaction, so that an ended sign-in stays ended.
    if (!outcome) throw sessionGone();
    return outcome;
  }

  private issue(sessionId: number, now: number): { token: string; freshToken: string } {
    const token = newToken();
    const freshToken = newToken();
    this.db
      .prepare('INSERT INTO access_tokens (hash, session_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), sessionId, now + this.config.accessTokenTtlMs);
    this.db
      .prepare('INSERT INTO refresh_tokens (hash, session_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(freshToken), sessionId, now + this.config.refreshTokenTtlMs);
    return { token, freshToken };
  }

  /**
   * Drops what has expired. Rotated refresh tokens stay until then, so that a replay is recognised;
   * expired access tokens stay a while so they answer 2002, not 2011.
   */
  private prune(now: number): void {
    const { refreshTokenTtlMs } = this.config;
    this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now - refreshTokenTtlMs);
    this.db.prepare('DELETE FROM sessions WHERE id NOT IN (SELECT session_id FROM refresh_tokens)').run();
  }
}
