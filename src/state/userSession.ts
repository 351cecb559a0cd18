import { hashKey, hydrate, type Query as CachedQuery } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/query-persist-client-core';
import { TokenController } from '../configuration/token';
import { lifecycle, type LifecycleObserver } from '../platform/lifecycle';
import { log } from '../utils/log';
import { queryClient, resetQueryClient } from './client';
import { favoriteOf, resetFavorites, restoreFavorites } from './favorites';
import { network, resetNetwork } from './network';
import { keptMarks, keyOf, queries, queryOfKey, type KeptMark, type Query } from './queries';
import { createQueryStore, type QueryStore } from './store';

// The signed-in user's data over a run: the device's copy is read into the cache once per sign-in,
// changes are written back, and signing out forgets them, in memory and on the device. The hooks and
// loaders over the cache are in cache.ts.

/** A store that does not answer must not hold the screens back for longer than this. */
const RESTORE_LIMIT_MS = 1500;

// Kept answers stay in memory for the whole run: they are what is shown when the service is out of reach.
for (const query of [...Object.values(queries), keptMarks]) {
  if ('kept' in query && query.kept) queryClient.setQueryDefaults([...query.key], { gcTime: Infinity });
}

interface Session {
  controller: TokenController;
  user: number | null;
  store: QueryStore;
  /** Settles once the device's copy is in the cache, or once reading it has taken too long. */
  ready: Promise<void>;
  end(): void;
}

let session: Session | null = null;
/** The queries the service has answered since the device's copy was read in (by their hashes). */
const answered = new Set<string>();
/** Counts the runs (a sign-out, a new user, a new start in tests): an answer to an earlier one is dropped. */
let run = 0;

/** Forgets what this run was told, so that nothing still on its way can mark the next run. */
function endRun(): void {
  run += 1;
  answered.clear();
}

const isKept = (query: CachedQuery) => queryOfKey(query.queryKey)?.kept === true && query.state.data != null;

function sessionOf(controller: TokenController): Session {
  const user = controller.userId.value;
  if (session?.controller === controller && session.user === user) return session;
  session?.end();
  const buster = `user-${user ?? 'unknown'}`;
  const store = createQueryStore({ user: buster, isFavorite: (id) => favoriteOf(id) === 1 });
  let stopSaving = () => {};
  let ended = false;

  const restored = persistQueryClientRestore({ queryClient, persister: store, buster, maxAge: Infinity })
    .then(() => {
      if (ended) return;
      const marks = queryClient.getQueryData<readonly KeptMark[]>(keyOf(keptMarks, []));
      if (marks) restoreFavorites(marks);
      stopSaving = persistQueryClientSubscribe({
        queryClient,
        persister: store,
        buster,
        dehydrateOptions: { shouldDehydrateQuery: isKept },
      });
    })
    .catch((error: unknown) => log('离线数据读取失败: ', error));

  // Going to the background, or the page going (also when it was in the background already): what
  // waits is written now.
  const leaving: LifecycleObserver = {
    didChangeAppLifecycleState(state) {
      if (state === 'hidden' || state === 'paused') void store.flush();
    },
  };
  const pageGoing = () => void store.flush();
  lifecycle.addObserver(leaving);
  if (typeof window !== 'undefined') window.addEventListener('pagehide', pageGoing);

  const end = () => {
    ended = true;
    stopSaving();
    stopWatching();
    lifecycle.removeObserver(leaving);
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', pageGoing);
    if (session === current) session = null;
  };
  const stopWatching = controller.freshToken.addListener(() => {
    if (controller.freshToken.value !== null) return;
    // Signed out: nothing of this user stays, in memory or on the device.
    end();
    queryClient.clear();
    endRun();
    resetFavorites();
    network.forget();
    void store
      .removeClient()
      .catch((error: unknown) => log('离线数据清除失败: ', error))
      .finally(() => store.close());
  });

  const current: Session = {
    controller,
    user,
    store,
    ready: Promise.race([restored, new Promise<void>((resolve) => setTimeout(resolve, RESTORE_LIMIT_MS))]),
    end: () => {
      end();
      store.close();
    },
  };
  session = current;
  return current;
}

/** Settles once the stored session is known and the device's copy of its data is in the cache. */
export async function dataReady(): Promise<void> {
  const controller = TokenController.instance;
  await controller.ready;
  // Signed out: nobody's data to read in or to keep.
  if (controller.freshToken.value === null) return;
  await sessionOf(controller).ready;
}

/** Reads the device's copy of a query not read at start into the cache, if the cache has none yet. */
export async function restoreLazy<A extends readonly unknown[], T>(
  query: Query<A, T>,
  args: A,
): Promise<void> {
  const queryKey = keyOf(query, args);
  const store = session?.store;
  if (!store || queryClient.getQueryData(queryKey) !== undefined) return;
  try {
    const kept = await store.readLazy(hashKey(queryKey));
    if (kept && session?.store === store) hydrate(queryClient, { queries: [kept] });
  } catch (error) {
    log('离线数据读取失败: ', error);
  }
}

/** What the cache, or the device's copy of it, holds for the query (test and tool use). */
export async function readKept<A extends readonly unknown[], T>(
  query: Query<A, T>,
  ...args: A
): Promise<T | undefined> {
  await dataReady();
  if (query.kept && !query.atStart) await restoreLazy(query, args);
  return queryClient.getQueryData<T>(keyOf(query, args));
}

/** Settles once the device's copy is in and its lazily kept queries are known (their times too). */
export async function keptKnown(): Promise<void> {
  await dataReady();
  await session?.store.indexed();
}

/** The run a request is asked in; its answer counts only while `answerCounts` holds for it. */
export function currentRun(): number {
  return run;
}

/** The service answered the query, asked in run `asked`: false when that run is over (the answer is dropped). */
export function answerCounts<A extends readonly unknown[], T>(
  query: Query<A, T>,
  args: A,
  asked: number,
): boolean {
  if (asked !== run) return false;
  answered.add(hashKey(keyOf(query, args)));
  return true;
}

/** Whether the service has answered the query in this run (not only the device's copy from before). */
export function answeredThisRun<A extends readonly unknown[], T>(query: Query<A, T>, ...args: A): boolean {
  return answered.has(hashKey(keyOf(query, args)));
}

/** When the answer the cache or the device's copy holds for the query came (0: none). */
export function answeredAt<A extends readonly unknown[], T>(query: Query<A, T>, ...args: A): number {
  const queryKey = keyOf(query, args);
  const inMemory = queryClient.getQueryState(queryKey)?.dataUpdatedAt ?? 0;
  return Math.max(inMemory, session?.store.savedAt(hashKey(queryKey)) ?? 0);
}

/** Writes what waits for the device's store now. */
export async function flushKept(): Promise<void> {
  await session?.store.flush();
}

/**
 * Forgets every answer kept, on the device and in memory (设置 → 清除缓存); the favourite marks the
 * screens show stay until answers tell them anew. Screens that show service data load it again.
 */
export async function forgetKept(): Promise<void> {
  await session?.store.removeClient();
  answered.clear();
  queryClient.removeQueries({ predicate: (query) => query.getObserversCount() === 0 });
  // What is on screen goes too, and what is asked for now comes from the service.
  void queryClient.resetQueries();
  network.keptCleared();
}

/**
 * Forgets everything in memory as a new start would, the device's store left as it is (test set-up,
 * between tests, and within a test to start again from the store).
 */
export function resetDataLayer(): void {
  session?.end();
  session = null;
  endRun();
  resetNetwork();
  resetQueryClient();
  resetFavorites();
}
