import type { FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import { Kept } from '../domain/kept';

/** True when the request's Accept-Encoding takes gzip (q above zero), negotiated as the compression plugin does. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Codings are case-insensitive; the negotiator compares them as written.
  return negotiate(value.toLowerCase(), ['gzip']) === 'gzip';
}

/** Answers smaller than this are sent as they are, as the compression of the other answers does. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * An answer gzip-compressed, or nothing when it is too small to gain. Most answers are a few KiB: a
 * window as long as the answer compresses it as well as the largest one and costs less to set up.
 */
function compressed(json: string): Buffer | undefined {
  const bytes = Buffer.byteLength(json);
  if (bytes < COMPRESS_FROM_BYTES) return undefined;
  return gzipSync(json, { windowBits: Math.min(15, Math.max(9, Math.ceil(Math.log2(bytes)))) });
}

/**
 * Answers that many users get byte for byte alike (the day's feed of everybody with the same favourite
 * flags among it), written and gzip-compressed once and then sent as they are. The newest few hundred
 * are kept.
 */
export class SharedAnswers {
  private readonly kept: Kept<{ json: string; gzip?: Buffer }>;

  constructor(max = 256) {
    this.kept = new Kept(max);
  }

  /** Sends the answer kept under `key`, or the one `build` makes (and keeps it). */
  async send(
    req: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => unknown,
  ): Promise<string | Buffer> {
    let answer = this.kept.get(key);
    if (!answer) {
      const json = JSON.stringify(await build());
      answer = this.kept.set(key, { json, gzip: compressed(json) });
    }
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (!answer.gzip || !acceptsGzip(req.headers['accept-encoding'])) return answer.json;
    reply.header('content-encoding', 'gzip');
    return answer.gzip;
  }
}
