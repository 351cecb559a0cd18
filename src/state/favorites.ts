import { useCallback, useSyncExternalStore } from 'react';
import { addUserFavorite, deleteUserFavorite } from '../configuration/apiModel';
import { SUCCESS } from '../configuration/protocol';
import { log } from '../utils/log';
import { queryClient } from './client';
import { keptMarks, keyOf, type KeptMark, type Marked } from './queries';

// The favourite mark, held once per recipe id. Every view of a recipe (carousel, 精选, 更多美味, the
// detail's pictures and bar, search results, category lists, favourites, history) reads it here, so
// one change shows everywhere at once; a change the service does not confirm is undone here.

export type Mark = 0 | 1;

interface Held {
  /** What every view shows. */
  shown: Mark;
  /** What the service last said or confirmed. */
  confirmed: Mark;
  /** Changes sent and not answered yet. */
  pending: number;
  /** The clock when this mark last changed here; answers asked for before then are older news. */
  touched: number;
}

/** Marks kept on the device, most recently changed last. */
const MAX_KEPT = 2000;

const marks = new Map<number, Held>();
const listeners = new Map<number, Set<() => void>>();
let clock = 0;
/** Told of each favourite the service confirms as new; until someone listens, they wait here. */
let added: ((id: number) => void) | null = null;
const addedUnheard: number[] = [];

/** `listener` hears of each new favourite the service confirms (those confirmed before, at once). */
export function whenFavoriteAdded(listener: (id: number) => void): void {
  added = listener;
  for (const id of addedUnheard.splice(0)) listener(id);
}

function notify(id: number): void {
  for (const listener of [...(listeners.get(id) ?? [])]) listener();
}

function subscribe(id: number, listener: () => void): () => void {
  let set = listeners.get(id);
  if (!set) listeners.set(id, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(id);
  };
}

/** The mark every view of the recipe shows; 0 for a recipe no answer has told of. */
export function favoriteOf(id: number): Mark {
  return marks.get(id)?.shown ?? 0;
}

/** The recipe's favourite mark; the calling view follows every change. */
export function useFavorite(id: number): Mark {
  const follow = useCallback((listener: () => void) => subscribe(id, listener), [id]);
  return useSyncExternalStore(follow, () => favoriteOf(id));
}

/** Read before asking the service for a list, and handed back with its answer to `seedFavorites`. */
export function favoriteClock(): number {
  return clock;
}

function held(id: number): Held {
  let mark = marks.get(id);
  if (mark) {
    // Most recently changed last, so the oldest go first when the kept marks are bounded.
    marks.delete(id);
  } else {
    mark = { shown: 0, confirmed: 0, pending: 0, touched: 0 };
  }
  marks.set(id, mark);
  return mark;
}

/**
 * The service's marks from an answer asked for at `since` (`favoriteClock()`): taken, except for
 * recipes changed here since then or with a change still on its way (the answer is older news).
 */
export function seedFavorites(recipes: readonly Marked[], since: number): void {
  let changed = false;
  for (const { id, isFavorite } of recipes) {
    const current = marks.get(id);
    if (current && (current.pending > 0 || current.touched > since)) continue;
    const mark: Mark = isFavorite !== 0 ? 1 : 0;
    if (current?.shown === mark && current.confirmed === mark) continue;
    const next = held(id);
    next.shown = next.confirmed = mark;
    changed = true;
    notify(id);
  }
  if (changed) keep();
}

/** Marks read back from the device at start; a mark already told by the service this run stays. */
export function restoreFavorites(kept: readonly KeptMark[]): void {
  for (const [id, mark] of kept) {
    if (marks.has(id)) continue;
    marks.set(id, { shown: mark, confirmed: mark, pending: 0, touched: 0 });
    notify(id);
  }
}

async function send(id: number, mark: Mark): Promise<boolean> {
  try {
    const answer = mark === 1 ? await addUserFavorite(String(id)) : await deleteUserFavorite([id]);
    // A refusal's reason has been shown by the HTTP service already, as has a failed request.
    return answer === SUCCESS;
  } catch (error) {
    log('收藏失败: ', error);
    return false;
  }
}

/**
 * Sends the change of one recipe's mark to `mark`; `atOnce` shows it before the answer. Once every
 * change of the recipe is answered, views show what the service confirmed last: a refused or failed
 * change is undone everywhere. Answers true when this change was confirmed.
 */
async function change(id: number, mark: Mark, atOnce: boolean): Promise<boolean> {
  const current = held(id);
  current.pending += 1;
  current.touched = ++clock;
  if (atOnce && current.shown !== mark) {
    current.shown = mark;
    notify(id);
  }
  const confirmed = await send(id, mark);
  const after = held(id);
  after.pending -= 1;
  after.touched = ++clock;
  if (confirmed) after.confirmed = mark;
  if (after.pending === 0 && after.shown !== after.confirmed) {
    after.shown = after.confirmed;
    notify(id);
  }
  if (confirmed) {
    keep();
    if (mark === 1) {
      if (added) added(id);
      else addedUnheard.push(id);
    }
  }
  return confirmed;
}

/** The heart over a recipe's picture: flips at once everywhere; undone unless the service confirms. */
export function toggleFavorite(id: number): Promise<boolean> {
  return change(id, favoriteOf(id) === 1 ? 0 : 1, true);
}

/**
 * The detail's bar: asks first, and the mark (with the bar's label and every heart) changes once the
 * service confirms. Answers what was done, or null when nothing was.
 */
export async function toggleFavoriteConfirmed(id: number): Promise<'added' | 'removed' | null> {
  const mark: Mark = favoriteOf(id) === 1 ? 0 : 1;
  if (!(await change(id, mark, false))) return null;
  return mark === 1 ? 'added' : 'removed';
}

/** Deletes favourites (the favourites tab's "删除"); on "success" they are no favourites anywhere. */
export async function deleteFavorites(ids: number[]): Promise<string | null> {
  const answer = await deleteUserFavorite(ids);
  if (answer === SUCCESS) {
    seedFavorites(
      ids.map((id) => ({ id, isFavorite: 0 })),
      clock,
    );
    for (const id of ids) held(id).touched = ++clock;
  }
  return answer;
}

/** The confirmed marks go to the cache, and with it to the device's store. */
function keep(): void {
  while (marks.size > MAX_KEPT) {
    const [oldest] = marks.keys();
    marks.delete(oldest);
  }
  const kept: KeptMark[] = [...marks].map(([id, mark]) => [id, mark.confirmed]);
  queryClient.setQueryData(keyOf(keptMarks, []), kept);
}

/** Forgets every mark (sign-out; test set-up, between tests). */
export function resetFavorites(): void {
  marks.clear();
  addedUnheard.length = 0;
  for (const id of [...listeners.keys()]) notify(id);
  clock = 0;
}
