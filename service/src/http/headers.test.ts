/*
 * Starts real servers on the loopback address and compares the raw header lines they answer with.
 * One kind is set up directly with fastifyHelmet and compress and serves as the reference; the
 * other goes through securityAndCompression. The expected list is the reference's own, less
 * Strict-Transport-Security over plain http and, for answers that are no page, less the headers
 * only a page acts on. Two further suites check mayRunAsPage by table and
 * Strict-Transport-Security over http, https and a proxy.
 */
import compress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contentSecurityPolicy, mayRunAsPage, securityAndCompression } from './headers';

/** The headers as the plugin set them on every request before: the reference, byte for byte. */
async function asBefore(app: FastifyInstance, serviceBaseUrl?: string): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(serviceBaseUrl) },
    frameguard: { action: 'deny' },
  });
  // Keep these settings equal to those of securityAndCompression: whole header lists are compared,
  // so another threshold or encoding could show up in content-encoding.
  await app.register(compress, {
    encodings: ['gzip', 'br'],
    threshold: 1024,
    syncThreshold: 128 * 1024,
    globalDecompression: false,
  });
}

/**
 * Starts a server on a free port with the same routes for either set-up; the caller closes it.
 * setUp is awaited before the routes are added because the compression plugin hooks into routes as
 * they are declared, so a route added earlier would go out uncompressed.
 */
async function serve(
  setUp: (app: FastifyInstance) => Promise<void>,
  options: FastifyServerOptions & { https?: { key: Buffer; cert: Buffer } } = {},
): Promise<FastifyInstance> {
  const app = Fastify(options);
  await setUp(app);
  app.get('/small', async () => ({ code: 200, message: 'success', data: 'success' }));
  // 2000 characters of three bytes each make about 6000 bytes, well over the 1024 from which
  // answers are compressed; /small stays below it.
  app.get('/large', async () => ({ code: 200, message: 'success', data: '素'.repeat(2000) }));
  app.get('/page', async (_req, reply) => reply.type('text/html; charset=utf-8').send('<p>素</p>'));
  app.get('/app.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send('1'));
  // Writing to reply.raw replaces the policy that an earlier hook set. The string goes out as
  // text/plain, which mayRunAsPage counts as a possible page, so the route's own policy stays.
  app.get('/own-policy', async (_req, reply) => {
    reply.raw.setHeader('content-security-policy', "default-src 'none'");
    return 'picture';
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}

/** Every header line of the answer, in order and as sent; only the date differs from one to the next. */
function headerLines(
  app: FastifyInstance,
  path: string,
  { tls = false, headers = {} }: { tls?: boolean; headers?: Record<string, string> } = {},
): Promise<string[]> {
  const { port } = app.addresses()[0] as { port: number };
  const send = tls ? httpsRequest : request;
  return new Promise((resolve, reject) => {
    send(
      {
        host: '127.0.0.1',
        port,
        path,
        headers: { 'accept-encoding': 'gzip', ...headers },
        rejectUnauthorized: false,
      },
      (res) => {
        const lines: string[] = [];
        // rawHeaders alternates names and values, hence the step of two; unlike res.headers it
        // keeps case, order and repeats.
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          if (res.rawHeaders[i].toLowerCase() !== 'date')
            lines.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
        }
        // The body is not needed but must be drained, or 'end' would not fire and the promise
        // would stay pending.
        res.resume().on('end', () => resolve(lines));
      },
    )
      .on('error', reject)
      .end();
  });
}

const isHsts = (line: string) => /^strict-transport-security:/i.test(line);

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

  const worker = { 'sec-fetch-dest': 'serviceworker' };
  const pages: [string, Record<string, string>][] = [
    ['/page', {}],
    ['/own-policy', {}],
    ['/app.js', worker],
    // A browser that does not say what it loads the script for.
    ['/app.js', {}],
  ];
  it.each(pages)(
    'are as before on %s %j, but for Strict-Transport-Security over plain http',
    async (path, headers) => {
      const lines = await headerLines(now, path, { headers });
      const reference = await headerLines(before, path, { headers });
      // If the reference lacked the header, the filter below would remove nothing and the test
      // would prove nothing about plain http.
      expect(reference.some(isHsts)).toBe(true);
      expect(lines).toEqual(reference.filter((line) => !isHsts(line)));
      expect(lines).toContain('X-Frame-Options: DENY');
    },
  );

  const notPages: [string, Record<string, string>][] = [
    ['/small', {}],
    ['/large', {}],
    ['/nowhere', {}],
    ['/app.js', { 'sec-fetch-dest': 'script' }],
  ];
  it.each(notPages)('leave out what only a page acts on, on %s %j', async (path, headers) => {
    const lines = await headerLines(now, path, { headers });
    const reference = await headerLines(before, path, { headers });
    const pageOnly =
      /^(content-security-policy|cross-origin-opener-policy|origin-agent-cluster|x-dns-prefetch-control|x-download-options|x-frame-options|x-xss-protection):/i;
    expect(lines).toEqual(reference.filter((line) => !isHsts(line) && !pageOnly.test(line)));
    // Names headers that must remain, since the comparison alone would also pass if both servers
    // lacked them.
    expect(lines).toContain('X-Content-Type-Options: nosniff');
    expect(lines).toContain('Cross-Origin-Resource-Policy: same-origin');
  });
});

describe('what may run as a page', () => {
  // Each row is content type, Sec-Fetch-Dest and result. A missing type and text/plain give true
  // because only listed kinds are ruled out; JavaScript gives false only when fetched for
  // 'script'.
  it.each([
    ['text/html; charset=utf-8', undefined, true],
    ['image/svg+xml', undefined, true],
    ['text/plain', undefined, true],
    [undefined, undefined, true],
    ['text/javascript', 'serviceworker', true],
    ['text/javascript', 'worker', true],
    ['application/javascript; charset=utf-8', undefined, true],
    ['text/javascript; charset=utf-8', 'script', false],
    ['application/json; charset=utf-8', undefined, false],
    ['application/manifest+json', undefined, false],
    ['text/css', undefined, false],
    ['font/woff2', undefined, false],
    ['image/webp', undefined, false],
    ['image/png', undefined, false],
  ])('%s fetched for %s: %s', (type, dest, expected) => {
    expect(mayRunAsPage(type, dest)).toBe(expected);
  });
});

describe('Strict-Transport-Security', () => {
  let dir: string;
  let tls: { key: Buffer; cert: Buffer };
  let reference: FastifyInstance;
  const apps: FastifyInstance[] = [];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovanu-tls-'));
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    // Makes a self-signed certificate and an unencrypted key, valid for one day; openssl must be
    // on the path. headerLines turns certificate checks off to accept it.
    execFileSync('openssl', [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
      ...['-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'],
    ]);
    tls = { key: readFileSync(key), cert: readFileSync(cert) };
    reference = await serve((app) => asBefore(app));
  });
  afterAll(async () => {
    await Promise.all([reference, ...apps].map((app) => app.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  const cases: [string, { trustProxy?: string; tls?: boolean; headers?: Record<string, string> }, boolean][] =
    [
      ['plain http', {}, false],
      [
        'plain http that claims https, from an address not trusted',
        { headers: { 'x-forwarded-proto': 'https' } },
        false,
      ],
      ['https to the service itself', { tls: true }, true],
      [
        'https that a trusted proxy marks',
        { trustProxy: '127.0.0.1', headers: { 'x-forwarded-proto': 'https' } },
        true,
      ],
      [
        'plain http that a trusted proxy marks',
        { trustProxy: '127.0.0.1', headers: { 'x-forwarded-proto': 'http' } },
        false,
      ],
    ];

  it.each(cases)('on %s', async (_, { trustProxy, tls: encrypted, headers }, sent) => {
    const app = await serve((a) => securityAndCompression(a), {
      trustProxy: trustProxy ?? false,
      ...(encrypted && { https: tls }),
    });
    apps.push(app);
    const lines = await headerLines(app, '/small', { tls: encrypted, headers });
    // The reference sends the header even over plain http, so it supplies the exact line to
    // expect.
    const expected = (await headerLines(reference, '/small')).filter(isHsts);
    expect(lines.filter(isHsts)).toEqual(sent ? expected : []);
  });
});
