/*
 * Starts one service and asks it over HTTP for documents, the built client and some API answers,
 * checking status, headers and body. A small client folder is written to a temporary place first
 * and handed to the service, and every test shares both until the last one is done. Requests go
 * through `s.fetch`, except where the path must arrive unaltered or no compression may be offered,
 * which is what `rawGet` is for.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { TINY_PNG, type TestService, startTestService } from '../../test-fixtures/harness';
import { privacyPolicyText } from '../../../shared/privacyPolicy';
import { FIRST_FRAME_SCRIPT, START_PRELOADS_SCRIPT } from '../../../shared/startPreloads';

let s: TestService;
const clientDir = mkdtempSync(join(tmpdir(), 'tovanu-client-'));

beforeAll(async () => {
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Tovanu</title>');
  const script = 'console.log("the built client");'.repeat(100);
  // The name has to look like hashed build output: `-AbCd1234.js` has the eight characters after
  // the hyphen that the immutable caching rule asks for, and the file lies directly in `assets`.
  writeFileSync(join(clientDir, 'assets', 'index-AbCd1234.js'), script);
  // The static plugin finds a compressed copy by name, so it must lie beside the file and be
  // called the same plus `.br`.
  writeFileSync(join(clientDir, 'assets', 'index-AbCd1234.js.br'), brotliCompressSync(script));
  mkdirSync(join(clientDir, 'assets', 'slices'));
  // A name outside ASCII, so that the percent-encoded request further down also proves the
  // decoding of paths.
  writeFileSync(join(clientDir, 'assets', 'slices', '背景.png'), TINY_PNG);
  mkdirSync(join(clientDir, 'icons'));
  // `-192` is too short to pass for a content hash, so this file falls under the rule for fixed
  // names.
  writeFileSync(join(clientDir, 'icons', 'icon-192.png'), TINY_PNG);
  writeFileSync(join(clientDir, 'sw.js'), '');
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{}');
  s = await startTestService({ clientDir });
});
afterAll(async () => {
  // The service stops first, so that nothing still serves from the folder when it is removed.
  await s.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/** A GET with the path exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    // Node sends no Accept-Encoding of its own here, so the answer comes uncompressed. Any status
    // resolves the promise; only a failed connection rejects it.
    request({ host: hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('documents and the client', () => {
  it('serves the privacy policy with its title, seven sections and developer lines', async () => {
    const res = await s.fetch('/docs/privacy-policy.html');
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain('<h1>Tovanu隐私政策</h1>');
    // The lazy group ends at the nearest closing tag, so each heading is a match of its own;
    // comparing the whole array then fixes the number and the order of the sections.
    const headings = [...html.matchAll(/<h2>(.*?)<\/h2>/g)].map((m) => m[1]);
    expect(headings).toEqual([
      '一、我们如何收集和使用您的个人信息',
      '二、Cookie 与同类技术使用',
      '三、我们如何共享、转让、披露您的信息',
      '四、我们如何保护您的信息',
      '五、您的权利',
      '六、本政策的更新',
      '七、开发者信息',
    ]);
    // `\S+` must match right after the colon, so a label with nothing behind it fails.
    expect(html).toMatch(/开发者企业名称：\S+/);
    // The same words as the consent dialog.
    expect(html).toContain(privacyPolicyText.split('\n').at(-1));
    expect(html).toMatch(/联系方式：\S+/);
    for (const page of ['/docs/user-agreement.html', '/docs/download.html'])
      expect((await s.fetch(page)).status).toBe(200);
  });

  // One day fresh (86400 s), then seven days (604800 s) in which the old copy may be served while
  // it is revalidated. It is written out here, so a change of the value in `web.ts` has to be made
  // here too.
  const FIXED_NAME = 'public, max-age=86400, stale-while-revalidate=604800';
  // `/some/screen` names no file: it reaches the not-found handler, which answers with the
  // client's shell and status 200. The pictures are recognised by the letters `PNG` in their
  // signature, which survive being read as text.
  it.each([
    ['/', 'no-cache', 'Tovanu'],
    ['/some/screen', 'no-cache', 'Tovanu'],
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable', 'console.log'],
    ['/sw.js', 'no-cache', ''],
    ['/manifest.webmanifest', FIXED_NAME, '{}'],
    [`/assets/slices/${encodeURIComponent('背景')}.png`, FIXED_NAME, 'PNG'],
    ['/icons/icon-192.png', FIXED_NAME, 'PNG'],
  ])('serves %s with cache-control %s', async (path, cache, body) => {
    const res = await s.fetch(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(await res.text()).toContain(body);
  });

  it('sends the build’s brotli copy to a browser that takes it, and the file itself to one that does not', async () => {
    const path = '/assets/index-AbCd1234.js';
    const br = await s.fetch(path, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('content-type')).toContain('javascript');
    // The plugin reports the `.br` file as the one sent. The caching rule strips that ending
    // first; `index-AbCd1234.js.br` as it stands would not match the hash pattern and would get
    // `no-cache`.
    expect(br.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // `fetch` has already undone the brotli coding, so this also shows that the copy decodes to
    // the script.
    expect(await br.text()).toContain('the built client');
    const plain = await rawGet(path);
    expect(plain.body).toContain('the built client');
  });

  it('serves documents only under /docs/', async () => {
    for (const doc of ['/docs/user-agreement.html', '/docs/download.html', '/docs/docs.css'])
      expect((await s.fetch(doc)).status).toBe(200);
    // This module does lie in the served folder, so the 404 comes from the filter that lets only
    // `.html` and `.css` names through.
    const source = await rawGet('/docs/privacyPolicyPage.ts');
    expect(source.status).toBe(404);
    expect(source.body).not.toContain('import');
  });

  it('gives the same contact in the user agreement and the privacy policy', async () => {
    // Takes the first mail address on the page, or undefined if there is none. The pattern check
    // on the agreement's address comes before the comparison, so two pages without any address
    // cannot pass as equal.
    const contact = async (doc: string) =>
      /([\w.+-]+@[\w-]+(\.[\w-]+)+)/.exec(await (await s.fetch(doc)).text())?.[1];
    const agreement = await contact('/docs/user-agreement.html');
    expect(agreement).toMatch(/@tovanu\.cn$/);
    expect(await contact('/docs/privacy-policy.html')).toBe(agreement);
  });

  // Both spellings of a climb are tried: plain `../` segments, and `..%2f`, which becomes a
  // separator only once the server decodes it.
  it.each([
    '/missing.js',
    '/user/v1/noSuchOperation',
    '/media/uploads/..%2f..%2fpackage.json',
    '/media/seed/../../../package.json',
    '/docs/..%2findex.ts',
  ])('refuses %s and never serves a file outside its folder', async (path) => {
    const res = await rawGet(path);
    expect([403, 404]).toContain(res.status);
    // `"name"` would give away a package.json, and `import ` a source module.
    expect(res.body).not.toMatch(/"name"|import /);
  });
});

describe('headers', () => {
  it('puts the app under a policy that allows its own scripts only, and forbids framing', async () => {
    const res = await s.fetch('/');
    const policy = res.headers.get('content-security-policy') ?? '';
    // Returns the value of one directive, up to the next semicolon. The name must follow the start
    // or a semicolon and be followed by a space, so `script-src` does not match a longer name such
    // as `script-src-elem`.
    const directive = (name: string) => new RegExp(`(^|;)\\s*${name} ([^;]*)`).exec(policy)?.[2];
    // Its own files, and of inline scripts only the start's two (preload choice, drawn first screen), by hash.
    const hashes = [START_PRELOADS_SCRIPT, FIRST_FRAME_SCRIPT].map(
      (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
    );
    // The comparison is exact, so the order counts: own files, the preload script, then the
    // first-frame script.
    expect(directive('script-src')).toBe(`'self' ${hashes.join(' ')}`);
    expect(directive('style-src')).toBe("'self'");
    expect(directive('img-src')?.split(' ')).toContain("'self'");
    expect(directive('frame-ancestors')).toBe("'none'");
    // Covers the whole policy, so neither `'unsafe-inline'` nor `'unsafe-eval'` may appear in any
    // directive.
    expect(policy).not.toContain('unsafe');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('marks every service answer, failures included, as not to be stored', async () => {
    // The last path has no route, so its `no-store` comes from the not-found handler. For a route,
    // the sign-in hook sets the header before it checks the session, so a refusal carries it as
    // well.
    for (const path of ['/index/v1/getIndexTag', '/user/v1/getUserInfo', '/user/v1/noSuchOperation']) {
      const res = await s.fetch(path);
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('compresses a large answer for a client that takes it, and leaves a small one as it is', async () => {
    const me = await s.signIn('13900000009');
    const headers = { auth: me.token, 'accept-encoding': 'br, gzip' };
    const feed = await s.fetch('/index/v1/getTodayRecommendTag', { headers });
    // The clone is read here because a body can be read only once and the JSON is needed below.
    // `fetch` has decompressed it, so this is the size before compression.
    expect(Number((await feed.clone().arrayBuffer()).byteLength)).toBeGreaterThan(1024);
    // Brotli is offered too, but answers made on the fly are expected as gzip; brotli is for the
    // copies made by the build.
    expect(feed.headers.get('content-encoding')).toBe('gzip');
    expect((await feed.json()).code).toBe(200);
    const small = await s.fetch('/index/v1/getIndexTag', { headers });
    expect(small.headers.get('content-encoding')).toBeNull();
  });
});
