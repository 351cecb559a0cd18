/*
 * Exercises the credential store in both of its modes: sealed in IndexedDB, and in page memory
 * where Web Crypto is absent. A second store made on the same database name stands for a reload.
 * The sealed tests go round the store and read or alter the raw records, since its own methods
 * only ever give back plaintext or null. The memory tests stub `crypto` before a store is made and
 * watch the hint that is shown.
 */
import type { MockInstance } from 'vitest';
import { createCredentialStore, MEMORY_ONLY_HINT } from './credentialStore';
import { notices } from './notices';

let dbCounter = 0;
/**
 * A new name per call keeps keys and values of one test out of the next.
 */
const freshDb = () => `credentials-test-${++dbCounter}`;

function readAll(dbName: string): Promise<Record<string, unknown[]>> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const names = [...db.objectStoreNames];
      const tx = db.transaction(names);
      const out: Record<string, unknown[]> = {};
      for (const name of names) {
        const all = tx.objectStore(name).getAll();
        all.onsuccess = () => (out[name] = all.result);
      }
      // Completion comes after the success handlers of all the `getAll` requests, so `out` is full
      // by then.
      tx.oncomplete = () => {
        db.close();
        resolve(out);
      };
    };
  });
}

/** Every byte sequence reachable in a stored record, so plaintext can be searched for. */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // A view may cover only part of its buffer, so its offset and length are kept.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // With 5 bytes searched for 3, the offsets tried are 0, 1 and 2; a needle longer than the
  // haystack gives no pass and answers false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

test('values survive a new store instance on the same database', async () => {
  const db = freshDb();
  const first = createCredentialStore(db);
  await first.write('TOKEN_KEY', 'access-token-value');
  await first.write('USER_ID', '42');

  // This instance has opened nothing yet, so it must find the first one's key in the database to
  // decrypt.
  const second = createCredentialStore(db);
  expect(await second.read('TOKEN_KEY')).toBe('access-token-value');
  expect(await second.read('USER_ID')).toBe('42');
});

test('at rest there is only ciphertext, each value under its own IV, and the key cannot be exported', async () => {
  const db = freshDb();
  const store = createCredentialStore(db);
  const secret = 'refresh-token-0123456789-刷新';
  await store.write('FRESH_TOKEN_KEY', secret);
  // The same text is sealed twice, so only a fresh IV for each write can make the two differ.
  await store.write('TOKEN_KEY', secret);

  const records = await readAll(db);
  const plain = new TextEncoder().encode(secret);
  for (const bytes of Object.values(records).flatMap(bytesOf)) expect(contains(bytes, plain)).toBe(false);

  // Joined into strings because a Set compares typed arrays by identity and would count equal IVs
  // as different.
  const ivs = (records.values as { iv: Uint8Array }[]).map((v) => Array.from(v.iv).join(','));
  expect(ivs).toHaveLength(2);
  expect(new Set(ivs).size).toBe(2);

  const [key] = records.keys as CryptoKey[];
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

test('delete removes a value; an absent key reads as null', async () => {
  const store = createCredentialStore(freshDb());
  expect(await store.read('TOKEN_KEY')).toBeNull();
  await store.write('TOKEN_KEY', 't');
  await store.delete('TOKEN_KEY');
  expect(await store.read('TOKEN_KEY')).toBeNull();
  await expect(store.delete('never-written')).resolves.toBeUndefined();
});

test('a ciphertext moved to another entry does not decrypt there', async () => {
  const db = freshDb();
  const store = createCredentialStore(db);
  await store.write('TOKEN_KEY', 'a');
  const { values } = await readAll(db);
  await new Promise<void>((resolve) => {
    const req = indexedDB.open(db);
    req.onsuccess = () => {
      const tx = req.result.transaction('values', 'readwrite');
      // IV and ciphertext move together under the unchanged key, so the entry name is all that
      // differs: sealed with `TOKEN_KEY` as associated data, opened with `USER_ID`. The
      // authentication check then fails and `read` answers null.
      tx.objectStore('values').put(values[0], 'USER_ID');
      tx.oncomplete = () => {
        req.result.close();
        resolve();
      };
    };
  });
  expect(await createCredentialStore(db).read('USER_ID')).toBeNull();
});

describe('without Web Crypto (a page opened over plain http from another machine)', () => {
  let hint: MockInstance<typeof notices.hint>;

  // The stub has to be in place before a store is created, because the mode is chosen once, in
  // `createCredentialStore`.
  beforeEach(() => {
    // As on an insecure page: random values, but no crypto.subtle.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    hint = vi.spyOn(notices, 'hint');
  });

  afterEach(() => {
    // Globals and spies are undone separately; a stubbed `crypto` left behind would put later
    // stores in memory mode.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  test('keeps values for the page only, writing nothing anywhere', async () => {
    const db = freshDb();
    const store = createCredentialStore(db);
    expect(store.persistent).toBe(false);
    await store.write('FRESH_TOKEN_KEY', 'refresh-token-secret');
    await store.write('USER_ID', '42');
    expect(await store.read('FRESH_TOKEN_KEY')).toBe('refresh-token-secret');
    await store.delete('USER_ID');
    expect(await store.read('USER_ID')).toBeNull();
    await expect(store.delete('never-written')).resolves.toBeUndefined();

    // A reload starts with nothing, and nothing was left behind to find.
    expect(await createCredentialStore(db).read('FRESH_TOKEN_KEY')).toBeNull();
    // The memory store is returned before any database is opened, so not even an empty one appears
    // under this name.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(db);
    const kept = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
    expect(kept).not.toContain('refresh-token-secret');
  });

  test('says once per tab, at the first value kept, that a reload signs out', async () => {
    const first = createCredentialStore(freshDb());
    expect(await first.read('TOKEN_KEY')).toBeNull();
    expect(hint).not.toHaveBeenCalled();
    await first.write('FRESH_TOKEN_KEY', 'r');
    await first.write('TOKEN_KEY', 't');
    // Deleting does not reset the store's own `told` flag, so the write after it stays silent.
    await first.delete('TOKEN_KEY');
    await first.write('TOKEN_KEY', 't2');
    expect(hint.mock.calls).toEqual([[MEMORY_ONLY_HINT, 'warning']]);

    // Reloaded in the same tab: not again.
    await createCredentialStore(freshDb()).write('FRESH_TOKEN_KEY', 'r');
    // The new store has not told anyone yet, but finds the mark the first one left in session
    // storage.
    expect(hint).toHaveBeenCalledTimes(1);

    // A new tab has its own session storage.
    sessionStorage.clear();
    await createCredentialStore(freshDb()).write('FRESH_TOKEN_KEY', 'r');
    expect(hint).toHaveBeenCalledTimes(2);
  });

  test('where session storage refuses, each page says it once', async () => {
    // `getItem` throws before the mark can be set, so `firstTimeInTab` answers true each time and
    // only each store's `told` flag limits the hints.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    for (const page of [createCredentialStore(freshDb()), createCredentialStore(freshDb())]) {
      await page.write('FRESH_TOKEN_KEY', 'r');
      await page.write('TOKEN_KEY', 't');
    }
    // Four writes over two stores give two hints, one for the first write of each.
    expect(hint.mock.calls).toEqual([
      [MEMORY_ONLY_HINT, 'warning'],
      [MEMORY_ONLY_HINT, 'warning'],
    ]);
  });
});
