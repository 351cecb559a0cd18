// The account screens as a new user meets them: the profile tab, the start-date picker, notices,
// settings, the feedback form, the profile editor, signing out and deleting the account.
import { execFileSync } from 'node:child_process';
import jpeg from 'jpeg-js';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations as expectAccessible } from './axe';
import { signIn, signInAsNewUser } from './session';
import { pickPicture, shot } from './steps';
import { animationsDone, nextFrame } from '../test-fixtures/frames';
import { touchDrag } from '../test-fixtures/touch';
import { newPhone } from './phones';

/**
 * One number serves the whole test, so that the later sign-ins reach the account made by the first
 * one, and after its deletion show what the same number gets then.
 */
const PHONE = newPhone();

/** A small photo-like JPEG, as a gallery would hand it over. */
function photo(seed: number) {
  // The encoder takes four bytes a pixel (red, green, blue, alpha), so the buffer holds 320 x 240
  // x 4 = 307200 bytes.
  const [width, height] = [320, 240];
  const data = Buffer.alloc(width * height * 4);
  // Red grows along a row and wraps at 256, green grows by 2 a row and wraps at row 128, and blue
  // depends on the seed alone: 90 for seed 1, 180 for seed 2. Different seeds thus give visibly
  // different pictures.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      data.set([(x + seed * 40) % 256, (y * 2) % 256, (seed * 90) % 256, 255], (y * width + x) * 4);
  return {
    name: `photo-${seed}.jpg`,
    mimeType: 'image/jpeg',
    buffer: jpeg.encode({ width, height, data }, 90).data,
  };
}

/**
 * Returns only once the IP line of the profile shows, so callers start from a drawn tab. The
 * values on it may still change after that.
 */
async function openMyTab(page: Page) {
  await page.getByRole('button', { name: '我的' }).tap();
  await expect(page.getByText(/^IP属地：/)).toBeVisible();
}

/** Leaves the tab and comes back, which reloads the profile. */
async function reloadMyTab(page: Page) {
  await page.getByRole('button', { name: '首页' }).tap();
  await openMyTab(page);
}

/**
 * The pattern takes a text that is wholly a number, with an optional minus, so a negative count
 * would be read and fail a comparison instead of not being found. The text is read once: poll this
 * function where the number may still be changing.
 */
const dayCount = (page: Page) =>
  page
    .getByRole('region', { name: '素食时光' })
    .getByText(/^-?\d+$/)
    .textContent()
    .then(Number);

/** A finger drag on a wheel column: down by `rows` rows moves it to earlier values. */
async function dragColumn(page: Page, name: string, rows: number) {
  // The column is taken as nine rows high. With a height of 360, a row is 40 and a drag by one row
  // ends 46 px below the centre: the row itself and 6 px more. The column must be visible, or
  // there is no box to measure.
  const box = (await page.getByRole('spinbutton', { name }).boundingBox())!;
  const row = box.height / 9;
  const x = Math.round(box.x + box.width / 2);
  const fromY = Math.round(box.y + box.height / 2);
  const toY = fromY + rows * row + 6;
  await touchDrag(page, { x, y: fromY }, { x, y: toY }, { moves: 12 });
}

/**
 * Pages lying over one another can each hold a back button. The last in document order is tapped;
 * without that choice several matches would make the tap fail.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap();

test('a new user counts vegetarian days, sends feedback, edits the profile, signs out and deletes the account', async ({
  page,
  service,
}) => {
  // The steps share one page and one account, and each starts where the one before ended, so they
  // can't be reordered or run alone. The limit has to cover them together.
  test.setTimeout(150_000);

  await signInAsNewUser(page, service, PHONE);

  await test.step('the profile tab', async () => {
    await openMyTab(page);
    const avatar = page.getByRole('img', { name: '头像' });
    await expect(avatar).toBeVisible();
    // An image element can count as visible before its picture has arrived or when it is broken.
    // Its natural width stays 0 until there is a picture, hence the poll.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('heading', { name: /^素食者\d{4}$/ })).toBeVisible();
    await expect(page.getByText('素食时光的第')).toBeVisible();
    expect(await dayCount(page)).toBe(0);
    // The exact match wants the label with no date after it. Once a start date is stored, the same
    // label must carry one, which the picker step checks.
    await expect(page.getByText('初始时间：', { exact: true })).toBeVisible();
    await expect(page.getByText('松桂炊玉粒，素心映清辉')).toBeVisible();
    await expect(page.getByRole('button', { name: '去投稿' })).toBeVisible();
    await shot(page, 'account-my');
    await expectAccessible(page);
  });

  await test.step('the picker: the header follows the wheel, "确认" stores the date', async () => {
    await page.getByRole('button', { name: '选择素食开始时间' }).tap();
    // The number is left open in the pattern, so this locator keeps finding the header while the
    // wheel changes its count.
    const header = page.getByRole('heading', { name: /^素食时光的第\d+天$/ });
    await expect(header).toHaveText('素食时光的第0天');
    const day = page.getByRole('spinbutton', { name: '日' });
    // The sheet has risen and the wheel stands on today before a finger takes it.
    await animationsDone(page);
    // On the first of a month the day column holds only today: move the month instead.
    const column = (await day.getAttribute('aria-valuemax')) === '1' ? '月' : '日';
    await dragColumn(page, column, 1);
    // Waits for the header to leave day 0 before the count is taken from it, since reading the
    // text does not retry. Moving one day back gives "第1天" and a count of 1.
    await expect(header).not.toHaveText('素食时光的第0天');
    const count = Number(/第(\d+)天/.exec((await header.textContent())!)![1]);
    expect(count).toBeGreaterThan(0);
    await shot(page, 'account-picker');
    await expectAccessible(page);
    await page.getByRole('button', { name: '确认' }).tap();
    // The sheet must be gone before the tabs are tapped. The reload then shows whether the count
    // that the picker promised is the one that was stored.
    await expect(header).toHaveCount(0);
    await reloadMyTab(page);
    await expect.poll(() => dayCount(page)).toBe(count);
    await expect(page.getByText(/^初始时间：\d{4}-\d{2}-\d{2}$/)).toBeVisible();
  });

  await test.step('notices', async () => {
    await page.getByRole('button', { name: '消息' }).tap();
    await expect(page.getByText('还没有收到消息通知哦')).toBeVisible();
    await expectAccessible(page);
    await back(page);
  });

  await test.step('settings and "清除缓存"', async () => {
    await page.getByRole('button', { name: '设置' }).tap();
    // Names match as substrings unless told otherwise; the exact match makes sure each entry
    // carries just this label.
    for (const item of ['改进建议', '用户协议', '隐私政策', '清除缓存', '注销账号', '退出当前账号'])
      await expect(page.getByRole('button', { name: item, exact: true })).toBeVisible();
    await expect(page.getByText('版本号1.0')).toBeVisible();
    await shot(page, 'account-settings');
    await expectAccessible(page);
    await page.getByRole('button', { name: '清除缓存' }).tap();
    const spinner = page.getByRole('dialog', { name: '正在清除缓存' });
    // The spinner has to be seen first: the tap that follows proves nothing unless the spinner is
    // there to be closed.
    await expect(spinner).toBeVisible();
    await page.touchscreen.tap(30, 860);
    // Had the tap closed it, it would be fading out from the next frame on, and gone once that is over.
    await nextFrame(page);
    await animationsDone(page);
    await expect(spinner).toBeVisible();
    const done = page.getByRole('dialog', { name: '清理成功' });
    // Nothing is tapped between the spinner and this dialog: clearing must finish by itself,
    // within 3 seconds.
    await expect(done).toBeVisible({ timeout: 3000 });
    await done.getByRole('button', { name: '确定' }).tap();
    await expect(done).toHaveCount(0);
  });

  await test.step('the feedback form', async () => {
    await page.getByRole('button', { name: '改进建议' }).tap();
    const category = page.getByRole('combobox', { name: '反馈类型' });
    await expect(category).toHaveValue('0');
    await expect(category.locator('option:checked')).toHaveText('内容反馈');
    await category.selectOption({ label: '其他' });
    const text = page.getByRole('textbox', { name: '改进建议' });
    await text.fill('希望多一些汤羹菜谱');
    // The text entered has nine characters, so the counter must read 9 of 200.
    await expect(page.getByText('9/200')).toBeVisible();
    await pickPicture(page, page.getByRole('button', { name: /添加图片/ }), photo(1));
    await expect(page.getByRole('img', { name: '第1张图片' })).toBeVisible();
    await shot(page, 'account-feedback');
    await expectAccessible(page);
    await page.getByRole('button', { name: '完成', exact: true }).tap();
    // The form leaves the page before the database is looked at; reading it sooner could miss the
    // new entry.
    await expect(text).toHaveCount(0);
    // Runs the command that lists feedback on the service's own database file. The call blocks
    // until the command ends and throws if it exits with an error; the silent option keeps npm's
    // own lines out of the text compared below.
    const listed = execFileSync('npm', ['run', '--silent', 'feedback', '--', '--db', service.dbFile], {
      encoding: 'utf8',
    });
    // One match covers the whole entry in order: the author under the default nickname, the
    // category chosen in place of the first, the text, and a picture stored among the uploads.
    expect(listed).toMatch(
      /素食者\d{4} \(user \d+\) {2}其他\n {4}希望多一些汤羹菜谱\n {4}picture 1: \/media\/uploads\//,
    );
  });

  await test.step('the profile editor', async () => {
    await page.getByRole('button', { name: /账号管理/ }).tap();
    await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
    const done = page.getByRole('button', { name: '完成', exact: true });
    const circle = page.getByRole('button', { name: '更换头像' });
    // The current avatar shows, and stays unless a new one is picked.
    const current = await circle.locator('img').getAttribute('src');
    expect(current).toBeTruthy();
    await expect(circle.locator('svg')).toHaveCount(0);
    await pickPicture(page, circle, photo(2));
    // The address noted before picking is the reference here: a changed one shows that the new
    // picture has replaced the old in the circle.
    await expect(circle.locator('img')).not.toHaveAttribute('src', current!);
    await expect(circle.locator('svg')).toHaveCount(0);
    // Three spaces fill the field but make no nickname. The hint must appear and the editor stay
    // open, as the next steps fill in the same form.
    await page.getByPlaceholder('请输入昵称').fill('   ');
    await done.tap();
    await expect(page.getByText('请输入昵称', { exact: true }).last()).toBeVisible();
    await page.getByPlaceholder('请输入昵称').fill('青菜豆腐');
    await page.getByPlaceholder('请输入简介').fill('一日三餐，素食为伴');
    // Waits for the hint to go, so that it is neither in the screenshot nor in the accessibility
    // check.
    await expect(page.getByRole('status').filter({ hasText: '请输入昵称' })).toHaveCount(0);
    await shot(page, 'account-editor');
    await expectAccessible(page);
    await done.tap();
    // The closed editor is the sign that saving is over. Only then does going back leave the
    // settings for the tabs that the reload needs.
    await expect(page.getByRole('heading', { name: '个人资料' })).toHaveCount(0);
    await back(page);
    await reloadMyTab(page);
    await expect(page.getByRole('heading', { name: '青菜豆腐' })).toBeVisible();
    await expect(page.getByText('一日三餐，素食为伴')).toBeVisible();
  });

  await test.step('the nickname changes alone, the avatar kept', async () => {
    // The address is noted before the edit and compared after the reload: saving without picking a
    // picture must not clear or replace the avatar.
    const avatar = await page.getByRole('img', { name: '头像' }).getAttribute('src');
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: /账号管理/ }).tap();
    await page.getByPlaceholder('请输入昵称').fill('青菜');
    await page.getByRole('button', { name: '完成', exact: true }).tap();
    await expect(page.getByRole('heading', { name: '个人资料' })).toHaveCount(0);
    await back(page);
    await reloadMyTab(page);
    await expect(page.getByRole('heading', { name: '青菜' })).toBeVisible();
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', avatar!);
  });

  await test.step('"退出当前账号", then the same profile after signing in again', async () => {
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '退出当前账号' }).tap();
    await expect(page.getByText('退出成功')).toBeVisible();
    await expect(page.getByText('登录Tovanu', { exact: true })).toBeVisible();
    await animationsDone(page);
    // No dialog may be left over the sign-in screen, where it could catch the taps that follow.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Moves the service's clock ahead before the same number signs in again, so the test does not
    // have to wait in real time.
    service.advanceClock(61_000);
    await signIn(page, service, PHONE, { consent: false });
    await openMyTab(page);
    await expect(page.getByRole('heading', { name: '青菜' })).toBeVisible();
  });

  await test.step('"注销账号": a fresh account after signing in again', async () => {
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '注销账号' }).tap();
    const dialog = page.getByRole('dialog', { name: '注销账号' });
    await expect(dialog).toContainText(
      '注销后，您的资料、收藏、浏览记录、搜索记录和投稿将被永久删除，且无法恢复。',
    );
    await shot(page, 'account-delete');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: '确认注销' }).tap();
    await expect(page.getByText('注销成功')).toBeVisible();
    await expect(page.getByText('登录Tovanu', { exact: true })).toBeVisible();
    await signIn(page, service, PHONE, { consent: false });
    await openMyTab(page);
    // Waiting for the default nickname first makes the next check meaningful: an absent
    // introduction would also be found on a profile not yet drawn. Together with a count of 0 this
    // shows that nothing of the old account came back.
    await expect(page.getByRole('heading', { name: /^素食者\d{4}$/ })).toBeVisible();
    await expect(page.getByText('一日三餐，素食为伴')).toHaveCount(0);
    expect(await dayCount(page)).toBe(0);
  });
});
