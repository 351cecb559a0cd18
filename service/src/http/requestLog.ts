import type { FastifyRequest } from 'fastify';

/** The renewal call carries the refresh token in its address; logs must not. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]refreshToken=)[^&#]*/g, '$1[redacted]');
}

/** The service's log, when it keeps one: each request by method, address (redacted) and client. */
export const requestLog = (enabled: boolean | undefined) =>
  enabled
    ? {
        serializers: {
          req: (req: FastifyRequest) => ({
            method: req.method,
            url: redactUrl(req.url),
            remoteAddress: req.ip,
          }),
        },
      }
    : false;
