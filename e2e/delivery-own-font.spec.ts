// A phone that has the app's font of its own draws every text with it: recipe texts fetch no slice.
import { test, expect } from './fixtures';
import { fontsDrawing, onlyFonts } from './machineFonts';

test.use(onlyFonts('own-copy'));

const phoneCopy = [{ familyName: 'Noto Sans SC', isCustomFont: false }];

test('a phone with Noto Sans SC of its own draws the app’s and the recipes’ texts with it, fetching neither slice nor their stylesheet', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('response', (r) => fetched.push(decodeURIComponent(new URL(r.url()).pathname)));

  await page.goto('/');
  await expect(page.getByRole('dialog').getByText('隐私政策', { exact: true })).toBeVisible();
  await expect.poll(() => fontsDrawing(page, 'h1')).toEqual(phoneCopy);

  // A character the app's own texts never use: the phone's copy draws it, and the slices' stylesheet
  // never comes.
  await page.evaluate(() => {
    const p = document.createElement('p');
    p.id = 'recipe-text';
    p.textContent = '鳝鱼';
    document.body.append(p);
  });
  await expect.poll(() => fontsDrawing(page, '#recipe-text')).toEqual(phoneCopy);
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((p) => /\/tovanu-fallback-[\w-]+\.css$/.test(p))).toEqual([]);
  // Only what the page preloads for the sign-in screen, before it can know of the phone's copy.
  for (const font of fetched.filter((p) => p.endsWith('.woff2'))) {
    expect(font).toMatch(/^\/assets\/NotoSansSC-\d+-signin-[\w-]+\.woff2$/);
  }
});
