import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { START_PRELOADS_SCRIPT } from '../../shared/startPreloads';

/** index.html's one inline script (the start's preload choice), allowed by its hash and nothing else. */
const START_PRELOADS = `'sha256-${createHash('sha256').update(START_PRELOADS_SCRIPT).digest('base64')}'`;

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
 * inline script but the start's preload choice, pictures from here and the configured service (plus the
 * gallery's blob: previews and data: pictures drawn in the page), and no framing by other sites.
 */
export function contentSecurityPolicy(serviceBaseUrl?: string): Record<string, string[]> {
  const service = extraOrigins(serviceBaseUrl);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", START_PRELOADS],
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

/** Security headers on every answer, and compression of what the build did not compress already. */
export async function securityAndCompression(app: FastifyInstance, serviceBaseUrl?: string): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(serviceBaseUrl) },
    frameguard: { action: 'deny' },
  });
  await app.register(compress, {
    // For answers of a few KiB gzip is both quicker and smaller than brotli at a speed fit for each
    // request; the build's files carry their brotli copies already.
    encodings: ['gzip', 'br'],
    // Small answers are sent as they are; compressing them saves less than it costs.
    threshold: 1024,
    // Answers are small: compressing one at once costs a tenth of a millisecond, far less than
    // handing it to a stream on the thread pool.
    syncThreshold: 128 * 1024,
    // Request bodies are taken only as they are sent: no inflating of what a client compressed.
    globalDecompression: false,
  });
}
