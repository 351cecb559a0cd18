// One favourite mark per recipe, whichever screen shows it, and reading what was kept once the network
// is gone, as a new user meets them.
import type { Locator, Page, Response, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations as expectAccessible } from './axe';
import { signInAsNewUser } from './session';
import { shot } from './steps';
import { PATHS, PURPOSE_PREFETCH } from '../shared/protocol';
import { newPhone } from './phones';
import { detailHeading, favouriteNames, moreCard, offlineBar, openFavouritesTab, tabPanel } from './screens';

/**
 * The name stays 收藏 whether or not the recipe is a favourite; the state is in aria-pressed.
 */
const cardHeart = (card: Locator) => card.getByRole('button', { name: '收藏' });
/** The heart over the detail's picture in view. */
const pictureHeart = (page: Page) =>
  page.getByRole('button', { name: '收藏', exact: true }).and(page.locator('[aria-pressed]')).first();
/** The favourite button of the detail's floating bar. */
const barButton = (page: Page) =>
  page.getByRole('button', { name: /^(已)?收藏$/ }).and(page.locator(':not([aria-pressed])'));
/**
 * Compares the whole path and ignores the query, so the request's parameters do not matter.
 */
const answerTo = (path: string) => (r: Response) => new URL(r.url()).pathname === path;

/** Opens a feed card's recipe; answers its name. */
async function openCard(page: Page, card: Locator): Promise<string> {
  // The opener is told from the heart by having no aria-pressed.
  const opener = card.locator('button:not([aria-pressed])');
  const name = (await opener.getAttribute('aria-label'))!;
  await opener.tap();
  await expect(detailHeading(page)).toHaveText(name);
  return name;
}

test("a favourite made on a detail's picture shows on its bar, on the feed card and in the favourites", async ({
  page,
  service,
}) => {
  await signInAsNewUser(page, service, newPhone());
  const card = moreCard(page, 0);
  await expect(cardHeart(card)).toHaveAttribute('aria-pressed', 'false');
  const name = await openCard(page, card);

  await expect(pictureHeart(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(barButton(page)).toHaveText('收藏');
  await shot(page, 'cache-detail-before');
  // Listening starts before the tap that sends the request. The body is checked further down
  // because a refusal can come in a normal response too, as in the failures below.
  const kept = page.waitForResponse(answerTo(PATHS.addUserFavorite));
  await pictureHeart(page).tap();
  await expect(pictureHeart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(barButton(page)).toHaveText('已收藏');
  expect(((await (await kept).json()) as { data: unknown }).data).toBe('success');
  await shot(page, 'cache-detail-after');
  await expectAccessible(page);

  await page.getByRole('button', { name: '返回' }).tap();
  // Nothing was tapped on the card itself; it has to show the mark made on the detail.
  await expect(cardHeart(card)).toHaveAttribute('aria-pressed', 'true');
  await openFavouritesTab(page);
  // A new user has no other favourites, so the list must hold exactly this name.
  await expect.poll(() => favouriteNames(page)).toEqual([name]);
  await shot(page, 'cache-favourites');
  await expectAccessible(page);
});

/**
 * Each row completes a test title and pairs an answer with the hint it leads to. The refusal is an
 * ordinary 200 response whose data is the hint word for word; the aborted request gives a hint
 * that is not taken from any answer, so only its beginning is matched.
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
    await signInAsNewUser(page, service, newPhone());
    // The answer waits until the same recipe is on a second screen.
    let release!: () => void;
    // The promise's function runs at once, so release is set before anything can call it. Until it
    // is called, the route below holds the answer back.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${PATHS.addUserFavorite}*`, async (route) => {
      await held;
      await answer(route);
    });
    const card = moreCard(page, 1);
    await cardHeart(card).scrollIntoViewIfNeeded();
    await cardHeart(card).tap();
    // The heart is pressed while the answer is still held, so the change shows before the service
    // has agreed to it.
    await expect(cardHeart(card)).toHaveAttribute('aria-pressed', 'true');
    await openCard(page, card);
    await expect(pictureHeart(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(barButton(page)).toHaveText('已收藏');

    // One failed answer now has to undo the mark on the picture, on the bar and, after going back,
    // on the card. The hint must appear once although the recipe is on two screens.
    release();
    await expect(page.getByText(hint)).toBeVisible();
    await expect(page.getByText(hint)).toHaveCount(1);
    await expect(pictureHeart(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(barButton(page)).toHaveText('收藏');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(cardHeart(card)).toHaveAttribute('aria-pressed', 'false');
    await openFavouritesTab(page);
    await expect(tabPanel(page, 'Collect').getByText('暂无数据')).toBeVisible();
  });
}

test("offline after browsing: a favourite's steps from what was kept, with the offline bar, until the network is back", async ({
  page,
  context,
  service,
}) => {
  await signInAsNewUser(page, service, newPhone());
  const card = moreCard(page, 2);
  const name = (await card.locator('button:not([aria-pressed])').getAttribute('aria-label'))!;
  await cardHeart(card).scrollIntoViewIfNeeded();
  const kept = page.waitForResponse(answerTo(PATHS.addUserFavorite));
  await cardHeart(card).tap();
  expect(((await (await kept).json()) as { data: unknown }).data).toBe('success');

  // The favourites list it, and its detail is fetched ahead, to be read offline, without opening it.
  const ahead = page.waitForResponse(
    (r) => answerTo(PATHS.selectMenuById)(r) && r.request().headers()['purpose'] === PURPOSE_PREFETCH,
  );
  await openFavouritesTab(page);
  await expect.poll(() => favouriteNames(page)).toEqual([name]);
  // The detail has to arrive before the network is cut: it has not been opened yet, so this
  // prefetch is what the offline screen can show.
  await ahead;

  await context.setOffline(true);
  await tabPanel(page, 'Collect').getByRole('button', { name }).tap();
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
  // The tap would have removed the favourite, so the unchanged label shows that the failed request
  // left the mark as it was.
  await expect(barButton(page)).toHaveText('已收藏');

  // Back online: the bar goes and the detail is asked for again.
  const again = page.waitForResponse(
    (r) => answerTo(PATHS.selectMenuById)(r) && r.request().headers()['purpose'] === undefined,
  );
  // The wait for the answer is set up while still offline, so a quick reload is not missed. Having
  // no purpose header tells this ordinary load from the earlier prefetch.
  await context.setOffline(false);
  await again;
  await expect(offlineBar(page)).toHaveCount(0);
  await expect(detailHeading(page)).toHaveText(name);
  await expect(barButton(page)).toHaveText('已收藏');
});
