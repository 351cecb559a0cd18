// The favourites tab as a new user meets it: favourites made on the feed, their search, edit mode and
// deletion, and the watch history after opening a recipe.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './axe';
import { signInAsNewUser } from './session';
import { shot } from './steps';
import { newPhone } from './phones';
import { favouriteNames, openFavouritesTab, tabButton, tabPanel } from './screens';

/** Taps the heart of the `n`-th "更多美味" card and answers the recipe's name once the service kept it. */
async function favouriteOnFeed(page: Page, n: number): Promise<string> {
  // The `~` takes the `div`s that follow the heading as siblings, and `nth` counts from zero, so
  // `n` = 0 is the first card under it.
  const card = page.locator('h2:text-is("更多美味") ~ div').nth(n);
  // Within a card the heart carries `aria-pressed` and the button that opens the recipe does not,
  // which is how the two are told apart. The name has to be a full label, since callers compare it
  // with the list in the favourites tab.
  const name = (await card.locator('button:not([aria-pressed])').getAttribute('aria-label'))!;
  // With `pressed: false` this locator stops matching as soon as the heart is marked, so the check
  // after the tap looks the button up again with `pressed: true`.
  const heart = card.getByRole('button', { name: '收藏', pressed: false });
  await heart.scrollIntoViewIfNeeded();
  // The wait is set up before the tap; begun afterwards, it could miss a quick answer.
  const kept = page.waitForResponse((r) => r.url().includes('/user/v1/addUserFavorite'));
  await heart.tap();
  await expect(card.getByRole('button', { name: '收藏', pressed: true })).toBeVisible();
  expect(((await (await kept).json()) as { data: unknown }).data).toBe('success');
  return name;
}

test('favourites made on the feed are listed, searched, selected and deleted', async ({ page, service }) => {
  await signInAsNewUser(page, service, newPhone());

  await expect(page.getByRole('heading', { name: '更多美味' })).toBeVisible();
  // The two hearts are tapped strictly one after the other, because the list is expected with the
  // latest favourite on top: `[second, first]`.
  const first = await favouriteOnFeed(page, 0);
  const second = await favouriteOnFeed(page, 1);

  await openFavouritesTab(page);
  const tab = tabPanel(page, 'Collect');
  await expect(tab.getByRole('button', { name: '收藏', pressed: true })).toBeVisible();
  await expect.poll(() => favouriteNames(page)).toEqual([second, first]);
  // Both pictures must have loaded before the screenshot, or it would differ from run to run.
  await expect(tab.locator('[data-index] img[data-status="loaded"]')).toHaveCount(2);
  await shot(page, 'favourites');
  await expectNoSeriousA11yViolations(page);

  // Only the keyboard's action key searches.
  const field = tab.getByRole('searchbox', { name: '搜索收藏' });
  await field.fill('没有这道菜');
  await expect.poll(() => favouriteNames(page)).toEqual([second, first]);
  await field.press('Enter');
  await expect(tab.getByText('暂无数据')).toBeVisible();
  // An empty search brings the whole list back, but it too has to be submitted with Enter.
  await field.fill('');
  await field.press('Enter');
  await expect.poll(() => favouriteNames(page)).toEqual([second, first]);

  await tab.getByRole('button', { name: '编辑' }).tap();
  await expect(tab.getByRole('heading', { name: '选择菜谱' })).toBeVisible();
  await expect(field).toBeHidden();
  // In edit mode a tap on a recipe selects it and leaves the list open, shown by its pressed
  // state.
  await tab.getByRole('button', { name: first }).tap();
  await expect(tab.getByRole('button', { name: first, pressed: true })).toBeVisible();
  // One recipe is already selected, so 全选 has to add the other and keep the first; the button then
  // turns into 取消全选.
  await tab.getByRole('button', { name: '全选' }).tap();
  await expect(tab.getByRole('button', { name: '取消全选' })).toBeVisible();
  // The count covers every pressed button of the tab, so 收藏, pressed before editing began, must
  // not be among them here.
  await expect(tab.getByRole('button', { pressed: true })).toHaveCount(2);
  await shot(page, 'favourites-edit');
  await expectNoSeriousA11yViolations(page);

  const deleted = page.waitForResponse((r) => r.url().endsWith('/user/v1/deleteUserFavorite'));
  await tab.getByRole('button', { name: '删除' }).tap();
  // The body is one JSON array with an entry for each selected recipe, so a single request deletes
  // both.
  expect(JSON.parse((await deleted).request().postData()!)).toHaveLength(2);
  // Deleting ends edit mode by itself: the heading goes, and the search field returns over a list
  // that is now empty.
  await expect(tab.getByRole('heading', { name: '选择菜谱' })).toBeHidden();
  await expect(field).toBeVisible();
  await expect(tab.getByText('暂无数据')).toBeVisible();

  // The feed shows them unmarked again once it reloads.
  await tabButton(page, '首页').tap();
});

test('a recipe opened on the feed is in the watch history', async ({ page, service }) => {
  await signInAsNewUser(page, service, newPhone());
  const card = page.locator('h2:text-is("更多美味") ~ div').first();
  const open = card.locator('button:not([aria-pressed])');
  const name = (await open.getAttribute('aria-label'))!;
  await open.tap();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '更多美味' })).toBeVisible();

  await openFavouritesTab(page);
  const tab = tabPanel(page, 'Collect');
  // Opening a recipe puts it in the history without making it a favourite, so the tab's first list
  // is still empty for this new user.
  await expect(tab.getByText('暂无数据')).toBeVisible();
  await tab.getByRole('button', { name: '浏览记录' }).tap();
  await expect.poll(() => favouriteNames(page)).toEqual([name]);
  await expect(tab.locator('[data-index] img[data-status="loaded"]')).toHaveCount(1);
  await shot(page, 'history');
  await expectNoSeriousA11yViolations(page);

  // Opening it from the history and coming back lists it once, still first.
  await tab.getByRole('button', { name }).tap();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // Several 返回 buttons may match at once, and a tap on more than one match fails, hence `first()`.
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(tab.getByRole('button', { name: '浏览记录', pressed: true })).toBeVisible();
  await expect.poll(() => favouriteNames(page)).toEqual([name]);
});
