// A new user is offered the app on the home screen: with Chromium's own install offer (which it makes on
// localhost to a profile that can install apps), and with the steps of Safari's share menu on an iPhone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { test, expect, watchPageErrors } from './fixtures';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumArgs, findChromium, journeyContext } from './chromium';
import { newPhone } from './phones';
import { tabButton } from './screens';
import { signInAsNewUser } from './session';
import { shot } from './steps';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

const installRow = (page: Page) => page.getByRole('button', { name: '添加到主屏幕' });

async function openProfileTab(page: Page) {
  await tabButton(page, '我的').tap();
  await expect(page.getByRole('button', { name: '去投稿' })).toBeVisible();
}

test("Chromium's install offer shows as a row on the profile tab; a tap opens its prompt", async ({
  service,
}) => {
  // A guest (incognito) profile cannot install apps, so Chromium offers nothing there: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'tovanu-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...journeyContext,
    baseURL: service.url,
    executablePath: findChromium(),
    args: chromiumArgs(),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const pageErrors = watchPageErrors(page);
    // Counts the offers as the page receives them, before the app does.
    await page.addInitScript(() => {
      const w = window as Window & { installOffers?: number };
      w.installOffers = 0;
      window.addEventListener('beforeinstallprompt', () => void (w.installOffers! += 1));
    });
    await signInAsNewUser(page, service, newPhone());
    await openProfileTab(page);
    await expect(installRow(page)).toBeVisible();
    expect(await page.evaluate(() => (window as Window & { installOffers?: number }).installOffers)).toBe(1);
    await expect(installRow(page)).toHaveAccessibleDescription('从桌面一点即开，像应用一样使用');
    await installRow(page).scrollIntoViewIfNeeded();
    await expectNoSeriousA11yViolations(page);
    await shot(page, 'install-row');

    // Headless Chromium answers its own prompt at once ("dismissed"); the offer has served and goes.
    await installRow(page).tap();
    await expect(installRow(page)).toHaveCount(0);

    // Offered again after a reload, and gone once the app is installed.
    await page.reload();
    await openProfileTab(page);
    await expect(installRow(page)).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect(installRow(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("on an iPhone's Safari the row opens the two steps of the share menu; none from the home screen", async ({
  browser,
  service,
}) => {
  const context = await browser.newContext({
    ...journeyContext,
    userAgent: IPHONE_SAFARI,
    baseURL: service.url,
  });
  try {
    const page = await context.newPage();
    await signInAsNewUser(page, service, newPhone());
    await openProfileTab(page);
    await expect(installRow(page)).toHaveAccessibleDescription('用 Safari 的“共享”菜单，两步即可');
    await installRow(page).scrollIntoViewIfNeeded();
    await shot(page, 'install-row-ios');
    await installRow(page).tap();
    const sheet = page.getByRole('dialog', { name: '添加到主屏幕' });
    await expect(sheet.getByRole('listitem')).toHaveText([
      /^1点按 Safari 的“共享”按钮/,
      /^2选择“添加到主屏幕”/,
    ]);
    await expectNoSeriousA11yViolations(page);
    await shot(page, 'install-ios-steps');
    await sheet.getByRole('button', { name: '知道了' }).tap();
    await expect(sheet).toHaveCount(0);

    // Opened from the home screen, Safari says so; there is nothing to add.
    await page.addInitScript(() => Object.defineProperty(navigator, 'standalone', { value: true }));
    await page.reload();
    await openProfileTab(page);
    await expect(installRow(page)).toHaveCount(0);
  } finally {
    await context.close();
  }
});
