// Signing out leaves nothing of the user's pictures: the service worker's pictures cache and the records
// with which it expires them are emptied, on the device the user leaves.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInAsNewUser } from './session';

test.use({ serviceWorkers: 'allow' });

const PICTURES_CACHE = 'tovanu-pictures';

/** What the service worker holds of the pictures: its cache's entries and its expiry records. */
function keptPictures(page: Page): Promise<{ cached: number; expiry: number }> {
  return page.evaluate(async (name) => {
    const cached = (await caches.has(name)) ? (await (await caches.open(name)).keys()).length : 0;
    const expiry = await new Promise<number>((resolve) => {
      const opening = indexedDB.open('workbox-expiration');
      opening.onupgradeneeded = () => opening.transaction?.abort();
      opening.onerror = () => resolve(0);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('cache-entries')) return resolve(0);
        const counting = db.transaction('cache-entries').objectStore('cache-entries').count();
        counting.onsuccess = () => {
          db.close();
          resolve(counting.result);
        };
      };
    });
    return { cached, expiry };
  }, PICTURES_CACHE);
}

test('退出当前账号 empties the pictures cache and its expiry records', async ({ page, service }) => {
  await signInAsNewUser(page, service, '13655500701');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Through the worker now: the feed's pictures are kept as they show.
  await page.reload();
  await expect
    .poll(async () => {
      const { cached, expiry } = await keptPictures(page);
      return cached > 0 && expiry > 0;
    })
    .toBe(true);

  await page.getByRole('navigation').getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByRole('button', { name: '退出当前账号' }).tap();
  await expect(page.getByText('登录Tovanu', { exact: true })).toBeVisible();
  await expect.poll(() => keptPictures(page)).toEqual({ cached: 0, expiry: 0 });
});
