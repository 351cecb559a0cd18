import { tokenController } from '../configuration/token';
import { whenIdle } from '../platform/afterPaint';
import {
  addressShowsFirstFrame,
  drawFrame,
  firstFrameShown,
  forgetFirstFrame,
  handOverFirstFrame,
  keepFirstFrame,
  keptFirstFrame,
} from '../platform/drawnFrame';
import { lifecycle, type LifecycleObserver } from '../platform/lifecycle';
import { peek } from './cache';
import { answeredAt } from './userSession';
import { queryClient } from './client';
import { keyOf, queries } from './queries';

// The drawn first screen follows the kept feed it shows: it is kept only beside that feed (the same
// answer, by its time), goes when the feed is replaced or forgotten, and is drawn again once the home
// tab has settled on the new one.

/** The feed the kept copy shows (the object in the cache), once known. */
let drawn: unknown;
let watching: (() => void) | null = null;
let pending: (() => void) | null = null;

/**
 * The home tab as a start draws it: in front with nothing over it, at the top of its lists, the
 * carousel on its first page and the pictures in sight in.
 */
function asAStartDrawsIt(root: HTMLElement): boolean {
  if (!addressShowsFirstFrame() || root.querySelector('[role="dialog"], [role="alert"]')) return false;
  const home = root.querySelector<HTMLElement>('[data-tab="Home"][data-current="true"]');
  if (!home || home.closest('[aria-hidden="true"], [inert]')) return false;
  for (const element of home.querySelectorAll('*')) if (element.scrollTop > 0) return false;
  // The carousel on its first page, as it starts (its first dot the current one).
  const dot = home.querySelector(
    '[aria-roledescription="carousel"] [data-testid="carousel-dots"] > :first-child',
  );
  if (dot && !dot.hasAttribute('data-current')) return false;
  return [...home.querySelectorAll('img')].every((img) => {
    const box = img.getBoundingClientRect();
    const inSight = box.width > 0 && box.top < innerHeight && box.left < innerWidth && box.right > 0;
    return !inSight || !img.currentSrc || (img.complete && img.naturalWidth > 0);
  });
}

function keepNow(): void {
  const root = document.getElementById('root');
  const user = tokenController.freshToken.value !== null ? tokenController.userId.value : null;
  const feed = peek(queries.feed);
  if (!root || user === null || !feed || !asAStartDrawsIt(root)) return;
  const frame = drawFrame(root);
  if (!frame) return;
  drawn = feed;
  keepFirstFrame({ ...frame, user: String(user), feedAt: answeredAt(queries.feed) });
}

/** Draws the copy at the next idle moment (once), when the home tab is as a start would draw it. */
function keepSoon(): void {
  pending?.();
  pending = whenIdle(() => {
    pending = null;
    keepNow();
  }, 2000);
}

/** A new feed in the cache: the copy of the old one goes; the same one again: the copy stays, as of now. */
function feedChanged(): void {
  const state = queryClient.getQueryState(keyOf(queries.feed, []));
  const feed = state?.data;
  if (feed !== undefined && feed === drawn) {
    const kept = keptFirstFrame();
    if (kept && kept.feedAt !== state!.dataUpdatedAt)
      keepFirstFrame({ ...kept, feedAt: state!.dataUpdatedAt });
    return;
  }
  if (drawn !== undefined || feed === undefined) forgetFirstFrame();
  drawn = undefined;
  if (feed !== undefined) keepSoon();
}

function watch(): () => void {
  const stopFeed = queryClient.getQueryCache().subscribe((event) => {
    const [concern, kind] = event.query.queryKey;
    if (concern === queries.feed.key[0] && kind === queries.feed.key[1]) feedChanged();
  });
  // Leaving: what shows now (favourite marks changed meanwhile) is what the next start draws.
  const leaving: LifecycleObserver = {
    didChangeAppLifecycleState(state) {
      if (state === 'hidden') keepNow();
    },
  };
  lifecycle.addObserver(leaving);
  return () => {
    stopFeed();
    lifecycle.removeObserver(leaving);
  };
}

/**
 * The main frame's first screen has settled: the start's copy (if it drew one) gives way to it, and
 * what it shows is drawn for the next start.
 */
export function firstScreenSettled(): void {
  const shown = firstFrameShown();
  if (shown) {
    if (shown.feedAt === answeredAt(queries.feed)) drawn = peek(queries.feed);
    else forgetFirstFrame();
    handOverFirstFrame();
  }
  watching ??= watch();
  keepSoon();
}

/** As at start-up (between tests). */
export function resetFirstFrame(): void {
  watching?.();
  watching = null;
  pending?.();
  pending = null;
  drawn = undefined;
}
