/*
 * Checks in a browser that the address and the screens on show agree: after reloads, back and
 * forward, a shared link and unknown addresses. Three of the tests sign in a new user and act on
 * pages; the last only fetches addresses over HTTP and compares the answers. Recipes are opened
 * from the feed through one helper, whose name and id are then looked for on the screen and in the
 * path. The address is read at once, so a check that waits for the new screen often has to come
 * first.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations as expectAccessible } from './axe';
import { signIn, signInAsNewUser } from './session';
import { shot } from './steps';
import { newPhone } from './phones';
import { detailHeading, tabButton, tabPanel } from './screens';

/**
 * Drops the origin but keeps the query, since the tab beneath a screen is named there: settings
 * over the profile tab read /settings?tab=me. It does not wait for a navigation to finish.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The first "更多美味" card's recipe, opened from the feed: its name and id. */
async function openFirstRecipe(page: Page): Promise<{ name: string; id: string }> {
  // Only the region's own child divs count as cards, so divs nested inside a card are not picked.
  // The card's first button opens the recipe and carries its name as the aria-label.
  const opener = page
    .getByRole('region', { name: '更多美味' })
    .locator(':scope > div')
    .first()
    .getByRole('button')
    .first();
  const name = (await opener.getAttribute('aria-label'))!;
  await opener.tap();
  await expect(detailHeading(page)).toHaveText(name);
  // Waits for the address as well, because the next line reads the id from it at once and would
  // throw if no recipe path were there yet.
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  return { name, id: /\/recipe\/(\d+)/.exec(page.url())![1] };
}

test('a reload on a detail and on settings shows the same screen over the same tab, signed in', async ({
  page,
  service,
}) => {
  await signInAsNewUser(page, service, newPhone());

  const { name, id } = await openFirstRecipe(page);
  await page.reload();
  await expect(detailHeading(page)).toHaveText(name);
  // Hearts over the pictures carry aria-pressed, so leaving those out picks the bar's button,
  // under either of its labels.
  await expect(
    page.getByRole('button', { name: /^(已)?收藏$/ }).and(page.locator(':not([aria-pressed])')),
  ).toBeVisible();
  expect(path(page)).toBe(`/recipe/${id}`);
  await expectAccessible(page);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('region', { name: '更多美味' })).toBeVisible();
  await expect(tabButton(page, '首页')).toHaveAttribute('aria-current', 'page');
  expect(path(page)).toBe('/');

  // Settings and its profile editor, over the profile tab.
  await tabButton(page, '我的').tap();
  expect(path(page)).toBe('/?tab=me');
  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByRole('button', { name: /账号管理$/ }).tap();
  await expect(page.getByText('个人资料')).toBeVisible();
  expect(path(page)).toBe('/settings/profile?tab=me');
  await page.reload();
  await expect(page.getByText('个人资料')).toBeVisible();
  await expect(page.getByPlaceholder('请输入昵称')).toBeVisible();
  await shot(page, 'addresses-profile-reloaded');
  await expectAccessible(page);

  // Back walks the stack as it was before the reload: settings, then the profile tab.
  await page.goBack();
  await expect(page.getByRole('button', { name: '退出当前账号' })).toBeVisible();
  expect(path(page)).toBe('/settings?tab=me');
  // This reload comes after a back, in the middle of the stack. The next back must still leave
  // settings for the profile tab, so the entries before this one have to survive.
  await page.reload();
  await expect(page.getByRole('button', { name: '退出当前账号' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '退出当前账号' })).toBeHidden();
  await expect(tabButton(page, '我的')).toHaveAttribute('aria-current', 'page');
  expect(path(page)).toBe('/?tab=me');

  // A reload with a sheet open closes the sheet; the page beneath stays.
  await tabButton(page, '活动').tap();
  await tabPanel(page, 'Message').getByRole('button', { name: '报名活动' }).first().tap();
  await page.getByRole('dialog').getByRole('button', { name: '去报名' }).tap();
  await expect(page.getByRole('img', { name: '报名二维码' })).toBeVisible();
  // The id depends on which activity is listed first, so only its form is checked, as in
  // /sign-up/3?tab=activities.
  expect(path(page)).toMatch(/^\/sign-up\/\d+\?tab=activities$/);
  await page.reload();
  await expect(page.getByRole('img', { name: '报名二维码' })).toHaveAttribute('data-status', 'loaded');
  await expect(page.getByText(/^以上二维码扫不了请联系/)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '活动报名', exact: true })).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tabButton(page, '活动')).toHaveAttribute('aria-current', 'page');
});

test('a shared recipe opens for anyone as its public page, and from there in the app, signed in or after sign-in', async ({
  page,
  service,
  browser,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsNewUser(page, service, newPhone());
  const { name, id } = await openFirstRecipe(page);

  // The share text ends with the recipe's public page (copied here: the browser has no share sheet).
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.getByRole('button', { name: '分享', exact: true }).tap();
  // Copying may finish some time after the tap, so this polls until the share text has arrived;
  // only then is the whole text read.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('美味又好吃');
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // Takes the last run of characters without spaces, right after white space. Text ending in a
  // space would give no match and throw here.
  const link = /\s(\S+)$/.exec(text)![1];
  expect(link).toBe(new URL(`/share/recipe/${id}`, service.url).href);
  const open = (p: Page) => p.getByRole('link', { name: '在Tovanu中打开' });

  // A fresh tab of the same browser: the page, then the recipe over the main frame's first tab.
  const fresh = await page.context().newPage();
  // The new page shares the sign-in, being in the same context, but its history starts with the
  // public page. 返回 must therefore reach the feed although this tab never showed it before.
  await fresh.goto(link);
  await expect(fresh.getByRole('heading', { level: 1, name })).toBeVisible();
  await open(fresh).tap();
  await expect(detailHeading(fresh)).toHaveText(name);
  await expect(fresh.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
  await fresh.getByRole('button', { name: '返回' }).tap();
  await expect(fresh.getByRole('region', { name: '更多美味' })).toBeVisible();
  await expect(tabButton(fresh, '首页')).toHaveAttribute('aria-current', 'page');
  expect(path(fresh)).toBe('/');

  // A browser that is not signed in: the page with its preview tags, then sign-in, then the recipe.
  const stranger = await browser.newContext({
    baseURL: service.url,
    viewport: { width: 414, height: 896 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  // The separate context shares no cookies or storage with the signed-in one, which makes this
  // visitor a stranger. The test created it, and closes it itself at the end.
  const other = await stranger.newPage();
  await other.goto(link);
  await expect(other.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(other.locator('meta[property="og:title"]')).toHaveAttribute('content', name);
  await expect(other.getByRole('heading', { name: '步骤' })).toBeVisible();
  await shot(other, 'addresses-shared-page');
  await expectAccessible(other);
  await open(other).tap();
  await expect(other.getByText('登录Tovanu')).toBeVisible();
  expect(path(other)).toBe(`/recipe/${id}`);
  await signIn(other, service, newPhone(), {
    consent: true,
    landsOn: detailHeading(other, name),
  });
  await expect(detailHeading(other)).toHaveText(name);
  expect(path(other)).toBe(`/recipe/${id}`);
  await shot(other, 'addresses-shared-recipe');
  await other.getByRole('button', { name: '返回' }).tap();
  await expect(other.getByRole('region', { name: '更多美味' })).toBeVisible();
  await stranger.close();
});

test('an unknown address lands on the main frame; back and forward walk the stack', async ({
  page,
  service,
}) => {
  await signInAsNewUser(page, service, newPhone());
  // The cases are a path with no screen, a recipe id expected not to exist, a deeper screen of
  // that recipe, and a well-formed id followed by an unknown last part. Each goto loads the app
  // anew, so the sign-in has to survive that too.
  for (const unknown of ['/no/such/page', '/recipe/999999', '/recipe/999999/cook', '/recipe/1/steps']) {
    await page.goto(unknown);
    await expect(tabButton(page, '我的')).toBeVisible();
    await expect(page.getByRole('region', { name: '更多美味' })).toBeVisible();
    await expect(detailHeading(page)).toHaveCount(0);
  }
  expect(path(page)).toBe('/');

  const { name } = await openFirstRecipe(page);
  await page.goBack();
  await expect(detailHeading(page)).toHaveCount(0);
  expect(path(page)).toBe('/');
  await page.goForward();
  await expect(detailHeading(page)).toHaveText(name);

  // Search, then a category: back closes them one by one, forward opens them again.
  await page.goBack();
  // Opening search makes a new history entry, so the recipe that was ahead can no longer be
  // reached by going forward.
  await page.getByRole('button', { name: '搜索菜谱，食材' }).tap();
  await expect(page.getByRole('searchbox')).toBeVisible();
  expect(path(page)).toBe('/search');
  await page.goBack();
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await tabButton(page, '我的').tap();
  // The second screen is the start date, opened over the profile tab, so its address keeps tab=me.
  // Its heading counts days, hence the open number in the pattern.
  await page.getByRole('button', { name: '选择素食开始时间' }).tap();
  await expect(page.getByRole('heading', { name: /^素食时光的第\d+天$/ })).toBeVisible();
  expect(path(page)).toBe('/start-date?tab=me');
  await page.goBack();
  await expect(page.getByRole('heading', { name: /^素食时光的第\d+天$/ })).toHaveCount(0);
  await page.goForward();
  await expect(page.getByRole('heading', { name: /^素食时光的第\d+天$/ })).toBeVisible();
  await expectAccessible(page);
});

test('every address reaches the app shell, with the tab query or a trailing slash', async ({ request }) => {
  // Plain requests run no script, so the HTML is compared exactly as served. The shell must not
  // contain anything that varies with the address.
  const shell = await (await request.get('/')).text();
  const addresses = [
    '/recipe/7',
    '/recipe/7/cook',
    '/search',
    '/category/31',
    '/settings',
    '/settings/profile',
    '/settings/feedback',
    '/notices',
    '/start-date',
    '/contribute',
    '/contribute/history',
    '/contribute/done',
    '/sign-up/3',
    '/settings/?tab=me',
    '/?tab=favorites',
  ];
  for (const address of addresses) {
    const answer = await request.get(address);
    expect(answer.status(), address).toBe(200);
    expect(await answer.text(), address).toBe(shell);
  }
});
