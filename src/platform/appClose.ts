import { toastOverlay } from './toast';
import { ValueNotifier } from './valueNotifier';

/** True once the app has been asked to close but the browser kept the window: the shell then shows nothing. */
export const appClosed = new ValueNotifier(false);

const CLOSE_GRACE_MS = 300;

let closing: ReturnType<typeof setTimeout> | undefined;

/**
 * Closes the window. Browsers only close windows that scripts opened; where it stays, `whenKept` runs
 * (a screen that says why the app cannot go on), or else the page turns into an empty closed screen.
 */
export function closeApp(whenKept?: () => void): void {
  window.close();
  clearTimeout(closing);
  closing = setTimeout(() => {
    if (window.closed) return;
    toastOverlay.clearAll();
    if (whenKept) whenKept();
    else appClosed.value = true;
  }, CLOSE_GRACE_MS);
}

/** Open again, with no close pending (test set-up, between tests). */
export function resetAppClose(): void {
  clearTimeout(closing);
  closing = undefined;
  appClosed.value = false;
}
