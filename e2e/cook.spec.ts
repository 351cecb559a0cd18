import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations as expectAccessible } from './axe';
import { signInAsNewUser } from './session';
import { openRecipe, shot, swipeLeft } from './steps';
import { newPhone } from './phones';
import { detailHeading } from './screens';

const RECIPE = '蒜蓉西兰花';

const counter = (page: Page) => page.getByRole('heading', { level: 1, name: /^第\d+步 \/ 共\d+步$/ });
const strip = (page: Page) => page.getByRole('region', { name: '计时器' });
const stripTimer = (page: Page, step: number) =>
  strip(page)
    .getByRole('listitem')
    .filter({ hasText: `第${step}步` });
/** What a countdown shows, in seconds. */
const secondsShown = async (timer: Locator) => {
  const [m, s] = (await timer.getByRole('timer').innerText()).split(':').map(Number);
  return m * 60 + s;
};

test('cook mode: a step at a time, timers from the text that outlast a reload, the ingredients kept ticked', async ({
  page,
  service,
}) => {
  // Time runs as usual, and can be moved on at once where a timer would make the journey wait.
  await page.clock.install();
  await signInAsNewUser(page, service, newPhone());
  await openRecipe(page, RECIPE);

  await page.getByRole('button', { name: '开始烹饪' }).tap();
  await expect(counter(page)).toHaveText('第1步 / 共5步');
  await expect(page).toHaveURL(/\/recipe\/\d+\/cook$/);
  await expect(page.getByRole('article')).toContainText('浸泡');

  // The step's 十分钟 is a chip; a tap starts its countdown.
  await page.getByRole('button', { name: '计时10分钟' }).tap();
  await expect(stripTimer(page, 1).getByRole('timer')).toHaveText(/^09:5\d$/);
  await shot(page, 'cook-step-timer');
  await expectAccessible(page);

  // A reload shows the same step, the countdown going on from where it was.
  const before = await secondsShown(stripTimer(page, 1));
  await page.reload();
  await expect(counter(page)).toHaveText('第1步 / 共5步');
  await expect(stripTimer(page, 1).getByRole('timer')).toHaveText(/^09:[45]\d$/);
  const after = await secondsShown(stripTimer(page, 1));
  expect(after).toBeLessThanOrEqual(before);
  expect(before - after).toBeLessThan(10);

  // The ingredients sheet: a tick stays through a reload.
  await page.getByRole('button', { name: '食材', exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: '食材' });
  await sheet.getByRole('checkbox', { name: /西兰花/ }).check();
  await expect(sheet.getByText('已备 1 / 7')).toBeVisible();
  await shot(page, 'cook-ingredients');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: '关闭食材' }).tap();
  await expect(sheet).toHaveCount(0);
  await page.reload();
  await page.getByRole('button', { name: '食材', exact: true }).tap();
  await expect(sheet.getByRole('checkbox', { name: /西兰花/ })).toBeChecked();
  await sheet.getByRole('button', { name: '关闭食材' }).tap();

  // A swipe to the next step, then the buttons; the strip shows on every step.
  await swipeLeft(page, page.getByRole('article'));
  await expect(counter(page)).toHaveText('第2步 / 共5步');
  await expect(stripTimer(page, 1)).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).tap();
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(counter(page)).toHaveText('第4步 / 共5步');

  // A second timer at once; the short one ends (time moved on instead of waited for) with a banner.
  await page.getByRole('button', { name: '计时30秒' }).tap();
  await expect(stripTimer(page, 4).getByRole('timer')).toHaveText(/^00:[23]\d$/);
  await expect(strip(page).getByRole('listitem')).toHaveCount(2);
  await page.clock.fastForward('00:31');
  const banner = page.getByRole('alert').filter({ hasText: '计时结束：第4步' });
  await expect(banner).toBeVisible();
  await expect(stripTimer(page, 4)).toHaveCount(0);
  await expect(stripTimer(page, 1).getByRole('timer')).toHaveText(/^09:[0-2]\d$/);
  await shot(page, 'cook-timer-ended');
  await expectAccessible(page);
  // The banner stays until dismissed, also through a reload.
  await page.reload();
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: '知道了' }).tap();
  await expect(banner).toHaveCount(0);

  // Paused, a countdown stands still; resumed, it goes on.
  await stripTimer(page, 1).getByRole('button', { name: '暂停第1步的计时' }).tap();
  const paused = await secondsShown(stripTimer(page, 1));
  await page.clock.fastForward('00:05');
  expect(await secondsShown(stripTimer(page, 1))).toBe(paused);
  await stripTimer(page, 1).getByRole('button', { name: '继续第1步的计时' }).tap();
  await page.clock.fastForward('00:05');
  await expect.poll(() => secondsShown(stripTimer(page, 1))).toBeLessThan(paused);

  // The last step's 下一步 reads 完成烹饪 and closes; the detail's bar shows the timer still running.
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(counter(page)).toHaveText('第5步 / 共5步');
  await page.getByRole('button', { name: '完成烹饪' }).tap();
  await page.getByRole('dialog', { name: '做得怎么样？' }).getByRole('button', { name: '跳过' }).tap();
  await expect(counter(page)).toHaveCount(0);
  await expect(detailHeading(page, RECIPE)).toBeVisible();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await expect(page.getByText('正在计时')).toBeVisible();
  await shot(page, 'cook-detail-bar');
  await expectAccessible(page);

  // Cooking again starts over (first step, nothing ticked); the running timer is still there, and can go.
  await page.getByRole('button', { name: '开始烹饪' }).tap();
  await expect(counter(page)).toHaveText('第1步 / 共5步');
  await page.getByRole('button', { name: '食材', exact: true }).tap();
  await expect(sheet.getByRole('checkbox', { name: /西兰花/ })).not.toBeChecked();
  await sheet.getByRole('button', { name: '关闭食材' }).tap();
  await stripTimer(page, 1).getByRole('button', { name: '取消第1步的计时' }).tap();
  await expect(strip(page)).toHaveCount(0);
  await page.getByRole('button', { name: '退出烹饪' }).tap();
  await expect(detailHeading(page, RECIPE)).toBeVisible();
  await expect(page.getByText('正在计时')).toHaveCount(0);
});
