import { selectMenuById, type SelectMenuByIdResp } from '../configuration/apiModel';
import { isUnreachable, withHints } from '../configuration/HttpSerivice';
import { log } from '../utils/log';
import { CARD_SIZES, CELL_SIZES, FRAME_SIZES, fetchAsShown } from '../utils/shownPictures';
import { keepAnswer } from './cache';
import { answeredAt, keptKnown } from './userSession';
import { favoriteClock, whenFavoriteAdded } from './favorites';
import { network } from './network';
import { queries } from './queries';
import { MAX_DETAILS } from './store';

// Favourites are kept readable offline: their details are fetched ahead, one after another, in the
// background, and their pictures are asked for once, at the width the screens show them, so that the
// service worker keeps the very files those screens will ask for.

/** A detail fetched (or opened) within this time is not fetched ahead again. */
export const AHEAD_FRESH_MS = 24 * 60 * 60 * 1000;

/** The work waits this long, so that it stays out of the way of the first screen and what it loads. */
export const aheadTiming = { delayMs: 5000 };

interface Ahead {
  id: number;
  /** The list's picture of the recipe. */
  url?: string | null;
}

const waiting = new Map<number, Ahead>();
let running: Promise<void> | null = null;
/** Pictures asked for in this run: recipes share pictures, and one ask is enough. */
const warmed = new Set<string>();

// A new favourite is kept readable offline, like every other.
whenFavoriteAdded((id) => void keepAhead([id]));

/** Fetches the details (and pictures) of these favourites ahead, where they are not fresh already. */
export function keepAhead(recipes: readonly (Ahead | number)[]): Promise<void> {
  for (const recipe of recipes.slice(0, MAX_DETAILS)) {
    const ahead = typeof recipe === 'number' ? { id: recipe } : recipe;
    waiting.set(ahead.id, ahead);
  }
  running ??= work().finally(() => (running = null));
  return running;
}

async function work(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, aheadTiming.delayMs));
  await keptKnown();
  for (const [id, ahead] of waiting) {
    waiting.delete(id);
    if (Date.now() - answeredAt(queries.detail, id) <= AHEAD_FRESH_MS) continue;
    // The service is out of reach: the next list of favourites tries again.
    if (network.showingKept || !(await fetchAhead(ahead))) break;
  }
  waiting.clear();
}

/** Fetches one favourite's detail and pictures; false when the service could not be reached. */
async function fetchAhead({ id, url }: Ahead): Promise<boolean> {
  const since = favoriteClock();
  const askedAt = Date.now();
  let detail: SelectMenuByIdResp | null;
  try {
    // Not asked for by the user: nothing to tell them, whatever happens.
    detail = await withHints('none', () => selectMenuById(id, { ahead: true }));
  } catch (error) {
    log('离线菜谱获取失败: ', error);
    return !isUnreachable(error);
  }
  if (!detail) return true;
  keepAnswer(queries.detail, [id], detail, since, askedAt);
  await warmPictures([
    [url, CELL_SIZES],
    ...detail.images.map((p) => [p.url, FRAME_SIZES] as const),
    ...detail.stepVOS.flatMap((s) => s.images.map((p) => [p.url, CARD_SIZES] as const)),
  ]);
  return true;
}

/** A picture and how wide it is shown (its `sizes`). */
export type ShownPicture = readonly [url: string | null | undefined, sizes: string];

/** Asks for each picture once, as shown, so that the service worker's cache holds it. */
export async function warmPictures(pictures: readonly ShownPicture[]): Promise<void> {
  const asks = new Map<string, ShownPicture>();
  for (const picture of pictures) if (picture[0]) asks.set(`${picture[1]} ${picture[0]}`, picture);
  for (const [ask, [url, sizes]] of asks) {
    if (warmed.has(ask)) continue;
    if (await fetchAsShown(url, sizes)) warmed.add(ask);
    else log('离线图片获取失败: ', url);
  }
}

/** Forgets what waits and which pictures were asked for (their caches were cleared). */
export function forgetAhead(): void {
  waiting.clear();
  warmed.clear();
}

/** As at start-up (test set-up, between tests). */
export function resetAhead(): void {
  forgetAhead();
  aheadTiming.delayMs = 5000;
}
