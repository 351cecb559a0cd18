/**
 * Protected credential store: each value is encrypted with AES-GCM under a non-extractable key that
 * lives in IndexedDB next to the ciphertexts. The key object can be used by this origin but never
 * exported, so only ciphertext and IVs are ever at rest.
 *
 * Browsers offer Web Crypto only to secure pages: a phone opening the app over plain http at a LAN
 * address has none. There nothing can be sealed, so nothing is written at all: the values live in the
 * page's memory and end with it, and the user is told so once per tab, at the first value kept.
 */
import { notices } from './notices';

export interface CredentialStore {
  /** False where values last only as long as the page (no Web Crypto here). */
  readonly persistent: boolean;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const MEMORY_ONLY_HINT = '当前地址不安全，退出页面后需重新登录';
/** Not a secret: only that this tab has been told. */
const MEMORY_ONLY_HINTED = 'tovanu-memory-only-hinted';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error(`credential store "${name}" is blocked by another tab`));
  });
}

async function run<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  op: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(storeName, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('credential store transaction aborted'));
  });
  // Only a committed transaction counts as written.
  const [result] = await Promise.all([request(op(tx.objectStore(storeName))), done]);
  return result;
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await run<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(MASTER));
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add, not put: if another tab created a key first, keep theirs so its ciphertexts stay readable.
    await run(db, KEYS, 'readwrite', (s) => s.add(key, MASTER));
    return key;
  } catch {
    const winner = await run<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(MASTER));
    if (!winner) throw new Error('credential store could not keep its key');
    return winner;
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function canSeal(): boolean {
  return typeof crypto !== 'undefined' && typeof crypto.subtle?.encrypt === 'function';
}

/** True the first time this tab asks; a tab whose session storage is unusable counts per page. */
function firstTimeInTab(): boolean {
  try {
    if (sessionStorage.getItem(MEMORY_ONLY_HINTED) !== null) return false;
    sessionStorage.setItem(MEMORY_ONLY_HINTED, '1');
  } catch {
    // Told once per page instead.
  }
  return true;
}

function createMemoryStore(): CredentialStore {
  const values = new Map<string, string>();
  let told = false;
  return {
    persistent: false,
    async read(name) {
      return values.get(name) ?? null;
    },
    async write(name, value) {
      values.set(name, value);
      if (told) return;
      told = true;
      if (firstTimeInTab()) notices.hint(MEMORY_ONLY_HINT, 'warning');
    },
    async delete(name) {
      values.delete(name);
    },
  };
}

export function createCredentialStore(dbName = 'tovanu-credentials'): CredentialStore {
  if (!canSeal()) return createMemoryStore();
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  function open() {
    ready ??= (async () => {
      const db = await openDatabase(dbName);
      db.onversionchange = () => {
        db.close();
        ready = null;
      };
      return { db, key: await loadOrCreateKey(db) };
    })().catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  }

  return {
    persistent: true,
    async read(name) {
      const { db, key } = await open();
      const sealed = await run<SealedValue | undefined>(db, VALUES, 'readonly', (s) => s.get(name));
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          key,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        // Tampered or sealed under a lost key: unreadable is the same as absent.
        return null;
      }
    },

    async write(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      // The entry name is bound in as associated data, so ciphertexts cannot be swapped between entries.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await run(db, VALUES, 'readwrite', (s) => s.put(sealed, name));
    },

    async delete(name) {
      const { db } = await open();
      await run(db, VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}

export const credentialStore: CredentialStore = createCredentialStore();
