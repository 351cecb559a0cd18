import type { DehydratedState, QueryState } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';
import { log } from '../utils/log';
import { queryNamed, type QueryKey } from './queries';

// The device's copy of the cache, for reading offline and for a returning start: one IndexedDB
// record per kept query, written only when its answer changed, so that a new recipe opened costs one
// small write and two tabs do not overwrite each other's recipes.

export const STORE_DATABASE = 'tovanu-data';
const RECORDS = 'queries';

/** Recipes opened within this many days stay readable offline. */
export const RECENT_DAYS = 30;
/** At most this many recipe details are kept: favourites first, then the most recently opened. */
export const MAX_DETAILS = 300;
/** At most this many pages of favourites are kept (the favourites whose details are kept ahead). */
export const MAX_FAVORITE_PAGES = MAX_DETAILS / 10;

const DAY_MS = 24 * 60 * 60 * 1000;

interface StoredRecord {
  hash: string;
  /** Whose answer it is: records of another user are never read, and are removed. */
  user: string;
  /** When the service gave the answer (the query's `dataUpdatedAt`). */
  savedAt: number;
  /** `{ key, data }` as JSON. */
  text: string;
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
    const [name, arg] = entry.key;
    if (name === 'favorites' && typeof arg === 'number' && arg > MAX_FAVORITE_PAGES) drop.push(entry.hash);
    if (name !== 'detail') continue;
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
  /** Changes are gathered this long before they are written. */
  writeDelayMs?: number;
}

/** The cache's persister over IndexedDB; `flush` writes what waits at once, `close` lets the database go. */
export interface QueryStore extends Persister {
  removeClient(): Promise<void>;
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

  const open = (): Promise<IDBDatabase> => {
    database ??= openDatabase(databaseName, () => (database = null)).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  async function write(client: PersistedClient): Promise<void> {
    const records: StoredRecord[] = [];
    const entries = new Map(held);
    for (const query of client.clientState.queries) {
      const kind = queryNamed(query.queryKey[0]);
      const { data, dataUpdatedAt } = query.state;
      // No answer (null: the service refused) does not take the place of the last one worth reading.
      if (!kind?.kept || data === undefined || data === null) continue;
      if (held.get(query.queryHash)?.savedAt === dataUpdatedAt) continue;
      const key = query.queryKey as QueryKey;
      const stored = kind.toStored ? kind.toStored(data) : data;
      records.push({
        hash: query.queryHash,
        user,
        savedAt: dataUpdatedAt,
        text: JSON.stringify({ key, data: stored }),
      });
      entries.set(query.queryHash, { hash: query.queryHash, key, savedAt: dataUpdatedAt });
    }
    if (records.length === 0) return;
    const dropped = new Set(beyondBound([...entries.values()], isFavorite, Date.now()));
    await change(await open(), (store) => {
      for (const record of records) if (!dropped.has(record.hash)) store.put(record);
      for (const hash of dropped) store.delete(hash);
    });
    for (const [hash, entry] of entries) {
      if (dropped.has(hash)) held.delete(hash);
      else held.set(hash, entry);
    }
  }

  function flush(): Promise<void> {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const client = waiting;
    waiting = null;
    if (client && !closed) {
      writing = writing.then(() => write(client)).catch((error: unknown) => log('离线数据保存失败: ', error));
    }
    return writing;
  }

  return {
    persistClient(client) {
      if (closed) return;
      waiting = client;
      timer ??= setTimeout(() => void flush(), writeDelayMs);
    },

    async restoreClient() {
      const db = await open();
      const queries: DehydratedState['queries'] = [];
      const dropped: string[] = [];
      for (const record of await read(db)) {
        const query = record.user === user ? revive(record) : null;
        if (!query) {
          dropped.push(record.hash);
          continue;
        }
        held.set(record.hash, {
          hash: record.hash,
          key: query.queryKey as QueryKey,
          savedAt: record.savedAt,
        });
        queries.push(query);
      }
      // The bound is applied with the next write, once the favourite marks read here are in place.
      if (dropped.length > 0) await change(db, (store) => dropped.forEach((hash) => store.delete(hash)));
      return { timestamp: Date.now(), buster: user, clientState: { mutations: [], queries } };
    },

    async removeClient() {
      waiting = null;
      held.clear();
      await writing;
      await change(await open(), (store) => store.clear());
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
function revive(record: StoredRecord): DehydratedState['queries'][number] | null {
  try {
    const { key, data } = JSON.parse(record.text) as { key: QueryKey; data: unknown };
    const kind = queryNamed(key?.[0]);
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
    opening.onupgradeneeded = () => opening.result.createObjectStore(RECORDS, { keyPath: 'hash' });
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

function read(db: IDBDatabase): Promise<StoredRecord[]> {
  return new Promise((resolve, reject) => {
    const all = db.transaction(RECORDS, 'readonly').objectStore(RECORDS).getAll();
    all.onsuccess = () => resolve(all.result as StoredRecord[]);
    all.onerror = () => reject(all.error);
  });
}

/** Runs the changes in one transaction; settles once it is committed. */
function change(db: IDBDatabase, apply: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(RECORDS, 'readwrite');
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('store change aborted'));
    apply(transaction.objectStore(RECORDS));
  });
}
