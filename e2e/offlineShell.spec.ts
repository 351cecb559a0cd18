/*
 * Signs in a new user online, waits until a service worker controls the page, then cuts the
 * browser context's network and navigates again. The first journey covers app addresses, a picture
 * already shown and a service document; the second covers a recipe whose details were not fetched
 * beforehand. The order matters: an offline navigation can only be answered by a worker that took
 * control while online.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { test, expect } from './fixtures';
import { signInAsNewUser } from './session';
import { newPhone } from './phones';

test.use({ serviceWorkers: 'allow' });

const PHONE = newPhone();

/** Whether a picture address loads as a picture would (an <img>'s request), right now. */
function loadsAsPicture(page: Page, src: string): Promise<boolean> {
  // The request is made inside the page, so it passes through the worker controlling it.
  // `decode()` rejects when the picture cannot be loaded, which becomes false here.
  return page.evaluate(async (address) => {
    const img = new Image();
    img.src = address;
    try {
      await img.decode();
      return img.naturalWidth > 0;
    } catch {
      return false;
    }
  }, src);
}

test('with the service worker in place, a reload while offline opens the app and pictures shown before still show', async ({
  page,
  context,
  service,
}) => {
  await signInAsNewUser(page, service, PHONE);
  // The worker comes once the first screen is up, and takes the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Loaded again under the worker's control, the page requests its pictures through it.
  await page.reload();
  const picture = page.locator('[aria-roledescription="carousel"] img').first();
  // `complete` is also true for a picture that failed, hence the width check.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The address the browser chose, width included; the same path at another width counts as a
  // different picture below.
  const shown = await picture.evaluate((img: HTMLImageElement) => img.currentSrc);
  // A service address opened as a page is the service's, never the app's shell.
  await page.goto('/docs/user-agreement.html');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tovanu用户协议');

  await context.setOffline(true);
  for (const address of ['/', '/an/address/of/the/app']) {
    await page.goto(address);
    await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
  }
  await page.reload();
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
  expect(await loadsAsPicture(page, shown)).toBe(true);
  // Never shown, so not kept: offline it cannot come.
  expect(await loadsAsPicture(page, `${new URL(shown).pathname}?w=320`)).toBe(false);
  await expectNoSeriousA11yViolations(page);
  // The navigation itself must fail: the app opening here would hide that the document is
  // unavailable.
  await expect(page.goto('/docs/user-agreement.html')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  await context.setOffline(false);
});

test('offline, a recipe address never opened keeps its address, says the network is unavailable, and opens once online', async ({
  page,
  context,
  service,
}) => {
  await signInAsNewUser(page, service, '13655500202');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.goto('/recipe/12');
  await expect(page.getByText('网络不可用，请检查网络后重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/recipe/12');
  await expectNoSeriousA11yViolations(page);

  // No reload or tap on 重试 follows, so the open page has to recover by itself.
  await context.setOffline(false);
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('');
  await expect(page.getByText('网络不可用，请检查网络后重试')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/recipe/12');
});
