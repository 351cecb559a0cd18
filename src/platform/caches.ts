import { getTemporaryDirectory } from './files';
import { log } from '../utils/log';

// The service worker's precache holds the app shell, which must survive a clean-up.
const APP_SHELL_CACHE = /^workbox-precache/;

/**
 * Empties what the app keeps only to save work: the temporary directory of picture compressions and
 * the service worker's runtime caches (pictures), never the app shell, the session or preferences.
 */
export async function clearAppCaches(): Promise<void> {
  const removed = (await getTemporaryDirectory()).clear();
  let dropped = 0;
  if (typeof caches !== 'undefined') {
    for (const name of await caches.keys()) {
      if (!APP_SHELL_CACHE.test(name) && (await caches.delete(name))) dropped += 1;
    }
  }
  log(`缓存已清除：临时文件 ${removed} 个，缓存 ${dropped} 个`);
}
