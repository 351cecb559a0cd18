// 份量 and 买菜清单 as a new user meets them: a recipe doubled, two recipes' 北豆腐 on one line, and a
// tick that outlasts a reload, a reload with no signal, and shows on another phone signed in as the same user.
import type { Page, Response } from '@playwright/test';
import { PATHS } from '../shared/protocol';
import { expectNoSeriousA11yViolations as expectAccessible } from './axe';
import { journeyContext } from './chromium';
import { test, expect, watchPageErrors } from './fixtures';
import { newPhone } from './phones';
import { tabButton } from './screens';
import { signInAsNewUser } from './session';
import { openRecipe, shot } from './steps';

// The offline reload needs the service worker that serves the shell.
test.use({ serviceWorkers: 'allow' });

const ingredients = (page: Page) => page.getByRole('region', { name: '食材' });
const chips = (page: Page) => ingredients(page).getByRole('listitem');
const lineOf = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
const tickOf = (page: Page, name: string) => lineOf(page, name).getByRole('checkbox');

async function addShown(page: Page): Promise<void> {
  await ingredients(page).getByRole('button', { name: '加入买菜清单' }).tap();
  await expect(page.getByText('已加入买菜清单')).toBeVisible();
}

/** From a recipe opened by search, back to the profile tab and its 买菜清单. */
async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '取消', exact: true }).tap();
  await tabButton(page, '我的').tap();
  await page.getByRole('button', { name: /^买菜清单/ }).tap();
  await expect(page.getByRole('heading', { name: '买菜清单' })).toBeVisible();
}

/** Resolves once the service has answered a change of the list sent from `page`. */
const listSent = (page: Page) =>
  page.waitForResponse(
    (r: Response) => new URL(r.url()).pathname === PATHS.syncShoppingList && r.request().method() === 'POST',
  );

test('份量 ×2 doubles what can be read; the list merges one name across recipes; a tick stays offline and on another phone', async ({
  page,
  browser,
  context,
  service,
}) => {
  const phoneNumber = newPhone();
  await signInAsNewUser(page, service, phoneNumber);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // ×2: "200克" reads "400克", "适量" stays as written; the choice stays with the recipe.
  await openRecipe(page, '春饼卷合菜');
  await expect(chips(page).filter({ hasText: '中筋面粉' })).toHaveText('中筋面粉 200克');
  const servings = ingredients(page).getByRole('radiogroup', { name: '份量' });
  await expect(servings.getByRole('radio', { name: '×1 原份量' })).toHaveAttribute('aria-checked', 'true');
  await servings.getByRole('radio', { name: '×2 份量' }).tap();
  await expect(chips(page).filter({ hasText: '中筋面粉' })).toHaveText('中筋面粉 400克');
  await expect(chips(page).filter({ hasText: '开水' })).toHaveText('开水 240毫升');
  await expect(chips(page).filter({ hasText: '盐' })).toHaveText('盐 适量');
  await ingredients(page).scrollIntoViewIfNeeded();
  await shot(page, 'shopping-detail-servings');
  await expectAccessible(page);
  await page.reload();
  await expect(chips(page).filter({ hasText: '中筋面粉' })).toHaveText('中筋面粉 400克');
  await addShown(page);

  // Two recipes each with one 北豆腐 block (no seeded pair lists plain "豆腐"): one line, both named.
  await page.getByRole('button', { name: '返回' }).tap();
  await openRecipe(page, '番茄烧豆腐');
  await addShown(page);
  await page.getByRole('button', { name: '返回' }).tap();
  await openRecipe(page, '红烧豆腐');
  await addShown(page);
  await openList(page);
  await expect(page).toHaveURL(/\/shopping/);
  const tofu = lineOf(page, '北豆腐');
  await expect(tofu).toHaveCount(1);
  await expect(tofu).toContainText('2块');
  await expect(tofu).toContainText('番茄烧豆腐、红烧豆腐');
  await expect(lineOf(page, '中筋面粉')).toContainText('400克');
  const soy = page.getByRole('region', { name: '豆制品' });
  await expect(soy.getByText('北豆腐', { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: '家中常备' }).getByText('盐', { exact: true })).toBeVisible();
  await shot(page, 'shopping-list');
  await expectAccessible(page);

  // A tick, kept through a reload; it goes last in its group, struck through.
  const sentTick = listSent(page);
  await tickOf(page, '北豆腐').check();
  await sentTick;
  await page.reload();
  await expect(tickOf(page, '北豆腐')).toBeChecked();
  await expect(soy.getByRole('listitem').last()).toContainText('北豆腐');

  // In a shop with no signal: another tick, then a reload the service worker answers.
  await context.setOffline(true);
  await tickOf(page, '韭菜').check();
  await page.reload();
  await expect(page.getByRole('heading', { name: '买菜清单' })).toBeVisible();
  await expect(tickOf(page, '北豆腐')).toBeChecked();
  await expect(tickOf(page, '韭菜')).toBeChecked();
  await shot(page, 'shopping-list-offline');
  const clear = page.getByRole('button', { name: '清除已买' });
  await clear.scrollIntoViewIfNeeded();
  await expect(clear).toBeEnabled();
  await shot(page, 'shopping-list-end');
  // Signal again: the kept tick goes to the service.
  const sentOffline = listSent(page);
  await context.setOffline(false);
  await sentOffline;

  // Another phone, the same number: the list with both ticks.
  service.advanceClock(61_000); // past the number's resend interval
  const phone = await browser.newContext({ ...journeyContext, baseURL: service.url });
  const other = await phone.newPage();
  const otherErrors = watchPageErrors(other);
  await signInAsNewUser(other, service, phoneNumber);
  await tabButton(other, '我的').tap();
  await other.getByRole('button', { name: /^买菜清单/ }).tap();
  await expect(tickOf(other, '北豆腐')).toBeChecked();
  await expect(tickOf(other, '韭菜')).toBeChecked();
  await expect(tickOf(other, '中筋面粉')).not.toBeChecked();
  await expect(lineOf(other, '北豆腐')).toContainText('番茄烧豆腐、红烧豆腐');
  await phone.close();
  expect(otherErrors).toEqual([]);
});
