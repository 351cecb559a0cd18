import { useEffect, useRef } from 'react';
import { focusManager } from '@tanstack/react-query';
import type { MenuHomeData, TagResp } from '../configuration/apiModel';
import { tokenController } from '../configuration/token';
import { afterFirstContentfulPaint } from '../platform/afterPaint';
import { log } from '../utils/log';
import { load, peek, useKept } from './cache';
import { answeredThisRun, dataReady } from './userSession';
import { useOnNetworkReturn } from './network';
import { EmptyAnswer, queries } from './queries';

const ignore = () => {};

/**
 * Settles once the first screen is painted: with kept data on it, the service is asked only then, so
 * that making the requests and taking in their answers stays out of that screen's way.
 */
const firstScreenPainted = () =>
  new Promise<void>((resolve) => {
    const cancel = afterFirstContentfulPaint(() => {
      heldForPaint.delete(cancel);
      resolve();
    });
    heldForPaint.add(cancel);
  });
/** What waits for the first paint, to be forgotten with the run. */
const heldForPaint = new Set<() => void>();

/** The feed the cache holds, following every change; null while there is none. */
export function useFeed(): MenuHomeData | null {
  return useKept(queries.feed) ?? null;
}

/**
 * The feed frame's loader; answers whether there is a feed to show. On a returning start the feed
 * kept from last time answers at once and the service's is fetched behind it; otherwise it waits for
 * the service (and, when the service cannot be reached, answers with the kept feed, if any). Also
 * asks for the index tags again when none came from the service yet in this run.
 */
export async function loadFeed(): Promise<boolean> {
  if (!answeredThisRun(queries.indexTags)) void loadIndexTags();
  await dataReady();
  if (peek(queries.feed) && !answeredThisRun(queries.feed)) {
    void firstScreenPainted()
      .then(() => load(queries.feed))
      .catch(ignore);
    return true;
  }
  // The feed asked for early has come already: the first load takes it rather than asking again
  // (one still on its way is shared by the load below).
  const taken = early;
  early = null;
  if (taken?.user === tokenController.userId.value && taken.answered && peek(queries.feed)) return true;
  try {
    await load(queries.feed);
    return true;
  } catch (error) {
    if (error instanceof EmptyAnswer) return false;
    throw error;
  }
}

/** The feed asked for ahead of the feed's frame, for whom, and whether its answer has come. */
let early: { user: number | null; answered: boolean } | null = null;

/** Forgets a feed asked for early, and the loads held for the first paint (test set-up, between tests). */
export function resetEarlyFeed(): void {
  early = null;
  for (const cancel of heldForPaint) cancel();
  heldForPaint.clear();
}

/**
 * A returning start: today's feed is asked for while the main frame is still on its way; answers the
 * service's feed, or null when none came. `shown` is told of each feed the first screen will show:
 * the one kept from last time, as soon as it is read in, then the service's.
 */
export function requestFeedEarly(shown: (feed: MenuHomeData) => void = ignore): Promise<MenuHomeData | null> {
  const asked = { user: tokenController.userId.value, answered: false };
  early = asked;
  return dataReady()
    .then(async () => {
      const kept = peek(queries.feed);
      if (kept) {
        shown(kept);
        await firstScreenPainted();
      }
      return load(queries.feed);
    })
    .then((feed) => {
      asked.answered = true;
      shown(feed);
      return feed;
    })
    .catch(() => null);
}

/** Settles once the device's copy of the signed-in user's data (the kept feed among it) is in. */
export const keptFeedRead = dataReady;

/**
 * Runs `retry` when the app comes back to the front while there is no feed to show, and whenever the
 * service may be reachable again after screens showed kept data.
 */
export function useFeedRetry(retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(
    () =>
      focusManager.subscribe((focused) => {
        if (focused && !peek(queries.feed)) latest.current();
      }),
    [],
  );
  useOnNetworkReturn(() => latest.current());
}

/** The index tags the cache holds (at most two: the category browser, then the feed). */
export function useIndexTags(): TagResp[] {
  return useKept(queries.indexTags) ?? [];
}

/**
 * The index tags: asked for once per run, but a failed request (or an empty answer) is not
 * remembered, so the next load asks again; meanwhile the tags kept from before, if any.
 */
export async function loadIndexTags(): Promise<TagResp[]> {
  if (!answeredThisRun(queries.indexTags)) {
    try {
      if (peek(queries.indexTags)) await firstScreenPainted();
      return await load(queries.indexTags);
    } catch (error) {
      if (!(error instanceof EmptyAnswer)) log('数据加载失败: ', error);
    }
  }
  return peek(queries.indexTags) ?? [];
}
