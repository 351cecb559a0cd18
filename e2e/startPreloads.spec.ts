import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { signIn, signInAsNewUser } from './session';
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

/** The start's drawn copy of the first screen, and the app's own first screen. */
const copy = (page: Page) => page.locator('#first-frame');
const carouselPicture = (root: Locator) => root.locator('[aria-roledescription="carousel"] img').first();

/** Until the settled home tab has been drawn for the next start. */
async function drawnForNextStart(page: Page): Promise<void> {
  await expect(page.getByRole('region', { name: '今日推荐' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('firstFrame') !== null)).toBe(true);
}

/** Until the page has been read to its end (its own scripts held back, it goes no further). */
const parsed = (page: Page) => page.waitForFunction(() => document.readyState !== 'loading');

/** Opens `address` with the app's own scripts held back until `release` is called. */
async function openHeld(page: Page, address: string): Promise<() => void> {
  const held: (() => void)[] = [];
  let released = false;
  await page.route('**/assets/*.js', (route) => {
    if (released) return route.continue();
    held.push(() => void route.continue());
  });
  await page.goto(address, { waitUntil: 'commit' });
  return () => {
    released = true;
    held.splice(0).forEach((go) => go());
  };
}

test('a returning start of the home tab draws its kept first screen before any script, and the app takes it over with a tap made meanwhile', async ({
  page,
  context,
  service,
}) => {
  await signInAsNewUser(page, service, '13655500102');
  await drawnForNextStart(page);
  const appPicture = await carouselPicture(page.locator('#root')).boundingBox();
  await page.close();

  const again = await context.newPage();
  const release = await openHeld(again, '/');
  await expect(carouselPicture(copy(again))).toHaveJSProperty('complete', true);
  expect(await again.locator('#root > *').count()).toBe(0);
  // Drawn where the app draws it.
  expect(await carouselPicture(copy(again)).boundingBox()).toEqual(appPicture);
  const more = copy(again).locator('section').nth(1).locator('button[aria-label]').first();
  const name = (await more.getAttribute('aria-label'))!;
  // The copy takes no part in the page (inert): the finger lands on it wherever the control shows.
  const box = (await more.boundingBox())!;
  await again.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  release();
  await expect(again.getByRole('heading', { name, level: 1 })).toBeVisible();
  await expect(copy(again)).toHaveCount(0);
  expect(new URL(again.url()).pathname).toMatch(/^\/recipe\/\d+$/);
});

test('no drawn first screen for a recipe’s address, after sign-out, or for another user', async ({
  page,
  context,
  service,
}) => {
  const asked: string[] = [];
  context.on('request', (r) => asked.push(new URL(r.url()).pathname + new URL(r.url()).search));
  await signInAsNewUser(page, service, '13655500103');
  await drawnForNextStart(page);

  // A recipe's address opens its own page: no copy of the feed, and neither the feed nor its picture.
  const release = await openHeld(page, '/recipe/55');
  await parsed(page);
  await expect(copy(page)).toHaveCount(0);
  asked.length = 0;
  release();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked.filter((p) => p.includes('getTodayRecommendTag') || /\?w=800$/.test(p))).toEqual([]);
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveCount(0);

  // Signed out: the next start shows sign-in, never the copy.
  await page.getByRole('button', { name: '返回' }).tap();
  await drawnForNextStart(page);
  await page.getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByRole('button', { name: '退出当前账号' }).tap();
  await expect(page.getByText('登录Tovanu', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('firstFrame'))).toBeNull();
  await openHeld(page, '/');
  await parsed(page);
  await expect(copy(page)).toHaveCount(0);

  // Another user's copy left on the device (as by a tab still open when the first one signed out).
  await page.unrouteAll();
  await page.goto('/');
  await signIn(page, service, '13655500104', { consent: false });
  await drawnForNextStart(page);
  await openHeld(page, '/');
  await expect(copy(page)).toHaveCount(1);
  await page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('firstFrame')!) as { user: string };
    localStorage.setItem('firstFrame', JSON.stringify({ ...kept, user: `${kept.user}0` }));
  });
  await page.reload({ waitUntil: 'commit' });
  await parsed(page);
  await expect(copy(page)).toHaveCount(0);
});

/** The start's sign-in screen, drawn before the app's script. */
const signInCopy = (page: Page) => page.locator('#sign-in-frame');
/** Where the sign-in screen's parts are drawn: heading, button, tick, background picture. */
const signInBoxes = (root: Locator) =>
  Promise.all(
    ['h1', 'button >> nth=0', '[role="checkbox"]', 'img >> nth=0'].map((part) =>
      root.locator(part).boundingBox(),
    ),
  );

test('a start without a session draws the sign-in screen before any script, where the app draws it; the app takes it over with a tap made meanwhile', async ({
  page,
  context,
}) => {
  // Agreed before, signed out since: no consent dialog.
  await page.addInitScript(() => localStorage.setItem('hasAgreedPrivacy', 'true'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '登录Tovanu' })).toBeVisible();
  await expect(page.locator('#root img').first()).toHaveJSProperty('complete', true);
  const app = await signInBoxes(page.locator('#root'));
  await page.close();

  const again = await context.newPage();
  const release = await openHeld(again, '/recipe/55');
  await expect(signInCopy(again).locator('img').first()).toHaveJSProperty('complete', true);
  expect(await again.locator('#root > *').count()).toBe(0);
  expect(await signInBoxes(signInCopy(again))).toEqual(app);
  // The copy is inert: the finger lands on it wherever the tick shows.
  const tick = (await signInCopy(again).getByRole('checkbox', { includeHidden: true }).boundingBox())!;
  await again.touchscreen.tap(tick.x + tick.width / 2, tick.y + tick.height / 2);

  release();
  await expect(again.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(signInCopy(again)).toHaveCount(0);
});

test('on a first start a tap on the drawn sign-in screen is not taken for one on the consent dialog over it', async ({
  page,
}) => {
  const release = await openHeld(page, '/');
  const button = signInCopy(page).getByRole('button', { name: '手机号登录', includeHidden: true });
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  release();
  const dialog = page.getByRole('dialog', { name: '隐私政策' });
  await expect(dialog).toBeVisible();
  await expect(signInCopy(page)).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await expect(page.getByText(/请阅读并同意/)).toHaveCount(0);
});
