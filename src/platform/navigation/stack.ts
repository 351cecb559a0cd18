import type { ReactNode } from 'react';
import { toastOverlay, type NavigationChange } from '../toast';
import { ValueNotifier } from '../valueNotifier';

export type EntryKind = NavigationChange['kind'];
export type Transition = 'fade' | 'slide';

export interface StackEntry {
  id: number;
  kind: EntryKind;
  node: ReactNode;
  transition: Transition;
  barrierDismissible: boolean;
  /** The accessible name of a sheet or dialog. */
  label?: string;
  /** Set when popped: the entry plays its exit animation, then leaves the list. */
  closing: boolean;
  resolve(result: unknown): void;
}

/** How long a popped entry stays for its exit animation. */
export const EXIT_MS = 200;

let nextId = 1;
export const stackEntries = new ValueNotifier<readonly StackEntry[]>([]);
const observers = new Set<(change: NavigationChange) => void>();

export function liveEntries(): StackEntry[] {
  return stackEntries.value.filter((e) => !e.closing);
}

function announce(change: NavigationChange): void {
  toastOverlay.navigationObserver(change);
  for (const observer of [...observers]) observer(change);
}

export function addEntry<R>(
  kind: EntryKind,
  node: ReactNode,
  transition: Transition,
  barrierDismissible: boolean,
  label?: string,
): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const entry: StackEntry = {
      id: nextId++,
      kind,
      node,
      transition,
      barrierDismissible,
      label,
      closing: false,
      resolve: resolve as (result: unknown) => void,
    };
    stackEntries.value = [...stackEntries.value, entry];
    announce({ action: 'push', kind, depth: liveEntries().length });
    historySync.sync();
  });
}

/** Closes one entry (wherever it is in the stack) and hands `result` to whoever pushed it. */
export function removeEntry(id: number, result?: unknown, syncHistory = true): boolean {
  const entry = stackEntries.value.find((e) => e.id === id && !e.closing);
  if (!entry) return false;
  stackEntries.value = stackEntries.value.map((e) => (e === entry ? { ...e, closing: true } : e));
  setTimeout(() => {
    stackEntries.value = stackEntries.value.filter((e) => e.id !== id);
  }, EXIT_MS);
  entry.resolve(result);
  announce({ action: 'pop', kind: entry.kind, depth: liveEntries().length });
  if (syncHistory) historySync.sync();
  return true;
}

export function addNavigationObserver(observer: (change: NavigationChange) => void): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

/** Drops every entry at once (their pushers get undefined), without animation. */
export function clearEntries(): void {
  const entries = stackEntries.value;
  stackEntries.value = [];
  for (const e of entries) if (!e.closing) e.resolve(undefined);
}

/** Back to an empty stack with no observers and history at the root page (test set-up, between tests). */
export function resetNavigation(): void {
  stackEntries.value = [];
  observers.clear();
  historySync.settle();
  historySync.depth = 0;
  if (typeof window !== 'undefined') window.history.replaceState(null, '');
}

/**
 * Keeps browser history one entry per open page, sheet or dialog, so the back button pops the top one.
 * Each of our history entries carries its depth; a traversal is reconciled by comparing depths.
 */
const STATE_KEY = '__tovanuDepth';
const TRAVERSAL_TIMEOUT_MS = 1000;

function depthOf(state: unknown): number | null {
  const d = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

function stateFor(depth: number, base: unknown = null): Record<string, unknown> {
  return { ...(typeof base === 'object' && base !== null ? base : {}), [STATE_KEY]: depth };
}

export const historySync = {
  attached: false,
  depth: 0,
  /** Set while a traversal we started has not landed yet: its popstate is ours, not the user's. */
  pending: null as ReturnType<typeof setTimeout> | null,

  attach(): () => void {
    this.attached = true;
    const d = depthOf(window.history.state);
    if (d === null) window.history.replaceState(stateFor(0, window.history.state), '');
    this.depth = d ?? 0;
    window.addEventListener('popstate', onPopState);
    this.sync();
    return () => {
      this.attached = false;
      window.removeEventListener('popstate', onPopState);
      this.settle();
    };
  },

  /** Brings browser history to the stack's depth: pushes entries, or goes back over extra ones. */
  sync(): void {
    if (!this.attached || this.pending !== null) return;
    const n = liveEntries().length;
    while (this.depth < n) window.history.pushState(stateFor(++this.depth), '');
    if (this.depth > n) {
      // If the traversal never lands (nothing to go back to), adopt the current entry at the stack's depth.
      this.pending = setTimeout(() => {
        this.settle();
        window.history.replaceState(stateFor(liveEntries().length), '');
        this.depth = liveEntries().length;
      }, TRAVERSAL_TIMEOUT_MS);
      window.history.go(n - this.depth);
    }
  },

  settle(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  },
};

function onPopState(event: PopStateEvent): void {
  const d = depthOf(event.state) ?? 0;
  historySync.depth = d;
  if (historySync.pending !== null) {
    historySync.settle();
  } else {
    const live = liveEntries();
    // The user went back; while a loading layer shows, sync() below restores the entries instead.
    if (d < live.length && !toastOverlay.isLoading()) {
      for (const e of live.slice(d).reverse()) removeEntry(e.id, undefined, false);
    }
  }
  historySync.sync();
}
