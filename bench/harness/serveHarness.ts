// Builds a small harness page with Vite and serves it on 127.0.0.1, for browser tests and benchmarks.
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build, type PluginOption, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';

export interface HarnessBuild {
  /** Directory holding the page's index.html. */
  root: string;
  /** Names the build directory under .bench-tmp. */
  outName: string;
  /** Defaults to the React plugin. */
  plugins?: PluginOption[];
  worker?: UserConfig['worker'];
  /** Files copied beside the page as they are; by default the root's own public/. */
  publicDir?: string;
  /** Where the page will be served from (default '/'). */
  base?: string;
}

/** What a route answers for a path: a body, a file to send, or null to fall through to the built page. */
export type HarnessReply =
  { body: string | Buffer; type: string; headers?: Record<string, string> } | { file: string };
export type HarnessRoutes = (path: string) => HarnessReply | null;

export interface Harness {
  url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Builds the page into a fresh directory and returns that directory. */
export async function buildHarness({
  root,
  outName,
  plugins,
  worker,
  publicDir,
  base = '/',
}: HarnessBuild): Promise<string> {
  const outDir = resolve(`.bench-tmp/${outName}-${process.pid}`);
  await build({
    configFile: false,
    root: resolve(root),
    base,
    logLevel: 'warn',
    plugins: plugins ?? [react()],
    worker,
    publicDir: publicDir === undefined ? undefined : resolve(publicDir),
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/** Resolves a request path inside dir; null for anything that would leave it. */
function fileIn(dir: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(dir, decoded === '/' ? 'index.html' : decoded));
  return file.startsWith(dir + sep) ? file : null;
}

/** Serves dir over HTTP on 127.0.0.1; routes are asked first. */
export async function serveHarness({
  dir,
  routes,
}: {
  dir: string;
  routes?: HarnessRoutes;
}): Promise<Harness> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const reply = routes?.(path) ?? null;
    if (reply && 'body' in reply) {
      res.writeHead(200, { 'content-type': reply.type, ...reply.headers });
      res.end(reply.body);
      return;
    }
    const file = reply ? reply.file : fileIn(root, path);
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** Builds and serves a harness page; close() also removes the build. */
export async function startHarness(options: HarnessBuild & { routes?: HarnessRoutes }): Promise<Harness> {
  const dir = await buildHarness(options);
  const served = await serveHarness({ dir, routes: options.routes });
  return {
    url: served.url,
    close: async () => {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
