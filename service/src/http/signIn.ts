import type { FastifyInstance } from 'fastify';
import { Header, PURPOSES_HONOURED_HEADER, PURPOSE_PREFETCH } from '../../../shared/protocol';
import type { Sessions } from '../domain/sessions';

/**
 * Before any handler of the API: the answer's own headers, and the session that a route not marked
 * public needs (with the favourites and the favourites page the route asks for, read with it), or a refusal.
 */
export function signInCheck(api: FastifyInstance, sessions: Sessions): void {
  api.addHook('onRequest', async (req, reply) => {
    // Answers are for this user and this moment only.
    reply.header('cache-control', 'no-store');
    // A detail fetched ahead records no view: clients may fetch ahead.
    reply.header(PURPOSES_HONOURED_HEADER, PURPOSE_PREFETCH);
    if (req.routeOptions.config.public) return;
    const auth = req.headers[Header.auth];
    const { config } = req.routeOptions;
    const among = config.favouritesAmong?.(req);
    const favouritePage = config.favouritePage?.(req);
    const session = await sessions.authenticate(typeof auth === 'string' ? auth : undefined, {
      among,
      favouritePage,
    });
    req.userId = session.userId;
    req.sessionId = session.sessionId;
    req.catalogueVersion = session.catalogueVersion;
    req.knownFavourites = among ? { among, favourites: session.favourites } : null;
    req.favouritePage = session.favouritePage ?? null;
  });
}
