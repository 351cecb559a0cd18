import type { Db } from './db';
import type { Guards, Limits } from './limits';
import type { Sessions } from './sessions';
import type { SmsCodes } from './sms';

/** What every route family works with. */
export interface Ctx {
  db: Db;
  sessions: Sessions;
  sms: SmsCodes;
  clock: () => number;
  uploadsDir: string;
  limits: Limits;
  /** Where people reach the service: `https://host[:port]`. */
  publicOrigin: () => string;
  /** Set up with the routes; counts requests against the limits. */
  guards: Guards;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database, for tools that run beside it in the same process. */
    db: Db;
  }
  interface FastifyRequest {
    /** The signed-in user; set before any handler of a route that needs a session. */
    userId: number;
  }
  interface FastifyContextConfig {
    /** Reachable without a session. */
    public?: boolean;
  }
}
