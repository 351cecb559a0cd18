/**
 * What the data layer may ask of the interface: a short hint, and the blocking busy layer. The views
 * that draw them are connected once at start-up, so nothing below the screens depends on them.
 */
import { log } from '../utils/log';

export type NoticeStatus = 'success' | 'warning' | 'error';

export interface NoticeViews {
  hint(text: string, status: NoticeStatus): void;
  showBusy(): void;
  clearBusy(): void;
  clearAll(): void;
}

/** Until start-up connects the views, hints only reach the debug log and the busy layer is nowhere. */
const unconnected: NoticeViews = {
  hint: (text) => log(text),
  showBusy: () => {},
  clearBusy: () => {},
  clearAll: () => {},
};

let views: NoticeViews = unconnected;

export const notices = {
  /** A status hint; an error unless another status is given. Does not wait. */
  hint(text: string, status: NoticeStatus = 'error'): void {
    views.hint(text, status);
  },
  /** The blocking busy layer; layers stack until cleared. */
  showBusy(): void {
    views.showBusy();
  },
  /** Removes the busy layers and leaves hints showing. */
  clearBusy(): void {
    views.clearBusy();
  },
  /** Removes every hint and busy layer. */
  clearAll(): void {
    views.clearAll();
  },
};

export function connectNotices(next: NoticeViews): void {
  views = next;
}
