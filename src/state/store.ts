import type { DehydratedState, QueryState } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';
import { log } from '../utils/log';
import { queries, queryOfKey, type QueryKey } from './queries';

// The device's copy of the cache, for reading offline and for a returning start: one IndexedDB
// record per kept query, written only when its answer changed, so that a new recipe opened costs one
// small write and two tabs do not overwrite each other's recipes. Only the feed and the favourite
// marks are read in at start; every other query (recipe details, the bulk of it) when it is asked for.

export const STORE_DATABASE = 'tovanu-data';
/** Records read in at start, and the owner's record. */
const EAGER = 'atStart';
/** Records read when their query is asked for, indexed by the time of their answer. */
const LAZY = 'asked';
const BY_TIME = 'savedAt';
/** Whose records the database holds; another user's are removed, unread, at the first start. */
const OWNER = '#owner';

/** Recipes opened within this many days stay readable offline. */
export const RECENT_DAYS = 30;
/** At most this many recipe details are kept: favourites first, then the most recently opened. */
export const MAX_DETAILS = 300;
/** At most this many pages of favourites are kept (the favourites whose details are kept ahead). */
export const MAX_FAVORITE_PAGES = MAX_DETAILS / 10;

const DAY_MS = 24 * 60 * 60 * 1000;

interface StoredRecord {
  hash: string;
  /** When the service gave the answer (the query's `dataUpdatedAt`). */
  savedAt: number;
  /** `{ key, data }` as JSON. */
  text: string;
}

interface OwnerRecord {
  hash: typeof OWNER;
  user: string;
}

/** The query's key from its hash (the key as JSON text, for keys of plain values like these). */
function keyOfHash(hash: string): QueryKey | null {
  try {
    const key: unknown = JSON.parse(hash);
    return queryOfKey(key as unknown[]) ? (key as QueryKey) : null;
  } catch {
    return null;
  }
}

/** What the bound looks at: which query a record holds and how old its answer is. */
export interface StoredEntry {
  hash: string;
  key: QueryKey;
  savedAt: number;
}

/**
 * The records beyond the store's bound: details of recipes that are not favourites and were not
 * opened within the last 30 days; of the rest, the details beyond the 300 to keep (favourites first,
 * then newest first); favourites' pages beyond the 30th. Everything else is one small record per
 * list or tag strip and is kept.
 */
export function beyondBound(
  entries: readonly StoredEntry[],
  isFavorite: (id: number) => boolean,
  now: number,
): string[] {
  const drop: string[] = [];
  const details: { entry: StoredEntry; favorite: boolean }[] = [];
  for (const entry of entries) {
    const kind = queryOfKey(entry.key);
    const arg = entry.key[2];
    if (kind === queries.favorites && typeof arg === 'number' && arg > MAX_FAVORITE_PAGES) {
      drop.push(entry.hash);
    }
    if (kind !== queries.detail) continue;
    const favorite = typeof arg === 'number' && isFavorite(arg);
    if (!favorite && now - entry.savedAt > RECENT_DAYS * DAY_MS) drop.push(entry.hash);
    else details.push({ entry, favorite });
  }
  details.sort((a, b) => Number(b.favorite) - Number(a.favorite) || b.entry.savedAt - a.entry.savedAt);
  for (const { entry } of details.slice(MAX_DETAILS)) drop.push(entry.hash);
  return drop;
}

export interface QueryStoreOptions {
  /** The signed-in user the records belong to. */
  user: string;
  /** Which recipes are favourites now (their details are kept whatever their age). */
  isFavorite: (id: number) => boolean;
  databaseName?: string;
  /** Changes are gathered this long before they are written (a query's first answer is written at once). */
  writeDelayMs?: number;
}

/** One kept query, ready to hydrate. */
export type KeptQuery = DehydratedState['queries'][number];

/**
 * The cache's persister over IndexedDB; `restoreClient` reads the eager part; `readLazy` one
 * recipe detail; `flush` writes what waits at once; `close` lets the database go.
 */
export interface QueryStore extends Persister {
  removeClient(): Promise<void>;
  readLazy(hash: string): Promise<KeptQuery | null>;
  /** When the store's answer for the query came (0: none; also until `indexed` settles). */
  savedAt(hash: string): number;
  /** Settles once the store knows its lazy records (read after the start, in the background). */
  indexed(): Promise<void>;
  flush(): Promise<void>;
  close(): void;
}

export function createQueryStore({
  user,
  isFavorite,
  databaseName = STORE_DATABASE,
  writeDelayMs = 250,
}: QueryStoreOptions): QueryStore {
  let database: Promise<IDBDatabase> | null = null;
  let waiting: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();
  let closed = false;
  /** What the store holds of this user, by query hash: so only changed answers are written. */
  const held = new Map<string, StoredEntry>();
  /** Settles once `held` knows the lazy records too. */
  let indexed: Promise<void> = Promise.resolve();
  /** Queries whose first answer has been sent to the store at once (it is in `held` once written). */
  const firstSent = new Set<string>();

  /** Whether the client holds an answer the store has no copy of at all: it is not left waiting. */
  function holdsFirstCopy(client: PersistedClient): boolean {
    let first = false;
    for (const { queryHash, queryKey, state } of client.clientState.queries) {
      if (state.data == null || held.has(queryHash) || firstSent.has(queryHash)) continue;
      if (queryOfKey(queryKey)?.kept !== true) continue;
      firstSent.add(queryHash);
      first = true;
    }
    return first;
  }

  const open = (): Promise<IDBDatabase> => {
    database ??= openDatabase(databaseName, () => (database = null)).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  async function write(client: PersistedClient): Promise<void> {
    await indexed;
    const records: [store: string, record: StoredRecord][] = [];
    const entries = new Map(held);
    for (const query of client.clientState.queries) {
      const kind = queryOfKey(query.queryKey);
      const { data, dataUpdatedAt } = query.state;
      // No answer (null: the service refused) does not take the place of the last one worth reading.
      if (!kind?.kept || data === undefined || data === null) continue;
      if (held.get(query.queryHash)?.savedAt === dataUpdatedAt) continue;
      const key = query.queryKey as QueryKey;
      const stored = kind.toStored ? kind.toStored(data) : data;
      const text = JSON.stringify({ key, data: stored });
      records.push([kind.atStart ? EAGER : LAZY, { hash: query.queryHash, savedAt: dataUpdatedAt, text }]);
      entries.set(query.queryHash, { hash: query.queryHash, key, savedAt: dataUpdatedAt });
    }
    if (records.length === 0) return;
    const dropped = new Set(beyondBound([...entries.values()], isFavorite, Date.now()));
    await change(await open(), (stores) => {
      stores(EAGER).put({ hash: OWNER, user } satisfies OwnerRecord);
      for (const [store, record] of records) if (!dropped.has(record.hash)) stores(store).put(record);
      for (const hash of dropped) for (const store of [EAGER, LAZY]) stores(store).delete(hash);
    });
    for (const [hash, entry] of entries) {
      if (dropped.has(hash)) held.delete(hash);
      else held.set(hash, entry);
    }
  }

  /**
   * Writes what waits now. Its transaction starts at once, not behind a write still in flight (the
   * database runs them in order): when the page is going, there is no later turn to start it in.
   */
  function flush(): Promise<void> {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const client = waiting;
    waiting = null;
    if (client && !closed) {
      const written = write(client).catch((error: unknown) => log('离线数据保存失败: ', error));
      writing = Promise.all([writing, written]).then(() => {});
    }
    return writing;
  }

  return {
    persistClient(client) {
      if (closed) return;
      waiting = client;
      if (holdsFirstCopy(client)) void flush();
      else timer ??= setTimeout(() => void flush(), writeDelayMs);
    },

    async restoreClient() {
      const db = await open();
      const { owner, eager } = await readEager(db);
      if (owner !== undefined && owner !== user) {
        // Another user's: never read.
        await change(db, (stores) => [EAGER, LAZY].forEach((store) => stores(store).clear()));
        return undefined;
      }
      const queries: KeptQuery[] = [];
      const unreadable: string[] = [];
      for (const record of eager) {
        const query = revive(record);
        if (query) {
          held.set(record.hash, {
            hash: record.hash,
            key: query.queryKey as QueryKey,
            savedAt: record.savedAt,
          });
          queries.push(query);
        } else unreadable.push(record.hash);
      }
      // Not waited for: only writes and fetching ahead need to know the details kept.
      indexed = readLazyIndex(db)
        .then((lazy) => {
          for (const [hash, savedAt] of lazy) {
            const key = keyOfHash(hash);
            if (key) held.set(hash, { hash, key, savedAt });
            else unreadable.push(hash);
          }
        })
        .catch((error: unknown) => log('离线数据读取失败: ', error))
        // The bound is applied with the next write, once the favourite marks read here are in place.
        .then(() => (unreadable.length > 0 ? drop(db, unreadable) : undefined));
      return { timestamp: Date.now(), buster: user, clientState: { mutations: [], queries } };
    },

    async readLazy(hash) {
      if (closed) return null;
      const db = await open();
      const record = await new Promise<StoredRecord | undefined>((resolve, reject) => {
        const reading = db.transaction(LAZY, 'readonly').objectStore(LAZY).get(hash);
        reading.onsuccess = () => resolve(reading.result as StoredRecord | undefined);
        reading.onerror = () => reject(reading.error);
      });
      if (!record) return null;
      const query = revive(record);
      if (!query) {
        held.delete(hash);
        await drop(db, [hash]);
      }
      return query;
    },

    savedAt: (hash) => held.get(hash)?.savedAt ?? 0,

    indexed: () => indexed,

    async removeClient() {
      waiting = null;
      held.clear();
      firstSent.clear();
      await writing;
      await change(await open(), (stores) => [EAGER, LAZY].forEach((store) => stores(store).clear()));
    },

    flush,

    close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      void database?.then((db) => db.close()).catch(() => {});
      database = null;
    },
  };
}

/** A stored record as a dehydrated query again, its records rebuilt; null when it cannot be read. */
function revive(record: StoredRecord): KeptQuery | null {
  try {
    const { key, data } = JSON.parse(record.text) as { key: QueryKey; data: unknown };
    const kind = queryOfKey(key);
    if (!kind?.kept) return null;
    const state: QueryState = {
      data: kind.revive ? kind.revive(data) : data,
      dataUpdateCount: 1,
      dataUpdatedAt: record.savedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    };
    return { queryHash: record.hash, queryKey: key, state, dehydratedAt: record.savedAt };
  } catch (error) {
    // Written by an older version, or damaged: dropped, and asked for anew when needed.
    log('离线数据无法读取: ', error);
    return null;
  }
}

function openDatabase(name: string, lost: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(EAGER, { keyPath: 'hash' });
      opening.result.createObjectStore(LAZY, { keyPath: 'hash' }).createIndex(BY_TIME, 'savedAt');
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // Another tab upgrades or deletes the database: this one lets go, and opens it again when next needed.
      db.onversionchange = () => {
        db.close();
        lost();
      };
      resolve(db);
    };
    opening.onerror = () => reject(opening.error);
    opening.onblocked = () => reject(new Error(`"${name}" is held open by another tab`));
  });
}

/** What a start reads: the owner and the eager records. */
function readEager(db: IDBDatabase): Promise<{ owner: string | undefined; eager: StoredRecord[] }> {
  return new Promise((resolve, reject) => {
    const all = db.transaction(EAGER, 'readonly').objectStore(EAGER).getAll();
    all.onsuccess = () => {
      let owner: string | undefined;
      const eager: StoredRecord[] = [];
      for (const record of all.result as (StoredRecord | OwnerRecord)[]) {
        if (record.hash === OWNER) owner = (record as OwnerRecord).user;
        else eager.push(record as StoredRecord);
      }
      resolve({ owner, eager });
    };
    all.onerror = () => reject(all.error);
  });
}

/** The lazy records' hashes and times, read by a key cursor over the time index (no record is read). */
function readLazyIndex(db: IDBDatabase): Promise<[hash: string, savedAt: number][]> {
  return new Promise((resolve, reject) => {
    const lazy: [string, number][] = [];
    const cursor = db.transaction(LAZY, 'readonly').objectStore(LAZY).index(BY_TIME).openKeyCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return resolve(lazy);
      lazy.push([String(at.primaryKey), Number(at.key)]);
      at.continue();
    };
    cursor.onerror = () => reject(cursor.error);
  });
}

function drop(db: IDBDatabase, hashes: readonly string[]): Promise<void> {
  return change(db, (stores) => {
    for (const hash of hashes) for (const store of [EAGER, LAZY]) stores(store).delete(hash);
  });
}

/**
 * Runs the changes in one transaction over both parts; settles once it is committed. It is committed
 * as soon as its requests are placed: left to commit by itself, it waits for their answers, and a
 * page that goes meanwhile (the write of `pagehide`) loses it.
 */
function change(db: IDBDatabase, apply: (stores: (name: string) => IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction([EAGER, LAZY], 'readwrite');
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('store change aborted'));
    apply((name) => transaction.objectStore(name));
    transaction.commit();
  });
}
