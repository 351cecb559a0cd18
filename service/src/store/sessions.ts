import { sql } from 'kysely';
import type { Store } from './engine';
import { favouritePageColumns, toFavouritePage } from './favorites';
import { CATALOGUE_VERSION } from './meta';
import { byLength, prepared } from './prepared';

const tokenOwner = prepared(
  (db, hash: string, among: number[], page: number[]) =>
    db
      .selectFrom('access_tokens as a')
      .innerJoin('sessions as se', 'se.id', 'a.session_id')
      .select(['a.expires_at as expiresAt', 'se.user_id as userId', 'se.id as sessionId'])
      .select((eb) =>
        eb.selectFrom('meta').select('value').where('key', '=', CATALOGUE_VERSION).as('catalogueVersion'),
      )
      // The page of the user's favourites asked for (`page`: its offset), when it is.
      .$if(page.length === 1, (q) => {
        const { pageIds, favouriteCount } = favouritePageColumns(sql.ref('se.user_id'), page[0]);
        return q.select([pageIds.as('pageIds'), favouriteCount.as('favouriteCount')]);
      })
      // A row for each of the user's favourites among `among` (one with none when there are none).
      // Asked about none, the statement leaves the favourites alone: a join on a false condition
      // would still walk the whole table.
      .$if(among.length > 0, (q) =>
        q
          .leftJoin('favorites as f', (join) =>
            join.onRef('f.user_id', '=', 'se.user_id').on('f.recipe_id', 'in', among),
          )
          .select('f.recipe_id as favourite'),
      )
      .where('a.hash', '=', hash),
  byLength,
  { keepPlan: true },
);

/** What a request asks to be read with its session. */
export interface SessionAsks {
  /** Recipes whose favourite flags the answer will need. */
  among?: readonly number[];
  /** A page of the user's favourites (of the lists' page size), from its offset. */
  favouritePage?: { offset: number };
}

/** A signed-in user's request as the session check finds it. */
export interface SessionRow {
  expiresAt: number;
  userId: number;
  sessionId: number;
  /** The state of the catalogue that the request's answers are worked out for. */
  catalogueVersion: string;
  /** Which of the recipes asked about the user keeps as favourites. */
  favourites: number[];
  /** The page of favourites asked for: its recipes, newest first, and how many there are in all. */
  favouritePage?: { ids: number[]; count: number };
}

/**
 * The user behind an access token's digest and when the token expires; with it, in the same
 * statement, the state of the catalogue, which of the recipes `among` the user keeps as favourites
 * and a page of their favourites, as asked.
 */
export async function accessTokenOwner(
  s: Store,
  hash: string,
  { among = [], favouritePage }: SessionAsks = {},
): Promise<SessionRow | undefined> {
  const page = favouritePage ? [favouritePage.offset] : [];
  const rows = await tokenOwner(s, hash, [...among], page);
  if (rows.length === 0) return undefined;
  const { expiresAt, userId, sessionId, catalogueVersion } = rows[0];
  const first = rows[0] as { pageIds?: string | null; favouriteCount?: number | string };
  return {
    expiresAt,
    userId,
    sessionId,
    catalogueVersion: String(catalogueVersion ?? ''),
    favourites: rows.flatMap((r) => (r.favourite == null ? [] : [r.favourite])).sort((a, b) => a - b),
    ...(favouritePage && {
      favouritePage: toFavouritePage(first.pageIds ?? null, first.favouriteCount ?? 0),
    }),
  };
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
