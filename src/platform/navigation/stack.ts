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
  /** A page's address (path), shown in the address bar while it is the top page with one. */
  path?: string;
  /** Reopened from history (a reload): shown at once, without its entering animation. */
  shown: boolean;
  /** Length of the enter and exit animations. */
  durationMs: number;
  /** Set when popped: the entry plays its exit animation, then leaves the list. */
  closing: boolean;
  resolve(result: unknown): void;
}

/** How long a popped entry stays for its exit animation, unless it was pushed with its own duration. */
export const EXIT_MS = 200;

/** What a page answers when it is closed without a result (the phone's back, a plain pop). */
const backResults = new Map<number, () => unknown>();

export function setBackResult(id: number, result: (() => unknown) | null): void {
  if (result) backResults.set(id, result);
  else backResults.delete(id);
}

let nextId = 1;
export const stackEntries = new ValueNotifier<readonly StackEntry[]>([]);
const observers = new Set<(change: NavigationChange) => void>();

/** What the stack tells browser history (history.ts connects itself; nothing until then). */
export interface StackFollower {
  /** The stack changed: history follows. */
  sync(): void;
  /** Whether a page pushed now is one reopened from history (shown at once, without animation). */
  reopening(): boolean;
}

const unfollowed: StackFollower = { sync: () => {}, reopening: () => false };
let follower = unfollowed;

export function followStack(next: StackFollower | null): void {
  follower = next ?? unfollowed;
}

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
  { label, path, durationMs = EXIT_MS }: { label?: string; path?: string; durationMs?: number } = {},
): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const entry: StackEntry = {
      id: nextId++,
      kind,
      node,
      transition,
      barrierDismissible,
      label,
      path,
      shown: follower.reopening(),
      durationMs,
      closing: false,
      resolve: resolve as (result: unknown) => void,
    };
    stackEntries.value = [...stackEntries.value, entry];
    announce({ action: 'push', kind, depth: liveEntries().length });
    follower.sync();
  });
}

/** Closes one entry (wherever it is in the stack) and hands `result` to whoever pushed it. */
export function removeEntry(id: number, result?: unknown, syncHistory = true): boolean {
  const entry = stackEntries.value.find((e) => e.id === id && !e.closing);
  if (!entry) return false;
  const answer = result === undefined ? backResults.get(id)?.() : result;
  backResults.delete(id);
  stackEntries.value = stackEntries.value.map((e) => (e === entry ? { ...e, closing: true } : e));
  setTimeout(() => {
    stackEntries.value = stackEntries.value.filter((e) => e.id !== id);
  }, entry.durationMs);
  entry.resolve(answer);
  announce({ action: 'pop', kind: entry.kind, depth: liveEntries().length });
  if (syncHistory) follower.sync();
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
  backResults.clear();
  for (const e of entries) if (!e.closing) e.resolve(undefined);
}

/** Back to an empty stack with no observers (test set-up, between tests). */
export function resetStack(): void {
  stackEntries.value = [];
  backResults.clear();
  observers.clear();
}
