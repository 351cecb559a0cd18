// The full unicode-range slices of the app's font, for service texts (recipe names, steps, ...) with
// characters outside the app's own subset. Their stylesheet is large, so it is added only once such a
// character shows up (on the sign-in screen it never does); each slice is then fetched only when a
// character needs it, and the phone's own copy of the font is tried first. A phone that has its own
// copy draws every character with it: there the stylesheet is never loaded.
import appCharacters, { phoneFontSources } from 'virtual:app-characters';

const known = new Set(appCharacters);

export function outsideSubset(text: string): boolean {
  for (const ch of text) if (!known.has(ch) && ch > ' ') return true;
  return false;
}

let loading = false;
function loadFallback(): void {
  if (loading) return;
  loading = true;
  observer.disconnect();
  document.removeEventListener('input', onInput, true);
  void phoneHasFont().then(async (has) => {
    if (!has) await import('virtual:fallback-fonts.css');
  });
}

/** Whether the phone has its own copy of the app's font (a face of only that copy loads). */
async function phoneHasFont(): Promise<boolean> {
  try {
    await new FontFace('tovanu-phone-font', phoneFontSources).load();
    return true;
  } catch {
    return false;
  }
}

const observer = new MutationObserver((records) => {
  for (const r of records) {
    const texts =
      r.type === 'characterData' ? [r.target.textContent] : [...r.addedNodes].map((n) => n.textContent);
    if (texts.some((t) => t && outsideSubset(t))) return loadFallback();
  }
});

// What the user types shows in text fields, outside the observed text nodes.
function onInput(e: Event): void {
  const value = (e.target as HTMLInputElement | null)?.value;
  if (typeof value === 'string' && outsideSubset(value)) loadFallback();
}

if (outsideSubset(document.body.textContent ?? '')) loadFallback();
else {
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  document.addEventListener('input', onInput, true);
}
