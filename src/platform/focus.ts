const CONTROLS =
  'input, textarea, select, button, a[href], [contenteditable="true"], [role="button"], [role="checkbox"]';

/** For a page's pointerdown: a tap outside any control removes the keyboard focus, and the keyboard with it. */
export function blurOutsideControls(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
