import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { isUnreachable, withHints, type Hints } from '../configuration/HttpSerivice';
import { queryClient } from './client';
import { favoriteClock, seedFavorites } from './favorites';
import { keyOf, type Query } from './queries';
import { answerCounts, answeredAt, currentRun, dataReady, restoreLazy } from './userSession';

// The cache's loaders and hooks: what screens and the homes of writes use to read service data. The
// signed-in user's session of it (the device's copy, sign-out) is userSession.ts.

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
    const asked = currentRun();
    const answer = await withHints(hints, () => query.fetch(...args));
    return answerCounts(query, args, asked) ? taken(query, args, answer, since) : answer;
  };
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
