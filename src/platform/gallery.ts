import type { PlatformFile } from './files';

/** After the window regains focus, how long a late `change` may still arrive before it counts as cancelled. */
const FOCUS_GRACE_MS = 1000;

let picked = 0;
// Once a `cancel` event has been seen, this browser reports cancelling itself and needs no focus guess.
let cancelEventSeen = false;

/** Forgets what this browser has shown of itself (test set-up, between tests). */
export function resetGallery(): void {
  picked = 0;
  cancelEventSeen = false;
}

/** Lets the user choose one picture from the gallery; null when the chooser is closed without one. */
export function pickImage(): Promise<PlatformFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file ? { path: `/gallery/${++picked}/${file.name}`, name: file.name, blob: file } : null);
    };
    const chosen = () => input.files?.[0] ?? null;
    const onFocus = () => {
      if (cancelEventSeen) return;
      clearTimeout(timer);
      timer = setTimeout(() => finish(chosen()), FOCUS_GRACE_MS);
    };

    input.addEventListener('change', () => finish(chosen()));
    input.addEventListener('cancel', () => {
      cancelEventSeen = true;
      finish(null);
    });
    document.body.append(input);
    input.click();
    // Registered after the click, so the focus that the page still holds now is not taken for a return.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus);
    }, 0);
  });
}
