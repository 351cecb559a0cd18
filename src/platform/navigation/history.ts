import { toastOverlay } from '../toast';
import { followStack, liveEntries, removeEntry, resetStack, type StackEntry } from './stack';

/**
 * Browser history follows the stack: one entry per open page, sheet or dialog, each carrying the keys of
 * the stack at that point (a page with an address is keyed by its path, anything else by its id in this
 * document). A traversal is reconciled by comparing keys: pages above the common part close, pages with
 * an address reopen (a forward step, a reload). The address bar shows the top page's address, or the
 * root page's; the root page's query (which tab) stays on every address above it.
 */
const DEPTH_KEY = '__tovanuDepth';
const KEYS_KEY = '__tovanuKeys';
const ADDRESS_KEY = 'page:';
const TRAVERSAL_TIMEOUT_MS = 1000;

/** Keys of sheets, dialogs and pages without an address: never matched by another document (a reload). */
const documentMark = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** Opens the page at an address; false when it has none. */
export type AddressOpener = (path: string) => boolean;

function keyOf(entry: StackEntry): string {
  return entry.path !== undefined ? ADDRESS_KEY + entry.path : `${documentMark}:${entry.id}`;
}

function addressIn(key: string): string | null {
  return key.startsWith(ADDRESS_KEY) ? key.slice(ADDRESS_KEY.length) : null;
}

function liveKeys(): string[] {
  return liveEntries().map(keyOf);
}

function keysOf(state: unknown): string[] | null {
  const s = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : null;
  const keys = s?.[KEYS_KEY];
  if (Array.isArray(keys) && keys.every((k) => typeof k === 'string')) return keys;
  const d = s?.[DEPTH_KEY];
  // An entry of ours that holds only its depth: as many entries that cannot be reopened.
  if (typeof d === 'number' && Number.isInteger(d) && d >= 0)
    return Array.from({ length: d }, (_, i) => `-:${i}`);
  return null;
}

function stateFor(keys: readonly string[], base: unknown = null): Record<string, unknown> {
  return {
    ...(typeof base === 'object' && base !== null ? base : {}),
    [DEPTH_KEY]: keys.length,
    [KEYS_KEY]: [...keys],
  };
}

function commonLength(a: readonly string[], b: readonly string[]): number {
  let k = 0;
  while (k < a.length && k < b.length && a[k] === b[k]) k++;
  return k;
}

function splitAddress(address: string): { path: string; query: string } {
  const at = address.search(/[?#]/);
  return at < 0 ? { path: address, query: '' } : { path: address.slice(0, at), query: address.slice(at) };
}

const here = () => window.location.pathname + window.location.search + window.location.hash;

export const historySync = {
  attached: false,
  /** The keys of the current history entry. */
  keys: [] as string[],
  /** The root page's address; until the app names it, the address the document was opened at. */
  rootAddress: '/',
  /** Set while a traversal we started has not landed yet: its popstate is ours, not the user's. */
  pending: null as ReturnType<typeof setTimeout> | null,
  afterLanding: [] as (() => void)[],
  /** From a start on an entry above the root until the app says how to reopen its pages. */
  held: false,
  opener: null as AddressOpener | null,
  /** While history's entries are being reopened: the stack changes without history changing. */
  reopening: false,
  reopeningStill: false,

  get depth(): number {
    return this.keys.length;
  },

  attach(): () => void {
    this.attached = true;
    const keys = keysOf(window.history.state);
    if (keys === null) window.history.replaceState(stateFor([], window.history.state), '');
    this.keys = keys ?? [];
    this.rootAddress = this.keys.length === 0 ? here() : this.rootAddress;
    this.held = this.keys.length > 0 && this.opener === null;
    window.addEventListener('popstate', onPopState);
    this.sync();
    return () => {
      this.attached = false;
      window.removeEventListener('popstate', onPopState);
      this.settle();
    };
  },

  /** The address bar's text for a stack with these keys. */
  addressFor(keys: readonly string[]): string {
    const root = splitAddress(this.rootAddress);
    const top = keys.map(addressIn).findLast((a) => a !== null);
    return top != null ? top + root.query : this.rootAddress;
  },

  /** Brings browser history to the stack: pushes entries, or goes back to the part they share. */
  sync(): void {
    if (!this.attached || this.pending !== null || this.reopening) return;
    if (this.held) {
      // Something opened before the app asked for the entry's pages (signed out): they cannot come back.
      if (liveEntries().length > 0) this.restore(() => false, null);
      return;
    }
    const live = liveKeys();
    const shared = commonLength(live, this.keys);
    if (shared < this.keys.length) {
      this.traverse(shared - this.keys.length);
      return;
    }
    for (let i = this.keys.length; i < live.length; i++) {
      const keys = live.slice(0, i + 1);
      window.history.pushState(stateFor(keys), '', this.addressFor(keys));
    }
    this.keys = live;
    if (here() !== this.addressFor(live)) {
      window.history.replaceState(stateFor(live, window.history.state), '', this.addressFor(live));
    }
  },

  traverse(delta: number, then?: () => void): void {
    if (then) this.afterLanding.push(then);
    // If the traversal never lands (nothing to go back to), adopt the current entry for the stack.
    this.pending = setTimeout(() => {
      this.settle();
      this.keys = liveKeys();
      window.history.replaceState(stateFor(this.keys), '', this.addressFor(this.keys));
      this.landed();
    }, TRAVERSAL_TIMEOUT_MS);
    window.history.go(delta);
  },

  landed(): void {
    const then = this.afterLanding.splice(0);
    for (const f of then) f();
    this.sync();
  },

  /** Opens the pages of `keys` from `from` on; stops at the first it cannot, or else skips it. */
  reopen(keys: readonly string[], from: number, { skip, still }: { skip: boolean; still: boolean }): void {
    this.reopening = true;
    this.reopeningStill = still;
    try {
      for (const key of keys.slice(from)) {
        const path = addressIn(key);
        const opened = path !== null && this.opener !== null && this.opener(path);
        if (!opened && !skip) break;
      }
    } finally {
      this.reopening = false;
      this.reopeningStill = false;
    }
  },

  /**
   * The app is ready to show pages by address: reopens the pages of the current history entry (after a
   * reload), or else opens `address` when one is given. Sheets and dialogs are not reopened.
   */
  restore(opener: AddressOpener, address: string | null): void {
    this.opener = opener;
    const run = () => {
      this.held = false;
      const keys = this.keys;
      if (keys.length === 0) {
        // Opened at an address: its page shows at once, over the root page's entry.
        this.sync();
        if (address !== null) this.reopen([ADDRESS_KEY + address], 0, { skip: true, still: true });
        this.sync();
        return;
      }
      this.reopen(keys, commonLength(liveKeys(), keys), { skip: true, still: true });
      const live = liveKeys();
      // What was on top and cannot come back (a sheet, a dialog) is stepped back over; a page between
      // them that came back is kept where it was.
      let top = keys.length;
      while (top > 0 && !live.includes(keys[top - 1]!)) top--;
      if (top < keys.length) {
        this.traverse(top - keys.length);
        return;
      }
      this.keys = live;
      window.history.replaceState(stateFor(live), '', this.addressFor(live));
    };
    if (this.pending !== null) this.afterLanding.push(run);
    else run();
  },

  /** Names the root page's address (its query stays on every address above it). */
  setRootAddress(address: string): void {
    this.rootAddress = address;
    if (this.attached && this.pending === null && !this.held) this.sync();
  },

  settle(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  },

  reset(): void {
    this.settle();
    this.keys = [];
    this.afterLanding = [];
    this.held = false;
    this.opener = null;
    this.rootAddress = '/';
  },
};

followStack({ sync: () => historySync.sync(), reopening: () => historySync.reopeningStill });

/** Back to an empty stack with no observers and history at the root page (test set-up, between tests). */
export function resetNavigation(): void {
  resetStack();
  historySync.reset();
  if (typeof window !== 'undefined') window.history.replaceState(null, '', '/');
}

function onPopState(event: PopStateEvent): void {
  const target = keysOf(event.state) ?? [];
  historySync.keys = target;
  if (historySync.pending !== null) {
    historySync.settle();
    historySync.landed();
    return;
  }
  if (historySync.held) return;
  // The user went back or forward; while a loading layer shows, sync() below restores the entries instead.
  if (!toastOverlay.isLoading()) {
    const live = liveEntries();
    const shared = commonLength(live.map(keyOf), target);
    for (const e of live.slice(shared).reverse()) removeEntry(e.id, undefined, false);
    historySync.reopen(target, shared, { skip: false, still: false });
  }
  historySync.sync();
}
