// One favourite mark per recipe, whichever screen shows it, and reading what was kept once the network
// is gone, as a new user meets them.
import type { Locator, Page, Response, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations as expectAccessible } from './axe';
import { signInAsNewUser } from './session';
import { shot } from './steps';
import { OFFLINE_TEXT } from '../src/components/OfflineBar';
import { PATHS, PURPOSE_PREFETCH } from '../shared/protocol';

const tabBar = (page: Page) => page.getByRole('navigation');
/**
 * Scopes lookups to the favourites tab, so that the same recipe on another screen is not matched.
 */
const collectTab = (page: Page) => page.locator('[data-tab="Collect"]');
/**
 * `n` counts from zero, over direct children of the region only.
 */
const moreCard = (page: Page, n: number) =>
  page.getByRole('region', { name: '更多美味' }).locator(':scope > div').nth(n);
const cardHeart = (card: Locator) => card.getByRole('button', { name: '收藏' });
const detailHeading = (page: Page) => page.getByRole('heading', { level: 1 });
/** The heart over the detail's picture in view. */
const pictureHeart = (page: Page) =>
  page.getByRole('button', { name: '收藏', exact: true }).and(page.locator('[aria-pressed]')).first();
/** The favourite button of the detail's floating bar. */
const barButton = (page: Page) =>
  page.getByRole('button', { name: /^(已)?收藏$/ }).and(page.locator(':not([aria-pressed])'));
const offlineBar = (page: Page) => page.getByText(OFFLINE_TEXT);
/**
 * Builds a predicate for waitForResponse. The whole pathname must be equal and the query is
 * ignored: for `/a/b`, `/a/b?x=1` matches but `/a/b/c` does not.
 */
const answerTo = (path: string) => (r: Response) => new URL(r.url()).pathname === path;

/** Opens a feed card's recipe; answers its name. */
async function openCard(page: Page, card: Locator): Promise<string> {
  // The heart is the card's button with aria-pressed, so excluding it leaves the one that opens
  // the recipe.
  const opener = card.locator('button:not([aria-pressed])');
  const name = (await opener.getAttribute('aria-label'))!;
  await opener.tap();
  await expect(detailHeading(page)).toHaveText(name);
  return name;
}

/**
 * Looks for 收藏 inside the navigation because the hearts carry the same name. It waits for the
 * search box, not for the list, so callers still have to poll for the cards.
 */
async function openFavourites(page: Page) {
  await tabBar(page).getByRole('button', { name: '收藏' }).tap();
  await expect(collectTab(page).getByRole('searchbox', { name: '搜索收藏' })).toBeVisible();
}

/**
 * A snapshot in page order that does not wait: it is empty until cards are there.
 */
const favouriteNames = (page: Page) =>
  collectTab(page)
    .locator('[data-index] button[aria-label]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

test("a favourite made on a detail's picture shows on its bar, on the feed card and in the favourites", async ({
  page,
  service,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(err.message));
  await signInAsNewUser(page, service, '13500003301');
  const card = moreCard(page, 0);
  // The journey depends on a recipe that is not yet a favourite.
  await expect(cardHeart(card)).toHaveAttribute('aria-pressed', 'false');
  const name = await openCard(page, card);

  await expect(pictureHeart(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(barButton(page)).toHaveText('收藏');
  await shot(page, 'cache-detail-before');
  const kept = page.waitForResponse(answerTo(PATHS.addUserFavorite));
  await pictureHeart(page).tap();
  await expect(pictureHeart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(barButton(page)).toHaveText('已收藏');
  // A refusal can also arrive as an ordinary response with its text in `data`, as the cases below
  // show, so the body is checked and not just the arrival.
  expect(((await (await kept).json()) as { data: unknown }).data).toBe('success');
  await shot(page, 'cache-detail-after');
  await expectAccessible(page);

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(cardHeart(card)).toHaveAttribute('aria-pressed', 'true');
  await openFavourites(page);
  // Comparing the whole list also rules out a duplicate or a stray entry.
  await expect.poll(() => favouriteNames(page)).toEqual([name]);
  await shot(page, 'cache-favourites');
  await expectAccessible(page);
  expect(problems).toEqual([]);
});

/**
 * `what` completes the test's title and picks its user, `answer` settles the held request, and
 * `hint` is the text expected on screen. The first case is a readable reply that says no, the
 * second a connection that fails.
 */
const failures: [what: string, answer: (route: Route) => Promise<void>, hint: string | RegExp][] = [
  [
    'refuses',
    (route) => route.fulfill({ json: { code: 5000, message: '', data: '收藏失败，请稍后重试' } }),
    '收藏失败，请稍后重试',
  ],
  ['cannot be reached for', (route) => route.abort('internetdisconnected'), /^请求发生错误/],
];

for (const [what, answer, hint] of failures) {
  test(`a favourite the service ${what} is undone on every screen showing it, with the hint once`, async ({
    page,
    service,
  }) => {
    // Each case has its own user. The choice compares the wording in the table, so changing
    // 'refuses' there means changing it here.
    await signInAsNewUser(page, service, what === 'refuses' ? '13500003302' : '13500003303');
    // The answer waits until the same recipe is on a second screen.
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it; the `!` on its
    // declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The trailing `*` lets the pattern match with a query string. The route must be in place
    // before the tap, or the request would go through to the service.
    await page.route(`**${PATHS.addUserFavorite}*`, async (route) => {
      await held;
      await answer(route);
    });
    const card = moreCard(page, 1);
    await cardHeart(card).scrollIntoViewIfNeeded();
    await cardHeart(card).tap();
    // The mark shows while the answer is still held back, so it cannot have come from the service.
    await expect(cardHeart(card)).toHaveAttribute('aria-pressed', 'true');
    await openCard(page, card);
    // The detail opened meanwhile must show the unconfirmed mark too; otherwise there would be
    // nothing to undo on a second screen.
    await expect(pictureHeart(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(barButton(page)).toHaveText('已收藏');

    release();
    await expect(page.getByText(hint)).toBeVisible();
    // The mark is undone on several screens, but the hint may appear only once.
    await expect(page.getByText(hint)).toHaveCount(1);
    await expect(pictureHeart(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(barButton(page)).toHaveText('收藏');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(cardHeart(card)).toHaveAttribute('aria-pressed', 'false');
    await openFavourites(page);
    // Nothing may be left in the favourites after the failure.
    await expect(collectTab(page).getByText('暂无数据')).toBeVisible();
  });
}

test("offline after browsing: a favourite's steps from what was kept, with the offline bar, until the network is back", async ({
  page,
  context,
  service,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(err.message));
  await signInAsNewUser(page, service, '13500003304');
  const card = moreCard(page, 2);
  // The name is read from the card without opening it, so the detail can only have been kept by
  // the fetch ahead.
  const name = (await card.locator('button:not([aria-pressed])').getAttribute('aria-label'))!;
  await cardHeart(card).scrollIntoViewIfNeeded();
  const kept = page.waitForResponse(answerTo(PATHS.addUserFavorite));
  await cardHeart(card).tap();
  expect(((await (await kept).json()) as { data: unknown }).data).toBe('success');

  // The favourites list it, and its detail is fetched ahead, to be read offline, without opening it.
  const ahead = page.waitForResponse(
    (r) => answerTo(PATHS.selectMenuById)(r) && r.request().headers()['purpose'] === PURPOSE_PREFETCH,
  );
  await openFavourites(page);
  await expect.poll(() => favouriteNames(page)).toEqual([name]);
  // Going offline before this answer arrives could leave nothing to read.
  await ahead;

  await context.setOffline(true);
  await collectTab(page).getByRole('button', { name }).tap();
  await expect(detailHeading(page)).toHaveText(name);
  await expect(page.getByRole('region', { name: '步骤一' })).toBeAttached();
  await expect(barButton(page)).toHaveText('已收藏');
  await expect(offlineBar(page)).toBeVisible();
  await expect(offlineBar(page)).toHaveCount(1);
  await shot(page, 'cache-offline-detail');
  await expectAccessible(page);

  // A change offline fails with the transport hint and changes nothing.
  await barButton(page).tap();
  await expect(page.getByText(/^请求发生错误/)).toBeVisible();
  // The failed change must leave the earlier favourite standing, not flip it.
  await expect(barButton(page)).toHaveText('已收藏');

  // Back online: the bar goes and the detail is asked for again.
  const again = page.waitForResponse(
    (r) => answerTo(PATHS.selectMenuById)(r) && r.request().headers()['purpose'] === undefined,
  );
  await context.setOffline(false);
  // Only a request without the `purpose` header counts, so another fetch ahead cannot pass for the
  // open detail being refreshed. The wait was set up before the network came back.
  await again;
  await expect(offlineBar(page)).toHaveCount(0);
  await expect(detailHeading(page)).toHaveText(name);
  await expect(barButton(page)).toHaveText('已收藏');
  expect(problems).toEqual([]);
});
