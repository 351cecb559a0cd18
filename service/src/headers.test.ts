/*
 * Holds the headers set by securityAndCompression against those of the helmet plugin. Two servers
 * with the same routes run side by side, one set up by asBefore, one by the code under test, and
 * the header lines for each path are compared between them, order and letter case included.
 */
import compress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import { request } from 'node:http';
import { contentSecurityPolicy, securityAndCompression } from './headers';

/** The headers as the plugin set them on every request before: the reference, byte for byte. */
async function asBefore(app: FastifyInstance, serviceBaseUrl?: string): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(serviceBaseUrl) },
    frameguard: { action: 'deny' },
  });
  await app.register(compress, {
    encodings: ['gzip', 'br'],
    threshold: 1024,
    syncThreshold: 128 * 1024,
    globalDecompression: false,
  });
}

async function serve(setUp: (app: FastifyInstance) => Promise<void>): Promise<FastifyInstance> {
  const app = Fastify();
  await setUp(app);
  app.get('/small', async () => ({ code: 200, message: 'success', data: 'success' }));
  // 2000 characters of three UTF-8 bytes each, about 6000 bytes: over the 1024 threshold, so
  // compressed, while /small stays under it.
  app.get('/large', async () => ({ code: 200, message: 'success', data: '素'.repeat(2000) }));
  app.get('/own-policy', async (_req, reply) => {
    // Written after the onRequest hook ran, so it replaces the policy set there.
    reply.raw.setHeader('content-security-policy', "default-src 'none'");
    return 'picture';
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}

/** Every header line of the answer, in order and as sent; only the date differs from one to the next. */
function headerLines(app: FastifyInstance, path: string): Promise<string[]> {
  const { port } = app.addresses()[0] as { port: number };
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers: { 'accept-encoding': 'gzip' } }, (res) => {
      const lines: string[] = [];
      // rawHeaders alternates names and values, and keeps the order, case and repeats that
      // res.headers would lose.
      for (let i = 0; i < res.rawHeaders.length; i += 2) {
        if (res.rawHeaders[i].toLowerCase() !== 'date')
          lines.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
      }
      res.resume().on('end', () => resolve(lines));
    })
      .on('error', reject)
      .end();
  });
}

describe.each([undefined, 'https://api.example.org'])('security headers (service address %s)', (base) => {
  let before: FastifyInstance;
  let now: FastifyInstance;
  beforeAll(async () => {
    before = await serve((app) => asBefore(app, base));
    now = await serve((app) => securityAndCompression(app, base));
  });
  afterAll(async () => {
    await before.close();
    await now.close();
  });

  it.each(['/small', '/large', '/own-policy', '/nowhere'])('are as before on %s', async (path) => {
    const lines = await headerLines(now, path);
    expect(lines).toEqual(await headerLines(before, path));
    // Two answers both lacking the headers would be equal too; this rules that out.
    expect(lines.some((line) => /^X-Frame-Options: DENY$/i.test(line))).toBe(true);
  });
});
