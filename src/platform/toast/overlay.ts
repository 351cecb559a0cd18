import type { ReactNode } from 'react';
import { ValueNotifier } from '../valueNotifier';

export interface ToastEntry {
  id: number;
  kind: 'notification' | 'loading';
  content: ReactNode;
}

/** What the navigation host reports on each page change. */
export interface NavigationChange {
  action: 'push' | 'pop';
  kind: 'page' | 'sheet' | 'dialog';
  depth: number;
}

let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

export const toastEntries = new ValueNotifier<readonly ToastEntry[]>([]);

function add(kind: ToastEntry['kind'], content: ReactNode): number {
  const id = nextId++;
  toastEntries.value = [...toastEntries.value, { id, kind, content }];
  return id;
}

function remove(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  toastEntries.value = toastEntries.value.filter((e) => e.id !== id);
}

export const toastOverlay = {
  /** Shows content above all pages for `durationMs`; it takes no touches. Returns a function that removes it early. */
  showNotification(content: ReactNode, durationMs: number): () => void {
    const id = add('notification', content);
    timers.set(
      id,
      setTimeout(() => remove(id), durationMs),
    );
    return () => remove(id);
  },

  /** Shows a blocking layer: the page beneath takes no touches and the back button does nothing. Layers stack. */
  showLoading(content: ReactNode): () => void {
    const id = add('loading', content);
    return () => remove(id);
  },

  clearAll(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    if (toastEntries.value.length > 0) toastEntries.value = [];
  },

  /** Removes every loading layer and leaves notifications showing. */
  clearLoading(): void {
    if (toastOverlay.isLoading()) toastEntries.value = toastEntries.value.filter((e) => e.kind !== 'loading');
  },

  isLoading(): boolean {
    return toastEntries.value.some((e) => e.kind === 'loading');
  },

  /** Told of every page change. Notifications and loading layers outlive page changes, so nothing happens here. */
  navigationObserver(_change: NavigationChange): void {},
};
