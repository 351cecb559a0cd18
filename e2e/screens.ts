// What the journeys find on the app's screens, defined once.
import { expect, type Page } from '@playwright/test';
import { OFFLINE_TEXT } from '../src/components/OfflineBar';

/** The main frame's tab bar. */
export const tabBar = (page: Page) => page.getByRole('navigation');

/** A tab's button in the tab bar, by its label (首页, 分类, 收藏, 我的, ...). */
export const tabButton = (page: Page, name: string) => tabBar(page).getByRole('button', { name });

/** A tab's content, by the screen it shows (Collect, Message, ...). */
export const tabPanel = (page: Page, screen: string) => page.locator(`[data-tab="${screen}"]`);

/** The recipe detail's heading: the recipe's name. */
export const detailHeading = (page: Page, name?: string | RegExp) =>
  page.getByRole('heading', { level: 1, name });

/** The note that the network is unavailable. */
export const offlineBar = (page: Page) => page.getByText(OFFLINE_TEXT);

/** The `n`-th card of the feed's "更多美味" list. */
export const moreCard = (page: Page, n: number) =>
  page.getByRole('region', { name: '更多美味' }).locator(':scope > div').nth(n);

/** The names of the recipes the favourites tab lists, in order. */
export const favouriteNames = (page: Page) =>
  tabPanel(page, 'Collect')
    .locator('[data-index] button[aria-label]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

/** Opens the favourites tab and waits for its search field. */
export async function openFavouritesTab(page: Page): Promise<void> {
  await tabButton(page, '收藏').tap();
  await expect(tabPanel(page, 'Collect').getByRole('searchbox', { name: '搜索收藏' })).toBeVisible();
}
