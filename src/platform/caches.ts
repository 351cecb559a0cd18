import { getTemporaryDirectory } from './files';
import { log } from '../utils/log';

// The service worker's precache holds the app shell, which must survive a clean-up.
const APP_SHELL_CACHE = /^workbox-precache/;
/** Where the service worker's runtime caches note when each entry was stored, to expire them. */
export const EXPIRY_DATABASE = 'workbox-expiration';
const EXPIRY_ENTRIES = 'cache-entries';

/**
 * Empties the service worker's runtime caches (the pictures shown) and their expiry records, never the
 * app shell: on sign-out nothing of the user's pictures stays behind.
 */
export async function clearPictures(): Promise<number> {
  let dropped = 0;
  if (typeof caches !== 'undefined') {
    for (const name of await caches.keys()) {
      if (!APP_SHELL_CACHE.test(name) && (await caches.delete(name))) dropped += 1;
    }
  }
  await clearExpiryRecords();
  return dropped;
}

/** Empties the expiry records, where the service worker has made them; never makes the database. */
function clearExpiryRecords(): Promise<void> {
  if (typeof indexedDB === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const opening = indexedDB.open(EXPIRY_DATABASE);
    // None yet: made now, it would lack the service worker's store; so it is not made at all.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => resolve();
    opening.onblocked = () => resolve();
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains(EXPIRY_ENTRIES)) {
        database.close();
        resolve();
        return;
      }
      const clearing = database.transaction(EXPIRY_ENTRIES, 'readwrite');
      clearing.objectStore(EXPIRY_ENTRIES).clear();
      clearing.oncomplete =
        clearing.onerror =
        clearing.onabort =
          () => {
            database.close();
            resolve();
          };
    };
  });
}

/**
 * Empties what the app keeps only to save work: the temporary directory of picture compressions and
 * the pictures kept by the service worker, never the app shell, the session or preferences.
 */
export async function clearAppCaches(): Promise<void> {
  const removed = (await getTemporaryDirectory()).clear();
  const dropped = await clearPictures();
  log(`缓存已清除：临时文件 ${removed} 个，缓存 ${dropped} 个`);
}
