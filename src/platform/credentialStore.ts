/**
 * Protected credential store: each value is encrypted with AES-GCM under a non-extractable key that
 * lives in IndexedDB next to the ciphertexts. The key object can be used by this origin but never
 * exported, so only ciphertext and IVs are ever at rest.
 */

export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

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

export function createCredentialStore(dbName = 'tovanu-credentials'): CredentialStore {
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
