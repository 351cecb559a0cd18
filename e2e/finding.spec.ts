/*
 * Drives the recipe search in a phone-sized page against the test service, checking both what the
 * service answers and what the page shows. The first journey goes from the feed through text
 * searches to a choice by ingredients, each step starting on the screen the one before left open.
 * The second sets a diet preference, searches under it, then signs the same number in from a
 * separate browser context to see that the preference came along. Helpers that submit or tap begin
 * listening for the network answer first, and checks that read the cards at once need the results
 * to be showing already.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations as expectAccessible } from './axe';
import { journeyContext } from './chromium';
import { signIn, signInAsNewUser } from './session';
import { shot } from './steps';

// Finding recipes as a Chinese vegetarian looks for them: any name of a dish, pinyin, what is in the
// fridge, and what they do not eat.

const field = (page: Page) => page.getByRole('searchbox');
/** What of `found` is on the page in front, not on those under it (which are inert). */
const inFront = (page: Page, found: Locator) => found.and(page.locator(':not([inert] *)'));
const cards = (page: Page) => page.locator('[data-index]').getByRole('button');
/**
 * Names match as substrings by default, so without `exact` a short name such as 番茄 would also
 * match the card 番茄烧豆腐.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openSearch(page: Page) {
  await page.getByRole('button', { name: '搜索菜谱，食材' }).tap();
  await expect(field(page)).toBeFocused();
}

/** Submits a text search with the keyboard's action key; answers the service's page. */
async function search(page: Page, text: string) {
  const answered = page.waitForResponse((r) => r.url().includes('/index/v1/search?'));
  // `fill` replaces what the field held, so searches can follow one another without clearing it.
  await field(page).fill(text);
  await field(page).press('Enter');
  return (await answered).json() as Promise<{ data: { data: { name: string; dietMarks?: object }[] } }>;
}

/** The ingredient names the detail lists. */
const ingredientsOf = (page: Page) =>
  page.getByRole('region', { name: '食材' }).getByRole('listitem').allTextContents();

async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).tap();
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: '设置' }).tap();
  await expect(page.getByRole('region', { name: '饮食偏好' })).toBeVisible();
}

const pungentSwitch = (page: Page) => page.getByRole('switch', { name: '不吃五辛' });

/** None of the cards found names 葱 or 蒜, nor is marked 含五辛. */
async function expectNoPungent(page: Page) {
  // `evaluateAll` reads the labels at once and does not wait for cards, so a caller first waits
  // for a result or for 暂无数据. With no cards the loop checks nothing.
  const shown = cards(page);
  for (const name of await shown.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''))) {
    expect(name).not.toMatch(/[葱蒜]/);
  }
  // The feed under the search has 含五辛 marks of its own, so a count over the whole page could fail
  // on recipes that were not found.
  await expect(inFront(page, page.getByText('含五辛'))).toHaveCount(0);
}

test('any name finds its recipes; names to try; 按食材 ranks what uses the most first', async ({
  page,
  service,
}) => {
  // Errors are gathered from before sign-in and compared with an empty list at the very end, so
  // one thrown in any step fails the test.
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(err.message));
  await signInAsNewUser(page, service, '13900002401');

  await test.step('the feed is as the service recommends it, its cards with their marks', async () => {
    const marked = page.getByRole('region', { name: '更多美味' }).getByText('含五辛').first();
    await marked.scrollIntoViewIfNeeded();
    await expect(marked).toBeVisible();
    await shot(page, 'finding-feed-more');
    await page.getByRole('region', { name: '精选' }).scrollIntoViewIfNeeded();
    await shot(page, 'finding-feed-select');
    await expectAccessible(page);
    await page.getByRole('region', { name: '今日推荐' }).scrollIntoViewIfNeeded();
  });

  await openSearch(page);

  await test.step('another name, pinyin, initials and traditional characters', async () => {
    // 西红柿 is another word for 番茄, `fanqie` its pinyin and `fq` the initials of that; all three
    // must lead to the same recipe.
    for (const text of ['西红柿', 'fanqie', 'fq']) {
      await search(page, text);
      await expect(card(page, '番茄烧豆腐')).toBeVisible();
    }
    await search(page, '蘿蔔');
    await expect(card(page, '清炖萝卜')).toBeVisible();
    // Its small mark, also what a screen reader hears of the card.
    await expect(card(page, '清炖萝卜')).toHaveAccessibleDescription('含五辛');
    await shot(page, 'finding-search');
    await expectAccessible(page);
  });

  await test.step('a search that finds nothing offers a name that does', async () => {
    await search(page, '西红柿炒鸡蛋');
    await expect(inFront(page, page.getByText('暂无数据'))).toBeVisible();
    const offered = page.getByRole('button', { name: '番茄', exact: true });
    await expect(offered).toBeVisible();
    await expect(page.getByText('试试：')).toBeVisible();
    await shot(page, 'finding-try');
    await expectAccessible(page);
    // Tapping the offered name both fills the field and searches, with no Enter, so the wait has
    // to be in place before the tap.
    const answered = page.waitForResponse((r) => r.url().includes('/index/v1/search?'));
    await offered.tap();
    await answered;
    await expect(field(page)).toHaveValue('番茄');
    await expect(card(page, '番茄烧豆腐')).toBeVisible();
  });

  await test.step('按食材: 豆腐 typed and 香菇 tapped; the first recipe uses both', async () => {
    await page.getByRole('button', { name: '按食材' }).tap();
    const chips = page.getByRole('list', { name: '常用食材' }).getByRole('button');
    await expect(chips).toHaveCount(30);
    await shot(page, 'finding-ingredients-chips');
    await expectAccessible(page);
    await field(page).fill('豆腐');
    await field(page).press('Enter');
    await chips.getByText('香菇', { exact: true }).tap();
    const chosen = page.getByRole('list', { name: '已选食材' }).getByRole('button');
    // Given an array, `toHaveText` checks number, order and text together: the typed ingredient
    // first, then the tapped one, each with the × in its button.
    await expect(chosen).toHaveText(['豆腐×', '香菇×']);
    const first = cards(page).first();
    await expect(first).toBeVisible();
    await expect(page.getByText(/^(还差\d+样|食材齐全)$/).first()).toBeVisible();
    await shot(page, 'finding-ingredients');
    await expectAccessible(page);
    // The name is read while the card is still in front, to compare with the heading of the page
    // it opens.
    const name = (await first.getAttribute('aria-label'))!;
    await first.tap();
    await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
    // 豆腐 and 香菇 are separate list items, so the texts are joined and each is looked for anywhere
    // in them.
    const ingredients = (await ingredientsOf(page)).join(' ');
    expect(ingredients).toMatch(/豆腐/);
    expect(ingredients).toMatch(/香菇/);
    await back(page);
    // Coming back from the recipe must keep both chosen ingredients.
    await expect(chosen).toHaveCount(2);
  });

  expect(problems).toEqual([]);
});

test('不吃五辛 leaves 葱 and 蒜 out, the detail says what a recipe holds, and the choice follows the user', async ({
  page,
  browser,
  service,
}) => {
  // The number is kept in a constant because the last step signs in with it again, to reach the
  // same account.
  const PHONE = '13900002402';
  await signInAsNewUser(page, service, PHONE);

  await test.step('the detail of a recipe with 葱 says so under its facts', async () => {
    await openSearch(page);
    await search(page, '葱油拌面');
    await card(page, '葱油拌面').tap();
    await expect(page.getByRole('heading', { level: 1, name: '葱油拌面' })).toBeVisible();
    await expect(page.getByText(/^含五辛：.*葱/)).toBeVisible();
    await page.getByText(/^含五辛：/).scrollIntoViewIfNeeded();
    await shot(page, 'finding-detail-marks');
    await expectAccessible(page);
    await back(page);
    await page.getByRole('button', { name: '取消' }).tap();
  });

  await test.step('设置 → 饮食偏好 → 不吃五辛', async () => {
    await openSettings(page);
    await expect(pungentSwitch(page)).not.toBeChecked();
    const kept = page.waitForResponse((r) => r.url().includes('/user/v1/updateDietPreference'));
    await pungentSwitch(page).tap();
    // The request carries the list of exclusions, here just the one switched on.
    expect((await kept).request().postDataJSON()).toEqual({ dietExclude: ['pungent'] });
    await expect(pungentSwitch(page)).toBeChecked();
    await shot(page, 'finding-settings');
    await expectAccessible(page);
    await back(page);
  });

  await test.step('no search result holds 葱 or 蒜', async () => {
    await page.getByRole('button', { name: '首页' }).tap();
    await openSearch(page);
    for (const text of ['豆腐', '葱', '蒜']) {
      const found = (await search(page, text)).data.data;
      // A recipe without marks may lack `dietMarks` altogether, which counts as holding nothing
      // pungent.
      for (const recipe of found) expect(recipe.dietMarks ?? {}).not.toHaveProperty('pungent');
      // 葱 and 蒜 may rightly find nothing under this preference, but 豆腐 must find something, or the
      // checks on the results would pass on empty lists.
      if (text === '豆腐') expect(found.length).toBeGreaterThan(0);
      // Waits until the page shows this answer, a card or the empty text, because
      // `expectNoPungent` reads the labels without waiting.
      await expect(
        found.length > 0 ? card(page, found[0].name) : inFront(page, page.getByText('暂无数据')),
      ).toBeVisible();
      await expectNoPungent(page);
    }
    await page.getByRole('button', { name: '取消' }).tap();
  });

  await test.step('signed out, then in on another browser: the preference is there, and searches leave 葱 out', async () => {
    await page.getByRole('button', { name: '我的' }).tap();
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '退出当前账号' }).tap();
    await expect(page.getByText('登录Tovanu', { exact: true })).toBeVisible();
    // The same number is about to ask for a code again, so the service's clock is moved past its
    // resend interval.
    service.advanceClock(61_000);

    // A new context shares no cookies or storage with the first, so the preference can reach it
    // only through the account.
    const elsewhere = await browser.newContext({ ...journeyContext, baseURL: service.url });
    const other = await elsewhere.newPage();
    await other.goto('/');
    await signIn(other, service, PHONE, { consent: true });
    await openSearch(other);
    const sent = other.waitForRequest((r) => r.url().includes('/index/v1/search?'));
    const found = (await search(other, '豆腐')).data.data;
    // The exclusion is in the request itself, before settings were opened in this browser, so the
    // app took it over at sign-in.
    expect((await sent).postDataJSON()).toEqual({
      menuCategory: null,
      content: '豆腐',
      dietExclude: ['pungent'],
    });
    await expect(card(other, found[0].name)).toBeVisible();
    await expectNoPungent(other);
    await other.getByRole('button', { name: '取消' }).tap();
    await openSettings(other);
    await expect(pungentSwitch(other)).toBeChecked();
    // A switch that was not touched must stay off, so the account brings back just the choice
    // made.
    await expect(other.getByRole('switch', { name: '不吃蛋' })).not.toBeChecked();
    await elsewhere.close();
  });
});
