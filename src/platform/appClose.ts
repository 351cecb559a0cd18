import { toastOverlay } from './toast';
import { ValueNotifier } from './valueNotifier';

/** True once the app has been asked to close but the browser kept the window: the shell then shows nothing. */
export const appClosed = new ValueNotifier(false);

const CLOSE_GRACE_MS = 300;

let closing: ReturnType<typeof setTimeout> | undefined;

export function closeApp(): void {
  window.close();
  // Browsers only close windows that scripts opened; otherwise the page stays and must look closed.
  clearTimeout(closing);
  closing = setTimeout(() => {
    if (window.closed) return;
    toastOverlay.clearAll();
    appClosed.value = true;
  }, CLOSE_GRACE_MS);
}

/** Open again, with no close pending (test set-up, between tests). */
export function resetAppClose(): void {
  clearTimeout(closing);
  closing = undefined;
  appClosed.value = false;
}
