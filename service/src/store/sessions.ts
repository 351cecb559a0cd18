import type { Store } from './engine';
import { CATALOGUE_VERSION } from './meta';
import { prepared } from './prepared';

const tokenOwner = prepared((db, hash: string) =>
  db
    .selectFrom('access_tokens as a')
    .innerJoin('sessions as se', 'se.id', 'a.session_id')
    .select(['a.expires_at as expiresAt', 'se.user_id as userId', 'se.id as sessionId'])
    .select((eb) =>
      eb.selectFrom('meta').select('value').where('key', '=', CATALOGUE_VERSION).as('catalogueVersion'),
    )
    .where('a.hash', '=', hash),
);

/**
 * The user behind an access token's digest and when the token expires; with it, in the same
 * statement, the state of the catalogue that the request's answers are worked out for.
 */
export async function accessTokenOwner(s: Store, hash: string) {
  const row = (await tokenOwner(s, hash))[0];
  return row && { ...row, catalogueVersion: String(row.catalogueVersion ?? '') };
}

export async function openSession(
  s: Store,
  session: { userId: number; systemName: string; deviceId: string; now: number },
): Promise<number> {
  const row = await s.db
    .insertInto('sessions')
    .values({
      user_id: session.userId,
      system_name: session.systemName,
      device_id: session.deviceId,
      created_at: session.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addTokens(
  s: Store,
  sessionId: number,
  access: { hash: string; expiresAt: number },
  refresh: { hash: string; expiresAt: number },
): Promise<void> {
  await s.db
    .insertInto('access_tokens')
    .values({ hash: access.hash, session_id: sessionId, expires_at: access.expiresAt })
    .execute();
  await s.db
    .insertInto('refresh_tokens')
    .values({ hash: refresh.hash, session_id: sessionId, expires_at: refresh.expiresAt })
    .execute();
}

/** A refresh token's row with its session's user, locked until the transaction ends. */
export function refreshTokenForUpdate(s: Store, hash: string) {
  return s
    .forUpdate(
      s.db
        .selectFrom('refresh_tokens as r')
        .innerJoin('sessions as se', 'se.id', 'r.session_id')
        .select([
          'r.session_id as sessionId',
          'r.expires_at as expiresAt',
          'r.replaced_at as replacedAt',
          'r.renewals',
          'se.user_id as userId',
        ])
        .where('r.hash', '=', hash),
    )
    .executeTakeFirst();
}

/** Marks a refresh token as replaced (at its first renewal) and counts the renewal. */
export async function countRenewal(s: Store, hash: string, now: number): Promise<void> {
  await s.db
    .updateTable('refresh_tokens')
    .set((eb) => ({
      replaced_at: eb.fn.coalesce('replaced_at', eb.val(now)),
      renewals: eb('renewals', '+', 1),
    }))
    .where('hash', '=', hash)
    .execute();
}

/** Ends a sign-in: its tokens go with it (the foreign keys cascade). */
export async function endSession(s: Store, sessionId: number): Promise<void> {
  await s.db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

/**
 * Drops what has expired. Rotated refresh tokens stay until then, so that a replay is recognised;
 * expired access tokens stay `accessKeptMs` longer, so they answer "expired", not "unknown".
 */
export async function pruneSessions(s: Store, now: number, accessKeptMs: number): Promise<void> {
  await s.db.deleteFrom('refresh_tokens').where('expires_at', '<=', now).execute();
  await s.db
    .deleteFrom('access_tokens')
    .where('expires_at', '<=', now - accessKeptMs)
    .execute();
  await s.db
    .deleteFrom('sessions')
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('refresh_tokens')
            .select('hash')
            .whereRef('refresh_tokens.session_id', '=', 'sessions.id'),
        ),
      ),
    )
    .execute();
}
