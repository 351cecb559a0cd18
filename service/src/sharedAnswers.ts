import type { FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import { Kept } from './kept';

/** True when the request's Accept-Encoding takes gzip (q above zero), negotiated as the compression plugin does. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Codings are case-insensitive; the negotiator compares them as written.
  return negotiate(value.toLowerCase(), ['gzip']) === 'gzip';
}

/**
 * Answers that many users get byte for byte alike (the day's feed of everybody with the same favourite
 * flags among it), written and gzip-compressed once and then sent as they are. The newest few hundred
 * are kept.
 */
export class SharedAnswers {
  private readonly kept: Kept<{ json: string; gzip: Buffer }>;

  constructor(max = 256) {
    this.kept = new Kept(max);
  }

  send(req: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown): string | Buffer {
    let answer = this.kept.get(key);
    if (!answer) {
      const json = JSON.stringify(build());
      answer = this.kept.set(key, { json, gzip: gzipSync(json) });
    }
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (!acceptsGzip(req.headers['accept-encoding'])) return answer.json;
    reply.header('content-encoding', 'gzip');
    return answer.gzip;
  }
}
