import { test, expect } from './fixtures';
import { signIn } from './session';
import { newPhone } from './phones';

const PHONE = newPhone();
const BACKGROUND = '/assets/slices/背景';

test('a first start preloads the sign-in screen’s picture and font, a returning user’s start its main frame’s code', async ({
  page,
  context,
  service,
}) => {
  const paths: string[] = [];
  const path = (url: string) => decodeURIComponent(new URL(url).pathname) + new URL(url).search;
  context.on('request', (r) => paths.push(path(r.url())));

  await page.goto('/');
  await expect(page.getByRole('dialog').getByText('隐私政策', { exact: true })).toBeVisible();
  await expect(page.locator('head > link[rel="preload"]')).toHaveCount(4);
  await expect(page.locator('head > link[rel="modulepreload"][href*="/MyHomePage-"]')).toHaveCount(0);
  await expect.poll(() => paths.filter((p) => p.startsWith(BACKGROUND))).toEqual([`${BACKGROUND}@2x.webp`]);
  await expect.poll(() => paths.filter((p) => /\/NotoSansSC-\d+-signin-/.test(p)).length).toBe(3);
  await signIn(page, service, PHONE, { consent: true });
  await page.close();

  // The app opened again: straight to the main frame, without the sign-in screen's preloads.
  paths.length = 0;
  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByRole('region', { name: '今日推荐' })).toBeVisible();
  await again.waitForLoadState('networkidle');
  await expect(again.locator('head > link[rel="preload"][as="font"]')).toHaveCount(0);
  // Its main frame's code is asked for with the app's own script, not once that has run.
  await expect(again.locator('head > link[rel="modulepreload"][href*="/MyHomePage-"]')).toHaveCount(1);
  expect(paths.filter((p) => p.startsWith(BACKGROUND))).toEqual([]);
  // The carousel's first picture is asked for ahead (as the size it is shown at), and only once.
  const hero = await again
    .locator('[aria-roledescription="carousel"] img')
    .first()
    .evaluate((img: HTMLImageElement) => img.currentSrc);
  expect(hero).toMatch(/\/media\/seed\/[\w-]+\.jpg\?w=800$/);
  const heroPath = new URL(hero).pathname;
  expect(paths.filter((p) => p.startsWith(`${heroPath}?`) || p === heroPath)).toEqual([path(hero)]);
});
