import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { FIRST_FRAME_SCRIPT, START_PRELOADS_SCRIPT } from '../../../shared/startPreloads';
import { COMPRESS_FROM_BYTES } from './sharedAnswers';

/** index.html's inline scripts (the start's preload choice, its drawn first screen), allowed by their hashes. */
const START_SCRIPTS = [START_PRELOADS_SCRIPT, FIRST_FRAME_SCRIPT].map(
  (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
);

/** Origins besides the page's own that the built app may load pictures from and send requests to. */
function extraOrigins(serviceBaseUrl: string | undefined): string[] {
  if (!serviceBaseUrl) return [];
  try {
    return [new URL(serviceBaseUrl).origin];
  } catch {
    return [];
  }
}

/**
 * The policy the built app runs under: its scripts, styles, fonts and worker from this origin only, no
 * inline script but the start's own two, pictures from here and the configured service (plus the
 * gallery's blob: previews and data: pictures drawn in the page), and no framing by other sites.
 */
export function contentSecurityPolicy(serviceBaseUrl?: string): Record<string, string[]> {
  const service = extraOrigins(serviceBaseUrl);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...START_SCRIPTS],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:', ...service],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...service],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** What helmet sets for this policy, worked out once: names and values in helmet's order. */
function securityHeaders(serviceBaseUrl?: string): [name: string, value: string][] {
  const headers: [string, string][] = [];
  const recorder = {
    setHeader: (name: string, value: string) => void headers.push([name, String(value)]),
    removeHeader: () => {},
  } as unknown as ServerResponse;
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(serviceBaseUrl) },
    frameguard: { action: 'deny' },
  })({} as IncomingMessage, recorder, () => {});
  return headers;
}

const HSTS = 'strict-transport-security';

/** What only a page (or a worker, which runs under its own policy) acts on: a picture or a list need none. */
const PAGE_ONLY = new Set([
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-xss-protection',
]);

/** Kinds of answer that a browser never runs as a page, whatever address it is opened at. */
const NEVER_A_PAGE =
  /^(application\/(json|manifest\+json)|text\/css|font\/|image\/(png|jpeg|webp|avif|gif))\b/i;
const SCRIPT = /^(text|application)\/javascript\b/i;

/**
 * Whether the answer may run as a page or a worker. A script is one unless the browser says that it
 * loads it for a page's script element (a worker's script carries its own policy); anything of a kind
 * not known here is one.
 */
export function mayRunAsPage(contentType: unknown, fetchDest: unknown): boolean {
  if (typeof contentType !== 'string') return true;
  if (SCRIPT.test(contentType)) return fetchDest !== 'script';
  return !NEVER_A_PAGE.test(contentType);
}

/**
 * The security headers: the same for all answers, so set as they stand, not worked out anew; those
 * only a page acts on go out only where the answer may be one (a start makes some fifty requests, and
 * the page's policy alone is 400 bytes). Strict-Transport-Security only on https requests (a trusted
 * proxy's X-Forwarded-Proto included): over plain http it must not be sent.
 */
export function addSecurityHeaders(app: FastifyInstance, serviceBaseUrl?: string): void {
  const headers = securityHeaders(serviceBaseUrl).map(
    ([name, value]) => [name, value, name.toLowerCase() === HSTS] as const,
  );
  const pageOnly = headers.map(([name]) => name).filter((name) => PAGE_ONLY.has(name.toLowerCase()));
  app.addHook('onRequest', (req, reply, done) => {
    const https = req.protocol === 'https';
    for (const [name, value, httpsOnly] of headers) if (https || !httpsOnly) reply.raw.setHeader(name, value);
    done();
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!mayRunAsPage(reply.getHeader('content-type'), req.headers['sec-fetch-dest'])) {
      // A policy of the answer's own (an uploaded picture's) is set on the reply, not here: it stays.
      for (const name of pageOnly) reply.raw.removeHeader(name);
    }
    done(null, payload);
  });
}

/** Security headers on every answer, and compression of what the build did not compress already. */
export async function securityAndCompression(app: FastifyInstance, serviceBaseUrl?: string): Promise<void> {
  addSecurityHeaders(app, serviceBaseUrl);
  await app.register(compress, {
    // For answers of a few KiB gzip is both quicker and smaller than brotli at a speed fit for each
    // request; the build's files carry their brotli copies already.
    encodings: ['gzip', 'br'],
    // Small answers are sent as they are; compressing them saves less than it costs.
    threshold: COMPRESS_FROM_BYTES,
    // Answers are small: compressing one at once costs a tenth of a millisecond, far less than
    // handing it to a stream on the thread pool.
    syncThreshold: 128 * 1024,
    // Request bodies are taken only as they are sent: no inflating of what a client compressed.
    globalDecompression: false,
  });
}
