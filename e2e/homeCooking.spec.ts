// Cooking at home as a new user does: a timer that ends while the home tab shows, a dish recorded after
// 完成烹饪 and found again in "我做过的", and cook mode on a phone propped up on its side.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations as expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { newPhone } from './phones';
import { detailHeading, tabButton } from './screens';
import { signInAsNewUser } from './session';
import { openRecipe, shot } from './steps';

const RECIPE = '蒜蓉西兰花';
const NOTE = '蒜蓉多放了一半，焯水刚好一分钟';

const counter = (page: Page) => page.getByRole('heading', { level: 1, name: /^第\d+步 \/ 共\d+步$/ });

/** From a recipe opened by search back to the main frame's tabs. */
async function backToTabs(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '取消', exact: true }).tap();
  await expect(tabButton(page, '首页')).toBeVisible();
}

test('a timer ends on the home tab with its banner there; 完成烹饪 asks 做得怎么样, and the dish is in 我做过的', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await signInAsNewUser(page, service, newPhone());
  await openRecipe(page, RECIPE);
  await page.getByRole('button', { name: '开始烹饪' }).tap();
  for (let step = 1; step < 4; step++) await page.getByRole('button', { name: '下一步' }).tap();
  await expect(counter(page)).toHaveText('第4步 / 共5步');
  await page.getByRole('button', { name: '计时30秒' }).tap();

  // Out of cook mode and back on the home tab, the short timer ends: its banner shows there.
  await page.getByRole('button', { name: '退出烹饪' }).tap();
  await backToTabs(page);
  await expect(tabButton(page, '首页')).toHaveAttribute('aria-current', 'page');
  await page.clock.fastForward('00:31');
  const banner = page.getByRole('alert').filter({ hasText: '计时结束：第4步' });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText(RECIPE);
  await expect(page.getByRole('region', { name: '更多美味' })).toBeVisible();
  await shot(page, 'home-cooking-timer-banner');
  await expectAccessible(page);
  // It stays through a reload of the home tab, until dismissed.
  await page.reload();
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: '知道了' }).tap();
  await expect(banner).toHaveCount(0);

  // Back in cook mode at the step left, on to the end.
  await openRecipe(page, RECIPE);
  await expect(page.getByText(/^你做过/)).toHaveCount(0);
  await page.getByRole('button', { name: '开始烹饪' }).tap();
  await expect(counter(page)).toHaveText('第4步 / 共5步');
  await page.getByRole('button', { name: '下一步' }).tap();
  await page.getByRole('button', { name: '完成烹饪' }).tap();
  const dialog = page.getByRole('dialog', { name: '做得怎么样？' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('radio', { name: '4星' }).tap();
  await dialog.getByRole('textbox', { name: '心得' }).fill(NOTE);
  await expect(dialog.getByRole('radio', { name: '4星' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'home-cooking-cooked-dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '保存' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(detailHeading(page, RECIPE)).toBeVisible();
  await expect(page.getByText(/^你做过1次 · 上次\d+月\d+日$/)).toBeVisible();

  // "我做过的" lists it with its stars and note; a tap opens the recipe.
  await backToTabs(page);
  await tabButton(page, '我的').tap();
  await page.getByRole('button', { name: /^我做过的/ }).tap();
  await expect(page.getByRole('heading', { name: '我做过的' })).toBeVisible();
  const record = page.getByRole('listitem').filter({ hasText: RECIPE });
  await expect(record).toHaveCount(1);
  await expect(record).toContainText(NOTE);
  await expect(record.getByLabel('4星')).toBeVisible();
  await shot(page, 'home-cooking-cooked-list');
  await expectAccessible(page);
  await record.getByRole('button').tap();
  await expect(detailHeading(page, RECIPE)).toBeVisible();
  await expect(page.getByText(/^你做过1次/)).toBeVisible();
});

test.describe('on a phone on its side', () => {
  test.use({ viewport: { width: 896, height: 414 } });

  test("cook mode sets a step's text beside its picture, the buttons at the side", async ({
    page,
    service,
  }) => {
    await signInAsNewUser(page, service, newPhone());
    await openRecipe(page, RECIPE);
    await page.getByRole('button', { name: '开始烹饪' }).tap();
    await expect(counter(page)).toHaveText('第1步 / 共5步');
    const step = page.getByRole('article');
    const text = step.getByText(/浸泡/);
    const picture = step.locator('img').first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const [t, p] = [(await text.boundingBox())!, (await picture.boundingBox())!];
    // Side by side: the picture right of the text, their heights overlapping, both in view.
    expect(p.x).toBeGreaterThanOrEqual(t.x + t.width);
    expect(p.y).toBeLessThan(t.y + t.height);
    expect(t.y).toBeLessThan(p.y + p.height);
    expect(p.y + p.height).toBeLessThanOrEqual(414);
    // The buttons stand in a column at the right, beside the step.
    const [previous, next] = await Promise.all(
      ['上一步', '下一步'].map(async (name) => (await page.getByRole('button', { name }).boundingBox())!),
    );
    const box = (await step.boundingBox())!;
    for (const b of [previous, next]) {
      expect(b.x).toBeGreaterThanOrEqual(box.x + box.width);
      expect(b.x + b.width).toBeLessThanOrEqual(896);
    }
    expect(previous.y + previous.height).toBeLessThanOrEqual(next.y);
    await shot(page, 'home-cooking-landscape');
    await expectAccessible(page);

    // The 食材 sheet and, at the end, 做得怎么样 fit the short screen, their buttons in reach.
    await page.getByRole('button', { name: '食材', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '食材' });
    await expect(sheet.getByRole('radiogroup', { name: '份量' })).toBeInViewport();
    await shot(page, 'home-cooking-landscape-ingredients');
    await sheet.getByRole('button', { name: '关闭食材' }).tap();
    for (let n = 1; n < 5; n++) await page.getByRole('button', { name: '下一步' }).tap();
    await page.getByRole('button', { name: '完成烹饪' }).tap();
    const dialog = page.getByRole('dialog', { name: '做得怎么样？' });
    await expect(dialog.getByRole('button', { name: '保存' })).toBeInViewport({ ratio: 1 });
    await shot(page, 'home-cooking-landscape-cooked');
    await expectAccessible(page);
  });
});
