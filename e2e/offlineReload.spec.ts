// A favourite read after a reload with no network: the service worker opens the app, and the kept feed,
// the favourites and the favourite's detail, pictures included, come from what was kept on the device.
import type { Locator, Page, Response } from '@playwright/test';
import type { SelectMenuByIdResp } from '../src/configuration/apiModel';
import { PATHS, PURPOSE_PREFETCH } from '../shared/protocol';
import { expectNoSeriousA11yViolations } from './axe';
import { test, expect, type RunningService } from './fixtures';
import { signInAsNewUser } from './session';
import { shot } from './steps';
import { newPhone } from './phones';
import { detailHeading, moreCard, offlineBar, tabButton, tabPanel } from './screens';

test.use({ serviceWorkers: 'allow' });

const PICTURES_CACHE = 'tovanu-pictures';

/** The paths of the pictures the service worker keeps, whatever their width. */
function keptPicturePaths(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  }, PICTURES_CACHE);
}

/** Shown, whole, and the very file it shows kept by the service worker. */
async function expectShownFromKept(picture: Locator) {
  await picture.scrollIntoViewIfNeeded();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const kept = await picture.evaluate(
    async (img: HTMLImageElement, name) =>
      (await (await caches.open(name)).match(img.currentSrc, { ignoreVary: true })) !== undefined,
    PICTURES_CACHE,
  );
  expect(kept).toBe(true);
}

/** Signed in as someone new, the service worker in control, and the second card of "更多美味" with its heart. */
async function signInByCard(page: Page, service: RunningService) {
  await signInAsNewUser(page, service, newPhone());
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const card = moreCard(page, 1);
  const name = (await card.locator('button:not([aria-pressed])').getAttribute('aria-label'))!;
  return { name, heart: card.getByRole('button', { name: '收藏' }) };
}

test('a favourite kept ahead reads after a reload offline: feed, favourites and its detail with pictures', async ({
  page,
  context,
  service,
}) => {
  // A favourite from the feed, never opened: its detail and the pictures it shows are fetched ahead.
  const { name, heart } = await signInByCard(page, service);
  await heart.scrollIntoViewIfNeeded();
  const ahead = page.waitForResponse(
    (r: Response) =>
      new URL(r.url()).pathname === PATHS.selectMenuById &&
      r.request().headers()['purpose'] === PURPOSE_PREFETCH,
  );
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  const detail = ((await (await ahead).json()) as { data: SelectMenuByIdResp }).data;
  const pictures = [...detail.images, ...detail.stepVOS.flatMap((s) => s.images)].map(
    (p) => new URL(p.url, service.url).pathname,
  );
  expect(detail.stepVOS.some((s) => s.images.length > 0)).toBe(true);
  // Seen in the favourites, as one does after making one.
  await tabButton(page, '收藏').tap();
  await expect(tabPanel(page, 'Collect').getByRole('button', { name })).toBeVisible();
  await tabButton(page, '首页').tap();
  await expect
    .poll(async () => {
      const kept = new Set(await keptPicturePaths(page));
      return pictures.filter((p) => !kept.has(p));
    })
    .toEqual([]);

  await context.setOffline(true);
  await page.reload();
  // Signed in, the feed kept from before, and said once that it is.
  await expect(tabButton(page, '我的')).toBeVisible();
  await expect(page.getByRole('region', { name: '更多美味' }).getByRole('button', { name })).toBeAttached();
  await expect(offlineBar(page)).toBeVisible();
  await expect(offlineBar(page)).toHaveCount(1);

  await tabButton(page, '收藏').tap();
  const listed = tabPanel(page, 'Collect').getByRole('button', { name });
  await expect(listed).toBeVisible();
  await listed.tap();
  await expect(detailHeading(page)).toHaveText(name);
  const steps = page.getByRole('region', { name: /^步骤/ });
  await expect(steps).toHaveCount(detail.stepVOS.length);
  // The header's pictures and the steps': what the favourite itself shows.
  const header = detailHeading(page).locator('xpath=../preceding-sibling::div[1]');
  await expectShownFromKept(header.locator('img').first());
  for (const picture of await steps.locator('img').all()) await expectShownFromKept(picture);
  for (const part of [header, steps]) await expect(part.getByTestId('picture-placeholder')).toHaveCount(0);
  await expect(offlineBar(page)).toHaveCount(1);
  await shot(page, 'offline-reload-detail');
  await expectNoSeriousA11yViolations(page);

  // Back online: the bar goes.
  await context.setOffline(false);
  await expect(offlineBar(page)).toHaveCount(0);
  await expect(detailHeading(page)).toHaveText(name);
});

test('a favourite seen in 收藏 just before an offline reload is still there after it', async ({
  page,
  context,
  service,
}) => {
  const { name, heart } = await signInByCard(page, service);
  // The favourites first kept empty, so that the page holding the favourite is a later change.
  await tabButton(page, '收藏').tap();
  await expect(tabPanel(page, 'Collect').getByText('暂无数据')).toBeVisible();
  await tabButton(page, '首页').tap();
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await tabButton(page, '收藏').tap();
  await expect(tabPanel(page, 'Collect').getByRole('button', { name })).toBeVisible();

  // At once: what the page wrote on its way out is what the next start reads.
  await context.setOffline(true);
  await page.reload();
  await tabButton(page, '收藏').tap();
  await expect(tabPanel(page, 'Collect').getByRole('button', { name })).toBeVisible();
  await expect(offlineBar(page)).toHaveCount(1);
});
