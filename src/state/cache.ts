import { useEffect } from 'react';
import { hashKey, hydrate, useQuery, type Query as CachedQuery } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/query-persist-client-core';
import { isUnreachable, withHints, type Hints } from '../configuration/HttpSerivice';
import { TokenController } from '../configuration/token';
import { lifecycle, type LifecycleObserver } from '../platform/lifecycle';
import { log } from '../utils/log';
import { queryClient, resetQueryClient } from './client';
import { favoriteClock, favoriteOf, resetFavorites, restoreFavorites, seedFavorites } from './favorites';
import { network, resetNetwork } from './network';
import { keptMarks, keyOf, queries, queryOfKey, type KeptMark, type Query } from './queries';
import { createQueryStore, type QueryStore } from './store';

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

/**
 * The signed-in user's data: the device's copy is read into the cache once per sign-in, changes are
 * written back, and signing out forgets them, in memory and on the device.
 */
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

  // Leaving the page or going to the background: what waits is written now.
  const leaving: LifecycleObserver = {
    didChangeAppLifecycleState(state) {
      if (state === 'hidden' || state === 'paused') void store.flush();
    },
  };
  lifecycle.addObserver(leaving);

  const end = () => {
    ended = true;
    stopSaving();
    stopWatching();
    lifecycle.removeObserver(leaving);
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
async function restoreLazy<A extends readonly unknown[], T>(query: Query<A, T>, args: A): Promise<void> {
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
  return peek(query, ...args);
}

/** Settles once the device's copy is in and its lazily kept queries are known (their times too). */
export async function keptKnown(): Promise<void> {
  await dataReady();
  await session?.store.indexed();
}

/** Something to show (a null answer is the service having nothing). */
const hasData = (data: unknown) => data !== undefined && data !== null;

/** Takes an answer into the cache's bookkeeping: the favourite marks of the recipes it shows. */
function taken<A extends readonly unknown[], T>(query: Query<A, T>, args: A, answer: T, since: number): T {
  if (query.recipes) seedFavorites(query.recipes(answer, ...args), since);
  return answer;
}

/**
 * The query function: asks the service once the device's copy is in. While something is kept for
 * the query (and for a secondary part of a screen), a request that cannot reach the service shows no
 * hint of its own: the screen shows what was kept, and the offline notice says so.
 */
function fetcher<A extends readonly unknown[], T>(query: Query<A, T>, args: A) {
  return async (): Promise<T> => {
    await dataReady();
    if (query.kept && !query.atStart) await restoreLazy(query, args);
    const since = favoriteClock();
    const quiet = query.secondary === true || hasData(queryClient.getQueryData(keyOf(query, args)));
    const hints: Hints = quiet ? 'refusals' : 'all';
    const asked = run;
    const answer = await withHints(hints, () => query.fetch(...args));
    if (asked !== run) return answer;
    answered.add(hashKey(keyOf(query, args)));
    return taken(query, args, answer, since);
  };
}

/** Whether the service has answered the query in this run (not only the device's copy from before). */
export function answeredThisRun<A extends readonly unknown[], T>(query: Query<A, T>, ...args: A): boolean {
  return answered.has(hashKey(keyOf(query, args)));
}

/**
 * Asks the service for the data and answers it, through the cache. When the service cannot be
 * reached and something is kept for the query, answers that instead (the offline notice shows);
 * otherwise fails as the endpoint function does.
 */
export async function load<A extends readonly unknown[], T>(query: Query<A, T>, ...args: A): Promise<T> {
  const queryKey = keyOf(query, args);
  try {
    const answer = await queryClient.fetchQuery({ queryKey, queryFn: fetcher(query, args), staleTime: 0 });
    // The one held, when the answer equals it.
    return queryClient.getQueryData<T>(queryKey) ?? answer;
  } catch (error) {
    const kept = queryClient.getQueryData<T>(queryKey);
    if (isUnreachable(error) && hasData(kept)) return kept as T;
    throw error;
  }
}

/** What the cache holds for the query now, if anything; never asks the service itself. */
export function peek<A extends readonly unknown[], T>(query: Query<A, T>, ...args: A): T | undefined {
  return queryClient.getQueryData<T>(keyOf(query, args));
}

/** When the answer the cache or the device's copy holds for the query came (0: none). */
export function answeredAt<A extends readonly unknown[], T>(query: Query<A, T>, ...args: A): number {
  const queryKey = keyOf(query, args);
  const inMemory = queryClient.getQueryState(queryKey)?.dataUpdatedAt ?? 0;
  return Math.max(inMemory, session?.store.savedAt(hashKey(queryKey)) ?? 0);
}

/**
 * Puts an answer fetched outside a query function into the cache (a detail fetched ahead), unless
 * the cache got a newer one meanwhile.
 */
export function keepAnswer<A extends readonly unknown[], T>(
  query: Query<A, T>,
  args: A,
  answer: T,
  since: number,
  askedAt: number,
): void {
  if (answeredAt(query, ...args) > askedAt) return;
  queryClient.setQueryData(keyOf(query, args), taken(query, args, answer, since));
}

/**
 * The data the cache holds for the query, following every change; the screen's own loads (through
 * `load`) fill it. Reading starts the device's copy on its way in.
 */
export function useKept<A extends readonly unknown[], T>(query: Query<A, T>, ...args: A): T | undefined {
  useEffect(() => void dataReady(), []);
  return useQuery(
    { queryKey: keyOf(query, args), queryFn: fetcher(query, args), enabled: false },
    queryClient,
  ).data;
}

/**
 * The query's data, asked for when the calling view appears: what was kept shows at once and is
 * replaced by the service's answer; when the service cannot be reached, what was kept stays; when it
 * refuses, there is nothing.
 */
export function useFetched<A extends readonly unknown[], T>(query: Query<A, T>, ...args: A): T | undefined {
  return useFetchedAnswer(query, ...args).data;
}

/** What `useFetched` shows, and whether the service has answered (or failed) since the view appeared. */
export interface FetchedAnswer<T> {
  data: T | undefined;
  settled: boolean;
}

/** `useFetched`, also telling when its request is over (so that a view can tell "none" from "not yet"). */
export function useFetchedAnswer<A extends readonly unknown[], T>(
  query: Query<A, T>,
  ...args: A
): FetchedAnswer<T> {
  const { data, isError, error, isFetchedAfterMount, isFetching } = useQuery(
    { queryKey: keyOf(query, args), queryFn: fetcher(query, args) },
    queryClient,
  );
  return {
    // Refused, or answered with what cannot be read: nothing to show, as without a cache.
    data: isError && !isUnreachable(error) ? undefined : data,
    settled: isFetchedAfterMount && !isFetching,
  };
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
