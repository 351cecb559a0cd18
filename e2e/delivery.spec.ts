import type { Response } from '@playwright/test';
import { test, expect } from './fixtures';
import { fontsDrawing, onlyFonts } from './machineFonts';

// A phone without the font of its own, whatever this machine has: it is the one that fetches the subsets.
test.use(onlyFonts('without-noto'));

test('the first screen comes compressed, with the app’s own font subset and a WebP picture at its density, under the security policy', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  const responses: Response[] = [];
  page.on('response', (r) => responses.push(r));
  const path = (r: Response) => decodeURIComponent(new URL(r.url()).pathname);

  const shell = await page.goto('/');
  expect(shell?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByRole('dialog').getByText('隐私政策', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');

  const paths = responses.map(path);
  // A 2× phone gets the 2× WebP, once: the preload and the picture make the same choice.
  expect(paths.filter((p) => p.startsWith('/assets/slices/背景'))).toEqual(['/assets/slices/背景@2x.webp']);
  // What the first screen does not need is linked once it is up: the tab icon and the manifest.
  expect(paths).toContain('/icons/favicon-48.png');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  const fonts = paths.filter((p) => p.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) expect(font).toMatch(/^\/assets\/NotoSansSC-\d+-(signin|consent)-[\w-]+\.woff2$/);
  for (const r of responses.filter((r) => /\.(js|css)$/.test(path(r)))) {
    expect(r.headers()['content-encoding'], path(r)).toBe('br');
  }

  // A character the app's own texts never use, as a recipe text may bring: only now the slices come.
  await page.evaluate(() => {
    const p = document.createElement('p');
    p.id = 'recipe-text';
    p.textContent = '鳝鳗';
    document.body.append(p);
  });
  await expect.poll(() => responses.some((r) => /\/tovanu-fallback-[\w-]+\.css$/.test(path(r)))).toBe(true);
  await expect
    .poll(() => responses.some((r) => /\/noto-sans-sc-\d+-400-normal-[\w-]+\.woff2$/.test(path(r))))
    .toBe(true);
  await expect
    .poll(async () => (await fontsDrawing(page, '#recipe-text')).map((f) => f.isCustomFont))
    .toEqual([true]);

  expect(problems).toEqual([]);
});
