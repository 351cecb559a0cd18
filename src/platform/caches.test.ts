import {
  APP_SHELL_CACHE,
  PICTURES_CACHE,
  dropExpiryDatabase,
  expiryListed,
  installCacheStorage,
  noteExpiry,
} from '../../test-fixtures/pictureCaches';
import { EXPIRY_DATABASE, clearAppCaches, clearPictures } from './caches';

afterEach(async () => {
  vi.unstubAllGlobals();
  // Clearing empties the expiry store but leaves its database, which would make the absence check
  // below fail.
  await dropExpiryDatabase();
});

describe('clearing the pictures', () => {
  it('empties the pictures cache and its expiry records, and keeps the app shell', async () => {
    const held = installCacheStorage([APP_SHELL_CACHE, PICTURES_CACHE]);
    await noteExpiry(['/media/seed/a.jpg', '/media/uploads/me.jpg']);
    await clearAppCaches();
    expect([...held]).toEqual([APP_SHELL_CACHE]);
    expect(await expiryListed()).toEqual([]);
  });

  it('makes no expiry database where the service worker has made none', async () => {
    installCacheStorage([PICTURES_CACHE]);
    expect(await clearPictures()).toBe(1);
    // Opening a missing database starts creating it; only the aborted upgrade keeps its name off
    // this list.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(EXPIRY_DATABASE);
  });
});
