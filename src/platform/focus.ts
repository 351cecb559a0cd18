const CONTROLS =
  'input, textarea, select, button, a[href], [contenteditable="true"], [role="button"], [role="checkbox"]';

/**
 * For a page's pointerdown: a tap outside any control removes the keyboard focus from that page, and the
 * keyboard with it. Focus held elsewhere (another tab kept alive, a dialog above) is left alone.
 */
export function blurOutsideControls(event: {
  target: EventTarget | null;
  currentTarget: EventTarget | null;
}): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  if (event.currentTarget instanceof Node && !event.currentTarget.contains(active)) return;
  active.blur();
}
