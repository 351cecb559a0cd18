/*
 * One test walks a fresh page from consent to phone sign-in and back, gathering console errors
 * throughout; the other fetches the web manifest without opening a page.
 */
import { test, expect } from './fixtures';

test('the built app starts cleanly on the sign-in view, and back pops a pushed page', async ({ page }) => {
  const problems: string[] = [];
  // Attached before the first load, or errors logged during startup would be missed.
  page.on('console', (msg) => msg.type() === 'error' && problems.push(msg.text()));

  await page.goto('/');
  await expect(page.getByText('登录Tovanu')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();

  // Without this tick the next button only shows a hint.
  await page.getByText('我已阅读并同意素食的').click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByText('手机登录', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.getByText('手机登录', { exact: true })).toBeHidden();
  await expect(page.getByText('登录Tovanu')).toBeVisible();

  expect(problems).toEqual([]);
});

test('the installable app describes itself in Chinese', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Record<string, string>;
  expect(manifest).toMatchObject({ name: 'Tovanu', lang: 'zh-CN' });
  // After the full-width colon only Chinese characters, ， and 、 pass; a Latin letter or a closing
  // 。 fails.
  expect(manifest.description).toMatch(/^Tovanu：[\u4e00-\u9fff，、]+$/);
});
