// The shopping list: kept on the device per user (it outlives sign-out, and works in a shop with no
// signal) and on the service, where the user's other phones find it. Every change to a line carries
// its time; of two changes to one line the later stands, here as on the service. Against a service
// without the list's operations it lives on the device only.
import { ShoppingItem, getShoppingList, syncShoppingList } from '../configuration/apiModel';
import { isMissingOperation, withHints } from '../configuration/HttpSerivice';
import { tokenController } from '../configuration/token';
import { lifecycle, type LifecycleObserver } from '../platform/lifecycle';
import { useValueNotifier } from '../platform/valueNotifier';
import { log } from '../utils/log';
import { KeptPerUser } from './keptPerUser';

export interface KeptList {
  items: ShoppingItem[];
  /** Lines changed here that the service has not yet taken. */
  unsent: string[];
  /** The service has the list's operations: null until it has said. */
  onService: boolean | null;
}

/** A recipe's ingredients as they go on the list. */
export interface RecipeIngredients {
  recipeId: number;
  recipeName: string;
  ingredients: readonly { name: string; amount: string }[];
}

const SENT_AT_ONCE = 200;
const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 60_000;
/** Changes are sent together once the user has paused this long. */
const SEND_AFTER_MS = 400;

const empty = (): KeptList => ({ items: [], unsent: [], onService: null });

/** The signed-in user's list; null while signed out. */
const list = new KeptPerUser<KeptList>({
  key: 'shopping',
  what: '买菜清单',
  parse: (json) => {
    const { items, unsent, onService } = json as {
      items?: unknown[];
      unsent?: unknown[];
      onService?: unknown;
    };
    return {
      items: (items ?? []).map((i) => ShoppingItem.fromJson(i)),
      unsent: (unsent ?? []).filter((id): id is string => typeof id === 'string'),
      onService: typeof onService === 'boolean' ? onService : null,
    };
  },
  missing: empty,
});
let sending: Promise<void> | null = null;
let sendTimer: ReturnType<typeof setTimeout> | null = null;
let retryMs = FIRST_RETRY_MS;
let watching: (() => void) | null = null;

const newId = () =>
  typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;

/** Makes changes to lines, each stamped now, and sends them soon. */
function change(edit: (items: ShoppingItem[], now: number) => ShoppingItem[]): void {
  const kept = list.current();
  if (!kept) return;
  const now = Date.now();
  const before = new Map(kept.items.map((i) => [i.id, i]));
  const items = edit(kept.items, now);
  const changed = items.filter((i) => before.get(i.id) !== i).map((i) => i.id);
  if (changed.length === 0) return;
  // A line deleted on a device-only list needs no mark for other phones.
  list.save({
    ...kept,
    items: kept.onService === false ? items.filter((i) => !i.deleted) : items,
    unsent: [...new Set([...kept.unsent, ...changed])],
  });
  scheduleSend(SEND_AFTER_MS);
}

const stamped = (item: ShoppingItem, fields: Partial<ShoppingItem>, now: number) =>
  new ShoppingItem({ ...item, ...fields, updatedAt: Math.max(now, item.updatedAt + 1) });

/**
 * Puts a recipe's ingredients on the list; a recipe already on it has its lines replaced (at the amounts
 * now chosen). Answers whether it was on the list before.
 */
export function addRecipe({ recipeId, recipeName, ingredients }: RecipeIngredients): boolean {
  let had = false;
  change((items, now) => {
    const replaced = items.map((i) => {
      if (i.recipeId !== recipeId || i.deleted) return i;
      had = true;
      return stamped(i, { deleted: 1 }, now);
    });
    const added = ingredients
      .filter((i) => i.name.trim() !== '')
      .map(
        (i) =>
          new ShoppingItem({
            id: newId(),
            recipeId,
            recipeName,
            name: i.name.trim(),
            amount: i.amount.trim(),
            checked: 0,
            deleted: 0,
            updatedAt: now,
          }),
      );
    return [...replaced, ...added];
  });
  return had;
}

const editLines = (ids: readonly string[], fields: Partial<ShoppingItem>) => {
  const chosen = new Set(ids);
  change((items, now) => items.map((i) => (chosen.has(i.id) && !i.deleted ? stamped(i, fields, now) : i)));
};

export const setChecked = (ids: readonly string[], checked: boolean) =>
  editLines(ids, { checked: checked ? 1 : 0 });
export const removeLines = (ids: readonly string[]) => editLines(ids, { deleted: 1 });

export function removeRecipe(recipeId: number): void {
  const kept = list.current();
  if (kept) removeLines(kept.items.filter((i) => i.recipeId === recipeId).map((i) => i.id));
}

/** "清除已买": every ticked line goes. */
export function clearBought(): void {
  const kept = list.current();
  if (kept) removeLines(kept.items.filter((i) => i.checked && !i.deleted).map((i) => i.id));
}

/** The signed-in user's lines (deleted ones left out); the calling view follows every change. */
export function useShoppingItems(): readonly ShoppingItem[] {
  list.current();
  const kept = useValueNotifier(list.value);
  return (kept?.items ?? []).filter((i) => !i.deleted);
}

/** Of two versions of a line, the later change; the one held here when they are as late. */
const later = (held: ShoppingItem | undefined, other: ShoppingItem) =>
  held && held.updatedAt >= other.updatedAt ? held : other;

/**
 * The service's list joined with the one here: per line the later change stands; a line the service
 * no longer knows stays only while its change is yet to be sent.
 */
export function joinLists(
  here: KeptList,
  answer: readonly ShoppingItem[],
  sent: ReadonlyMap<string, number>,
): KeptList {
  const byId = new Map(here.items.map((i) => [i.id, i]));
  const unsent = new Set(here.unsent);
  for (const [id, at] of sent) if (byId.get(id)?.updatedAt === at) unsent.delete(id);
  const items: ShoppingItem[] = [];
  const seen = new Set<string>();
  for (const theirs of answer) {
    seen.add(theirs.id);
    const chosen = later(byId.get(theirs.id), theirs);
    if (chosen === theirs) unsent.delete(theirs.id);
    items.push(chosen);
  }
  for (const held of here.items) if (!seen.has(held.id) && unsent.has(held.id)) items.push(held);
  return { items, unsent: [...unsent], onService: true };
}

/** Sends what is unsent and takes the service's list; asks again later when the service cannot be had. */
export function syncShopping(): Promise<void> {
  sending ??= send().finally(() => {
    sending = null;
  });
  return sending;
}

async function send(): Promise<void> {
  const kept = list.current();
  if (!kept || kept.onService === false) return;
  const userId = list.userId;
  const byId = new Map(kept.items.map((i) => [i.id, i]));
  const changes = kept.unsent.map((id) => byId.get(id)).filter((i): i is ShoppingItem => i !== undefined);
  const batch = changes.slice(0, SENT_AT_ONCE);
  const sent = new Map(batch.map((i) => [i.id, i.updatedAt]));
  try {
    const answer = await withHints('none', () =>
      batch.length > 0 || kept.onService === true ? syncShoppingList(batch) : getShoppingList(),
    );
    if (userId !== tokenController.userId.value || !list.value.value) return;
    if (answer === null) throw new Error('shopping list refused');
    list.save(joinLists(list.value.value, answer, sent));
    retryMs = FIRST_RETRY_MS;
    if (list.value.value.unsent.length > 0 && changes.length > batch.length) scheduleSend(0);
  } catch (error) {
    if (userId !== tokenController.userId.value || !list.value.value) return;
    if (isMissingOperation(error)) {
      // This service keeps no list: it lives here, and deletions need no marks.
      list.save({ items: list.value.value.items.filter((i) => !i.deleted), unsent: [], onService: false });
      return;
    }
    log('买菜清单同步失败: ', error);
    scheduleSend(retryMs);
    retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
  }
}

function scheduleSend(afterMs: number): void {
  watchForReturn();
  if (sendTimer !== null) clearTimeout(sendTimer);
  sendTimer = setTimeout(() => {
    sendTimer = null;
    void syncShopping();
  }, afterMs);
}

/** Unsent changes go as soon as the network or the app is back. */
function watchForReturn(): void {
  if (watching || typeof window === 'undefined') return;
  const again = () => {
    if ((list.value.value?.unsent.length ?? 0) === 0) return;
    retryMs = FIRST_RETRY_MS;
    scheduleSend(0);
  };
  const observer: LifecycleObserver = {
    didChangeAppLifecycleState: (state) => state === 'resumed' && again(),
  };
  window.addEventListener('online', again);
  lifecycle.addObserver(observer);
  watching = () => {
    window.removeEventListener('online', again);
    lifecycle.removeObserver(observer);
  };
}

/** As at start-up (test set-up). */
export function resetShopping(): void {
  if (sendTimer !== null) clearTimeout(sendTimer);
  sendTimer = null;
  watching?.();
  watching = null;
  sending = null;
  list.reset();
  retryMs = FIRST_RETRY_MS;
}
