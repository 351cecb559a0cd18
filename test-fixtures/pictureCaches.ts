// The service worker's picture caches as a page sees them: Cache Storage (which jsdom lacks, so an
// in-memory stand-in) and the expiry database, made with the service worker's own schema.
import { EXPIRY_DATABASE } from '../src/platform/caches';

export const PICTURES_CACHE = 'tovanu-pictures';
export const APP_SHELL_CACHE = 'workbox-precache-v2-http://localhost/';

/** Installs a Cache Storage holding caches of these names (each with one entry); yields what it holds. */
export function installCacheStorage(names: readonly string[]): Set<string> {
  const held = new Set(names);
  vi.stubGlobal('caches', {
    keys: async () => [...held],
    delete: async (name: string) => held.delete(name),
  });
  return held;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the expiry database as the service worker does (version 1, its store and indexes). */
function openExpiry(): Promise<IDBDatabase> {
  const opening = indexedDB.open(EXPIRY_DATABASE, 1);
  opening.onupgradeneeded = () => {
    const store = opening.result.createObjectStore('cache-entries', { keyPath: 'id' });
    store.createIndex('cacheName', 'cacheName', { unique: false });
    store.createIndex('timestamp', 'timestamp', { unique: false });
  };
  return request(opening);
}

/** Notes these picture addresses as stored in the pictures cache. */
export async function noteExpiry(urls: readonly string[]): Promise<void> {
  const database = await openExpiry();
  const tx = database.transaction('cache-entries', 'readwrite');
  for (const url of urls) {
    tx.objectStore('cache-entries').put({
      id: `${PICTURES_CACHE}|${url}`,
      url,
      cacheName: PICTURES_CACHE,
      timestamp: 1,
    });
  }
  await new Promise((resolve) => (tx.oncomplete = resolve));
  database.close();
}

/** The addresses the expiry database lists (none when it does not exist). */
export async function expiryListed(): Promise<string[]> {
  const known = await indexedDB.databases();
  if (!known.some((d) => d.name === EXPIRY_DATABASE)) return [];
  const database = await openExpiry();
  const entries = await request(database.transaction('cache-entries').objectStore('cache-entries').getAll());
  database.close();
  return (entries as { url: string }[]).map((e) => e.url);
}

export async function dropExpiryDatabase(): Promise<void> {
  await request(indexedDB.deleteDatabase(EXPIRY_DATABASE));
}
