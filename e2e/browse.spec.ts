/*
 * Follows a new user through the ways to reach a recipe: the feed, the search and the category
 * browser. Each test signs in afresh, so favourites and search history left by another test do not
 * get in the way. Within a test the steps build on each other, and a later check often relies on
 * the state an earlier one left. Pictures are polled until they have really loaded, and scrolling
 * is done by moving the scroll container from a script.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations as expectAccessible } from './axe';
import { signInAsNewUser } from './session';
import { shot } from './steps';
import { todaysSolarTerm } from '../src/views/search/solarTermToday';
import { newPhone } from './phones';
import { detailHeading } from './screens';

/**
 * An image that failed to load is complete as well, but with a natural width of 0, so both parts
 * are needed to prove a picture.
 */
const loaded = (img: Locator) =>
  expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);

/** Scrolls the page's scroll container that holds `inside` to `top` (-1: to the end). */
async function scrollTo(inside: Locator, top: number) {
  // The function runs in the page, so top is passed in as an argument. It climbs from the element
  // to the nearest ancestor whose overflow-y computes to auto; with none, the first use of box
  // after the loop throws.
  await inside.evaluate((el, top) => {
    let box: HTMLElement | null = el as HTMLElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    // The full scrollHeight lies beyond the last position and the browser clamps it: 2000 in a box
    // 800 high ends at 1200.
    box!.scrollTop = top < 0 ? box!.scrollHeight : top;
    // Sent by hand because the browser fires no scroll event when the position stays the same, as
    // in a box already at its end.
    box!.dispatchEvent(new Event('scroll'));
  }, top);
}

/**
 * Call this before the step that causes the request and await it afterwards, or a quick answer is
 * missed.
 */
const feedAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/index/v1/getTodayRecommendTag'));

test('the feed, a card favourite, the detail and back', async ({ page, service }) => {
  await signInAsNewUser(page, service, newPhone());

  // 1. The feed: carousel with dots, "精选" strip and "更多美味" cards with their pictures.
  const carousel = page.getByRole('region', { name: '今日推荐' });
  await expect(carousel).toBeVisible();
  const dots = page.getByTestId('carousel-dots').locator('span');
  expect(await dots.count()).toBeGreaterThan(1);
  await loaded(carousel.locator('img').first());
  const select = page.getByRole('region', { name: '精选' });
  await loaded(select.locator('img').first());
  await shot(page, 'browse-feed');
  const more = page.getByRole('region', { name: '更多美味' });
  await more.scrollIntoViewIfNeeded();
  await loaded(more.locator('img').first());
  await expectAccessible(page);

  // The carousel moves on by itself while it is in sight.
  await carousel.scrollIntoViewIfNeeded();
  // Gives the index of the marked dot, or -1 when none is marked. The poll below accepts any index
  // other than the first one read, and allows seven seconds for the move.
  const currentDot = () => dots.evaluateAll((all) => all.findIndex((d) => d.hasAttribute('data-current')));
  const before = await currentDot();
  await expect.poll(currentDot, { timeout: 7000 }).not.toBe(before);

  // 2. A card's favourite switches at once.
  const card = more.locator(':scope > div').first();
  const heart = card.getByRole('button', { name: '收藏' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart.locator('img')).toHaveAttribute('src', /收藏按钮_点击\.png$/);
  // The favourite is taken back so that the detail below starts without one and its button still
  // reads 收藏.
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');

  // 3. The detail: name, count, facts, chips, steps; "收藏" confirms.
  const opener = card.getByRole('button').first();
  const name = (await opener.getAttribute('aria-label'))!;
  await opener.tap();
  await expect(detailHeading(page, name)).toBeVisible();
  await expect(page.getByText(/^\d+\+收藏$/)).toBeVisible();
  const facts = page.getByRole('list', { name: '菜谱信息' }).getByRole('listitem');
  await expect(facts.nth(0)).toHaveText(/^\d+人$/);
  await expect(facts.nth(1)).toHaveText(/^<\d+分钟$/);
  await expect(page.getByRole('region', { name: '食材' }).getByRole('listitem').first()).toBeVisible();
  await expect(page.getByRole('region', { name: '步骤一' })).toBeAttached();
  // aria-pressed tells the hearts over the pictures from the bar's button, which has none. The
  // heart's parent also holds the picture, which the next line waits for.
  const pictureHeart = page.getByRole('button', { name: '收藏' }).and(page.locator('[aria-pressed]')).first();
  await loaded(pictureHeart.locator('xpath=..').locator('img').first());
  await expectAccessible(page);
  // Names match by substring, so without exact 已收藏 would fit too.
  await page
    .getByRole('button', { name: '收藏', exact: true })
    .and(page.locator(':not([aria-pressed])'))
    .tap();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await shot(page, 'browse-detail');

  // Pulled down beyond the top, the header stretches (its pictures zoom) and springs back.
  const header = pictureHeart.locator('xpath=ancestor::div[contains(@class, "header")]').first();
  const headerHeight = () => header.evaluate((el) => el.getBoundingClientRect().height);
  const resting = await headerHeight();
  await page.mouse.move(207, 600);
  await page.mouse.down();
  // Ten moves of 20 pixels pull down 200 in all, from 600 to 800. The height is measured with the
  // button still held, since the header returns to rest after the release; that takes time, hence
  // the later poll.
  for (let y = 620; y <= 800; y += 20) await page.mouse.move(207, y);
  expect(await headerHeight()).toBeGreaterThan(resting + 50);
  await page.mouse.up();
  // A mouse drag over text normally selects it; the pull must not.
  expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('');
  await expect.poll(headerHeight).toBe(resting);

  // 4. Scrolled past the pictures the title bar is white with dark pictures; back reloads the feed.
  const back = page.getByRole('button', { name: '返回' });
  await expect(back.locator('img')).toHaveAttribute('src', /返回w\.png$/);
  await scrollTo(detailHeading(page), 400);
  await expect(back.locator('img')).toHaveAttribute('src', /返回\.png$/);
  await expect(page.getByRole('button', { name: '分享菜谱' }).locator('img')).toHaveAttribute(
    'src',
    /更多\.png$/,
  );
  await shot(page, 'browse-detail-scrolled');

  // A recommendation opens a second detail; back returns to the first one as it was.
  await scrollTo(page.getByRole('heading', { name: '今日推荐' }), -1);
  // Listening starts once the first detail has loaded, so the single request expected is the
  // second recipe's. Had going back fetched the first recipe again, there would be two.
  const firstLoads: string[] = [];
  page.on('request', (r) => r.url().includes('selectMenuById') && firstLoads.push(r.url()));
  // Leaves out the recipe already open, so that the heading can tell the two details apart.
  const recommended = page
    .getByRole('heading', { name: '今日推荐' })
    .locator('~ div button')
    .filter({ hasNotText: name })
    .first();
  const otherName = (await recommended.getAttribute('aria-label'))!;
  await recommended.tap();
  await expect(detailHeading(page, otherName)).toBeVisible();
  await page.goBack();
  await expect(detailHeading(page)).toHaveCount(1);
  await expect(detailHeading(page, name)).toBeVisible();
  expect(firstLoads).toHaveLength(1);

  const reloaded = feedAnswer(page);
  await page.goBack();
  await reloaded;
  await expect(carousel).toBeVisible();
});

test('search with history chips, and "清空"', async ({ page, service }) => {
  await signInAsNewUser(page, service, newPhone());
  const openSearch = async () => {
    await page.getByRole('button', { name: '搜索菜谱，食材' }).tap();
    await expect(page.getByRole('searchbox')).toBeFocused();
  };

  // 5. Only the action key searches.
  await openSearch();
  await page.getByRole('searchbox').fill('豆腐');
  await page.keyboard.press('Enter');
  const results = page.getByRole('button', { name: /豆腐/ });
  await expect(results.first()).toBeVisible();
  expect(await results.count()).toBeGreaterThan(2);
  await shot(page, 'browse-search-results');
  await expectAccessible(page);
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('searchbox')).toHaveCount(0);

  await openSearch();
  const chip = page.getByRole('list', { name: '最近搜索历史' }).getByRole('button', { name: '豆腐' });
  await expect(chip).toBeVisible();
  await shot(page, 'browse-search-history');
  await expectAccessible(page);
  await page.getByRole('button', { name: '清空' }).tap();
  await expect(chip).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  // The history's answer is awaited before the chip is looked for. Otherwise the chip could be
  // missing simply because nothing had arrived yet, and the check would pass without proving that
  // 清空 had lasted.
  const history = page.waitForResponse((r) => r.url().includes('getSearchHistory'));
  await openSearch();
  await history;
  await expect(page.getByRole('heading', { name: '最近搜索历史' })).toBeVisible();
  await expect(chip).toHaveCount(0);
});

test('the category browser and a category list that loads its next page', async ({ page, service }) => {
  await signInAsNewUser(page, service, newPhone());
  await page.getByRole('button', { name: '分类', exact: true }).tap();

  // 6. 24 solar terms in four colour runs of six, dish types with their icons.
  const solar = page.getByRole('heading', { name: '节气分类' }).locator('+ div > button');
  await expect(solar).toHaveCount(24);
  const colours = await solar.evaluateAll((tiles) => tiles.map((t) => getComputedStyle(t).color));
  // One distinct colour among the first six tiles means they share it. The next check samples the
  // first tile of each run, at 0, 6, 12 and 18.
  expect(new Set(colours.slice(0, 6)).size).toBe(1);
  expect([0, 6, 12, 18].map((i) => colours[i])).toEqual([
    'rgb(0, 137, 0)',
    'rgb(0, 100, 141)',
    'rgb(166, 142, 14)',
    'rgb(87, 91, 83)',
  ]);
  // Today's term alone is marked 当季.
  const season = solar.filter({ hasText: '当季' });
  await expect(season).toHaveCount(1);
  // The expected name comes from the app's own function, run in the test process. 当季 must be the
  // tile's description and no part of its name.
  await expect(season).toHaveAccessibleName(todaysSolarTerm()!);
  await expect(season).toHaveAccessibleDescription('当季');
  const dishes = page.getByRole('heading', { name: '菜品类型分类' }).locator('+ div > button');
  expect(await dishes.count()).toBeGreaterThanOrEqual(10);
  await loaded(dishes.first().locator('img'));
  await shot(page, 'browse-categories');
  await expectAccessible(page);

  // A dish type with more than ten recipes: scrolling asks for page 2.
  await page.getByRole('button', { name: '家常菜' }).tap();
  await expect(page.getByRole('heading', { name: '家常菜' })).toBeVisible();
  const cards = page.locator('[data-index] button');
  await expect(cards.first()).toBeVisible();
  await loaded(cards.first().locator('img'));
  await shot(page, 'browse-category-list');
  // Waiting begins before any scrolling, so the request cannot be missed. The flag lets the poll
  // notice it without blocking: each round finds the last card afresh, scrolls to the end and
  // reads the flag.
  const secondPage = page.waitForRequest((r) => r.url().includes('/index/v1/search?pageNum=2'));
  let asked = false;
  void secondPage.then(() => (asked = true));
  // Scrolled to the end again while the list grows under the finger, until it asks for the next page.
  await expect
    .poll(async () => {
      await scrollTo(cards.last(), -1);
      return asked;
    })
    .toBe(true);
  await secondPage;
  await expectAccessible(page);
  await cards.first().tap();
  await expect(detailHeading(page)).toBeVisible();
});
