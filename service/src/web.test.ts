/*
 * Starts one service on a small throwaway client folder and checks over HTTP what it serves, with
 * which caching header, and what it refuses. The tests share that service and folder and only read
 * from them, so their order does not matter. The last cases call `redactUrl` directly and send no
 * request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type TestService, startTestService } from '../test-fixtures/harness';
import { redactUrl } from './index';
import { privacyPolicyText } from '../../shared/privacyPolicy';

let s: TestService;
const clientDir = mkdtempSync(join(tmpdir(), 'tovanu-client-'));

// The client files are written before the service starts, so they are there whether it reads the
// folder at start or on each request.
beforeAll(async () => {
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Tovanu</title>');
  writeFileSync(join(clientDir, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
  writeFileSync(join(clientDir, 'sw.js'), '');
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{}');
  s = await startTestService({ clientDir });
});
// The service is closed before the folder it serves from is removed.
afterAll(async () => {
  await s.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/** A GET with the path exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(s.url);
  // Resolves with any status, refusals included, and rejects only when the request itself fails.
  return new Promise((resolve, reject) => {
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
    // The lazy `.*?` stops at the nearest closing tag, so each heading is matched separately; the
    // comparison then fixes their number and order.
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
    expect(html).toMatch(/开发者企业名称：\S+/);
    // The same words as the consent dialog.
    expect(html).toContain(privacyPolicyText.split('\n').at(-1));
    expect(html).toMatch(/联系方式：\S+/);
    for (const page of ['/docs/user-agreement.html', '/docs/download.html'])
      expect((await s.fetch(page)).status).toBe(200);
  });

  // `/some/screen` matches no file written above, yet must answer with the index page so that a
  // screen's address can be opened directly. The file under `assets` may be cached for 31536000
  // seconds (365 days), while those with fixed names must be checked with the service again before
  // reuse.
  it.each([
    ['/', 'no-cache', 'Tovanu'],
    ['/some/screen', 'no-cache', 'Tovanu'],
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable', 'console.log'],
    ['/sw.js', 'no-cache', ''],
    ['/manifest.webmanifest', 'no-cache', '{}'],
  ])('serves %s with cache-control %s', async (path, cache, body) => {
    const res = await s.fetch(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(await res.text()).toContain(body);
  });

  // `/missing.js` must not fall back to the index page as `/some/screen` does. The other paths
  // climb with plain dots or with `%2f`, an encoded slash that only becomes a separator once
  // decoded.
  it.each([
    '/missing.js',
    '/user/v1/noSuchOperation',
    '/media/uploads/..%2f..%2fpackage.json',
    '/media/seed/../../../package.json',
    '/docs/..%2findex.ts',
  ])('refuses %s and never serves a file outside its folder', async (path) => {
    const res = await rawGet(path);
    // Either refusal will do. The body is searched as well, for text that a `package.json` or a
    // TypeScript source would contain.
    expect([403, 404]).toContain(res.status);
    expect(res.body).not.toMatch(/"name"|import /);
  });
});

// The second case shows that only the token's value goes and `b=2` after it stays; the third, that
// an address without a token is left unchanged.
it.each([
  ['/user/v1/refreshToken?refreshToken=abc.DEF-123', '/user/v1/refreshToken?refreshToken=[redacted]'],
  ['/x?a=1&refreshToken=secret&b=2', '/x?a=1&refreshToken=[redacted]&b=2'],
  ['/index/v1/search?pageNum=1', '/index/v1/search?pageNum=1'],
])('keeps refresh tokens out of logged addresses: %s', (url, logged) => {
  expect(redactUrl(url)).toBe(logged);
});
