import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { basename, dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PREFIXES, SERVICE_PREFIXES } from '../../../shared/protocol';
import { Code, fail } from './envelope';
import { privacyPolicyPage } from './docs/privacyPolicyPage';

const DOCS_DIR = fileURLToPath(new URL('./docs/', import.meta.url));

const SERVICE_PATH = new RegExp(`^/(${SERVICE_PREFIXES.join('|')})/`);
const API_PATH = new RegExp(`^/(${API_PREFIXES.join('|')})/`);
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Pictures and the manifest keep their names across builds: a day fresh, then served while revalidated.
const FIXED_NAME = 'public, max-age=86400, stale-while-revalidate=604800';
const FIXED_NAME_FILES = /^(assets\/slices|icons)\/[^/]+\.(png|webp)$|^manifest\.webmanifest$/;
/** What the static plugin sends for a precompressed variant. */
const ENCODED = /\.(br|gz)$/;
const DOCUMENT = /^\/[\w-]+\.(html|css)$/;
// Vite's content-hashed output: assets/<name>-<hash>.<ext> and workbox-<hash>.js.
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export interface WebOptions {
  clientDir?: string;
}

function within(dir: string, file: string): boolean {
  const rel = relative(dir, file);
  return rel !== '' && !rel.startsWith('..') && !rel.startsWith(sep);
}

/** Documents and the built client, with caching that fits each (pictures have routes of their own). */
export async function webRoutes(app: FastifyInstance, opts: WebOptions): Promise<void> {
  const client = opts.clientDir ? resolve(opts.clientDir) : undefined;

  const cacheHeaders = (reply: FastifyReply, sent: string) => {
    const file = sent.replace(ENCODED, '');
    let value = 'no-cache';
    if (client && within(client, file)) {
      const inAssets = dirname(file) === resolve(client, 'assets');
      const hashed = HASHED.test(basename(file)) && (inAssets || basename(file).startsWith('workbox-'));
      if (hashed) value = IMMUTABLE;
      else if (FIXED_NAME_FILES.test(relative(client, file).split(sep).join('/'))) value = FIXED_NAME;
    }
    reply.header('cache-control', value);
  };
  const common = {
    cacheControl: false,
    setHeaders: cacheHeaders,
    index: false as const,
    list: false as const,
  };

  const policy = privacyPolicyPage();
  app.get('/docs/privacy-policy.html', (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=86400').send(policy),
  );
  await app.register(fastifyStatic, {
    ...common,
    root: DOCS_DIR,
    prefix: '/docs/',
    decorateReply: false,
    // The folder also holds the module that draws the policy page: only documents go out.
    allowedPath: (path) => DOCUMENT.test(path),
  });
  if (client) {
    await app.register(fastifyStatic, {
      ...common,
      root: client,
      prefix: '/',
      // Its sendFile serves the shell to every screen's address.
      index: 'index.html',
      preCompressed: true,
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const page =
      (req.method === 'GET' || req.method === 'HEAD') && !SERVICE_PATH.test(path) && !/\.[^/]*$/.test(path);
    // Screens of the single-page client all load its shell.
    if (client && page) return reply.sendFile('index.html', client);
    if (API_PATH.test(path)) reply.header('cache-control', 'no-store');
    return reply.code(404).send(fail(Code.notFound, '请求的地址不存在'));
  });
}
