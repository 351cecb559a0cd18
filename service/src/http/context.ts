import type { Guards, Limits } from './limits';
import type { MediaStore } from '../media/mediaStore';
import type { Sessions } from '../domain/sessions';
import type { SmsCodes } from '../domain/sms';
import type { Store } from '../store/engine';

/** Which of the recipes `among` the user keeps as favourites. */
export interface KnownFavourites {
  among: readonly number[];
  favourites: number[];
}

/** What every route family works with. */
export interface Ctx {
  store: Store;
  sessions: Sessions;
  sms: SmsCodes;
  clock: () => number;
  /** Uploaded pictures and the variants made of pictures. */
  media: MediaStore;
  limits: Limits;
  /** Where people reach the service: `https://host[:port]`. */
  publicOrigin: () => string;
  /** Set up with the routes; counts requests against the limits. */
  guards: Guards;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database, for tools and tests that run beside it in the same process. */
    store: Store;
  }
  interface FastifyRequest {
    /** The signed-in user; set before any handler of a route that needs a session. */
    userId: number;
    /** The sign-in the request's access token belongs to. */
    sessionId: number;
    /** The state of the catalogue when the session was checked (read in the same statement). */
    catalogueVersion: string;
    /** The user's favourites among the recipes the route named beforehand, read with the session. */
    knownFavourites: KnownFavourites | null;
    /** The page of the user's favourites the route named beforehand, read with the session. */
    favouritePage: { ids: number[]; count: number } | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a session. */
    public?: boolean;
    /**
     * The recipes whose favourite flags the answer will likely need (those of the answer worked out
     * last), so that they are read with the session, in the same statement.
     */
    favouritesAmong?: (req: FastifyRequest) => readonly number[] | undefined;
    /** The page of the user's favourites the answer shows, when the request names one rightly. */
    favouritePage?: (req: FastifyRequest) => { offset: number } | undefined;
  }
}
