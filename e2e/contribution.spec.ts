// A new user contributes a recipe: the composer's checks in order, a main picture, ingredients (one
// swiped away), a step from the step editor, a recipe the service refuses (kept as typed), the result
// screen and the emptied composer behind it, the review history before and after approval, and the
// approved recipe found with the app's search.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './axe';
import { signInAsNewUser } from './session';
import { pickPicture, shot, swipeLeft } from './steps';
import { newPhone } from './phones';
import { detailHeading } from './screens';

const PHOTO = resolve('service/seed/media/recipe-mapo-tofu-1.jpg');
const STEP_PHOTO = resolve('service/seed/media/step-wok-tofu.jpg');
const NAME = '春笋香菇焖豆腐';
const STEP_TEXT = '豆腐切块，春笋和香菇切片，下锅焖十分钟';

/** The hint that "上传" (or "完成") shows now. */
async function expectHint(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** `npm run review -- <args>` on the journey's own database. */
function review(dbFile: string, ...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'review', '--', ...args], {
    env: { ...process.env, TOVANU_DB_FILE: dbFile },
    encoding: 'utf8',
  });
}

test('a new user contributes a recipe, follows its review, and finds it once approved', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000); // a long journey, with real uploads and two command-line runs

  await signInAsNewUser(page, service, newPhone());
  await page.getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: '去投稿' }).tap();
  await expect(page.getByRole('heading', { name: '投稿菜谱' })).toBeVisible();
  const upload = page.getByRole('button', { name: '上传', exact: true });

  // 1. Each check in turn, after filling the part before it.
  await upload.tap();
  await expectHint(page, '请输入菜谱名称');
  await page.getByPlaceholder('请添加您要上传的菜谱名字').fill(NAME);
  await upload.tap();
  await expectHint(page, '请添加主图');

  // 2. A main picture, then three ingredients, the second swiped away.
  await pickPicture(page, page.getByRole('button', { name: '添加主图' }), PHOTO);
  const mainPicture = page.getByRole('img', { name: '第1张图片' });
  await expect(mainPicture).toBeVisible();
  await expect
    .poll(() => mainPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await upload.tap();
  await expectHint(page, '请添加食材');

  const addIngredient = page.getByRole('button', { name: '添加食材', exact: true });
  await addIngredient.tap();
  const dialog = page.getByRole('dialog', { name: '添加食材' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'ingredient-dialog');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toBeHidden();
  for (const [name, amount] of [
    ['香菇', '5朵'],
    ['青菜', '两棵'],
    ['豆腐', '一块'],
  ]) {
    await addIngredient.tap();
    await dialog.getByPlaceholder('食材', { exact: true }).fill(name);
    await dialog.getByPlaceholder('数量(重量)').fill(amount);
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect(dialog).toBeHidden();
  }
  const chips = page.getByText(/^\S+ {2}\S+$/);
  await expect(chips).toHaveText(['香菇  5朵', '青菜  两棵', '豆腐  一块'], { useInnerText: true });
  await swipeLeft(page, page.getByText('青菜  两棵', { exact: true }), () => shot(page, 'swipe-midway'));
  await expect(page.getByRole('status')).toHaveText('青菜  两棵 已删除', { useInnerText: true });
  await expect(chips).toHaveText(['香菇  5朵', '豆腐  一块'], { useInnerText: true });
  await upload.tap();
  await expectHint(page, '请添加步骤');

  // 3. A step: its checks, the counter, a picture; "完成" closes the sheet and the row shows 步骤一.
  await page.getByRole('button', { name: '添加步骤图及文本' }).tap();
  const sheet = page.getByRole('dialog', { name: '上传图片和步骤说明' });
  await expect(sheet).toBeVisible();
  const done = sheet.getByRole('button', { name: '完成' });
  await done.tap();
  await expectHint(page, '请输入步骤说明');
  await expect(sheet.getByText('0/200')).toBeVisible();
  await sheet.getByPlaceholder('请添加步骤说明').fill(STEP_TEXT);
  await expect(sheet.getByText(`${STEP_TEXT.length}/200`)).toBeVisible();
  await done.tap();
  await expectHint(page, '请添加图片');
  await pickPicture(page, sheet.getByRole('button', { name: '添加图片（最多9张）' }), STEP_PHOTO);
  await expect(sheet.getByRole('img', { name: '第1张图片' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'step-sheet');
  await done.tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('步骤一', { exact: true })).toBeVisible();
  await expect(page.getByText(STEP_TEXT)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'composer-filled-bottom');
  await page.getByRole('heading', { name: '添加菜谱名字' }).scrollIntoViewIfNeeded();
  await shot(page, 'composer-filled');

  // 4. A recipe the service refuses: its hint shows, no result screen, the composer stays filled.
  const nameField = page.getByPlaceholder('请添加您要上传的菜谱名字');
  const tooLong = '素'.repeat(51);
  await nameField.fill(tooLong);
  const refused = page.waitForResponse((r) => r.url().endsWith('/user/v1/uploadMenu'));
  await upload.tap();
  const reason = ((await (await refused).json()) as { data: string }).data;
  await expectHint(page, reason);
  await expect(page.getByRole('heading', { name: '上传成功' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '投稿菜谱' })).toBeVisible();
  await expect(nameField).toHaveValue(tooLong);
  await expect(chips).toHaveText(['香菇  5朵', '豆腐  一块'], { useInnerText: true });
  await expect(page.getByText('步骤一', { exact: true })).toBeVisible();

  // 5. "上传" taken: the result screen; back shows an empty composer, nothing one tap from a duplicate.
  await nameField.fill(NAME);
  await upload.tap();
  await expect(page.getByRole('heading', { name: '上传成功' })).toBeVisible();
  for (const stage of ['1.上传菜谱', '2.待审核', '3.审核通过'])
    await expect(page.getByText(stage)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'result');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '上传成功' })).toHaveCount(0);
  await expect(nameField).toHaveValue('');
  await expect(chips).toHaveCount(0);
  await expect(page.getByRole('img', { name: '第1张图片' })).toHaveCount(0);
  await expect(page.getByText('步骤一', { exact: true })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'composer-emptied');
  await upload.tap();
  await expectHint(page, '请输入菜谱名称');

  // 6. The review history: pending; approved after `npm run review -- <id> approve --minutes 20`.
  await page.getByRole('button', { name: '审核记录' }).tap();
  const entry = page.getByRole('listitem').filter({ hasText: NAME });
  await expect(entry).toContainText('待审核');
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'review-history');

  const id = new RegExp(`^#(\\d+)\\s+${NAME}`, 'm').exec(review(service.dbFile))?.[1];
  expect(id).toBeDefined();
  expect(review(service.dbFile, id!, 'approve', '--minutes', '20')).toMatch(/approved/);
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '审核记录' }).tap();
  await expect(entry).toContainText('审核通过');
  await page.getByRole('button', { name: '编辑' }).tap();
  await page.getByRole('checkbox', { name: NAME }).tap();
  await expect(page.getByRole('checkbox', { name: NAME })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'review-history-editing');
  await page.getByRole('button', { name: '取消', exact: true }).tap();

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '审核记录' })).toHaveCount(0);

  // 7. The approved recipe, found with the home feed's search, as it was contributed.
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '首页' }).tap();
  await page.getByRole('button', { name: '搜索菜谱，食材' }).tap();
  await page.getByRole('searchbox').fill(NAME);
  await page.keyboard.press('Enter');
  const card = page.getByRole('button', { name: NAME, exact: true });
  await expect(card).toHaveCount(1);
  await card.tap();
  await expect(detailHeading(page, NAME)).toBeVisible();
  await expect(page.getByRole('region', { name: '食材' }).getByRole('listitem')).toHaveText([
    '香菇 5朵',
    '豆腐 一块',
  ]);
  // One main picture: one heart over the header.
  const hearts = page.getByRole('button', { name: '收藏' }).and(page.locator('[aria-pressed]'));
  await expect(hearts).toHaveCount(1);
  const steps = page.getByRole('region', { name: /^步骤/ });
  await expect(steps).toHaveCount(1);
  await expect(steps).toHaveAccessibleName('步骤一');
  await expect(steps).toContainText(STEP_TEXT);
  await expect(steps.locator('img')).toHaveCount(1);
  // Published with a time only: no empty advice box, no bare method or taste icons.
  await expect(page.getByText('营养建议', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('list', { name: '菜谱信息' }).getByRole('listitem')).toHaveText([
    '0人',
    '<20分钟',
  ]);
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'contribution-detail');
});
