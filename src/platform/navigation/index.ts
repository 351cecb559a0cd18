import type { ReactNode } from 'react';
import type { NavigationChange } from '../toast';
import { useValueNotifier } from '../valueNotifier';
import {
  addEntry,
  addNavigationObserver,
  liveEntries,
  removeEntry,
  stackEntries,
  type Transition,
} from './stack';
import { historySync, type AddressOpener } from './history';

export { resetNavigation } from './history';

export { NavigationHost } from './NavigationHost';
export { useBackResult, useIsCurrent, useRoute, type Route } from './route';
export type { AddressOpener, NavigationChange, Transition };

/** The address of the top page that has one (the main frame's when none has), following every change. */
export function useTopPath(): string | undefined {
  const entries = useValueNotifier(stackEntries);
  return entries.filter((e) => !e.closing && e.path !== undefined).at(-1)?.path;
}

export const navigation = {
  /**
   * Opens a page above the stack; resolves with what `pop(result)` gives, or on back with the page's
   * back result (`useBackResult`), else undefined. `durationMs` sets the enter and exit animations' length;
   * `path` is the page's address, shown in the address bar while it is on top and reopened by `restore`.
   */
  push<R = unknown>(
    page: ReactNode,
    options: { transition?: Transition; durationMs?: number; path?: string } = {},
  ): Promise<R | undefined> {
    return addEntry<R>('page', page, options.transition ?? 'slide', false, {
      durationMs: options.durationMs,
      path: options.path,
    });
  },

  /**
   * A modal sheet rising from the bottom; dragging it down or tapping outside closes it with undefined.
   * `label` names it for assistive technology.
   */
  showBottomSheet<R = unknown>(content: ReactNode, options: { label?: string } = {}): Promise<R | undefined> {
    return addEntry<R>('sheet', content, 'slide', true, { label: options.label });
  },

  /** A centred modal dialog named by `label`; with `barrierDismissible: false` a tap outside it does nothing. */
  showDialog<R = unknown>(
    content: ReactNode,
    options: { barrierDismissible?: boolean; label?: string } = {},
  ): Promise<R | undefined> {
    return addEntry<R>('dialog', content, 'fade', options.barrierDismissible ?? true, {
      label: options.label,
    });
  },

  /** Closes the top page, sheet or dialog; the root page stays. Returns whether anything was closed. */
  pop(result?: unknown): boolean {
    const top = liveEntries().at(-1);
    return top ? removeEntry(top.id, result) : false;
  },

  /** Number of pages, sheets and dialogs open above the root page. */
  depth(): number {
    return liveEntries().length;
  },

  addObserver: addNavigationObserver,

  /**
   * Pages open by address from now on (`open` pushes the page of a path, or answers false): the pages of
   * the current history entry come back (a reload, a step forward), or else `address` opens, if given.
   * Until the first call, a start on an entry above the root leaves history as it is.
   */
  restore(open: AddressOpener, address: string | null = null): void {
    historySync.restore(open, address);
  },

  /** The root page's address; its query (e.g. which tab) stays on the address of every page above it. */
  setRootAddress(address: string): void {
    historySync.setRootAddress(address);
  },
};
