// Node side: builds the compressor harness page with Vite and serves it, with the compression library's
// own script from node_modules for its worker.
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

export interface CompressorHarness {
  url: string;
  /** How often the library's worker fetched its script (0 would mean it fell back to the page). */
  libraryScriptLoads(): number;
  close(): Promise<void>;
}

const LIBRARY_SCRIPT = resolve('node_modules/browser-image-compression/dist/browser-image-compression.js');
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

export async function startCompressorHarness(): Promise<CompressorHarness> {
  const outDir = resolve(`.bench-tmp/compressor-${process.pid}`);
  await build({
    configFile: false,
    root: resolve('bench/compressor'),
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  let libraryLoads = 0;
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    let file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (path === '/lib/browser-image-compression.js') {
      libraryLoads += 1;
      file = LIBRARY_SCRIPT;
    } else if (!file.startsWith(outDir + '/')) {
      file = '';
    }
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
    libraryScriptLoads: () => libraryLoads,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => {
          rmSync(outDir, { recursive: true, force: true });
          done();
        });
      }),
  };
}
