/** What a drag gesture does; `move` answers true while the gesture is its own (the page must not scroll). */
export interface DragHandlers {
  begin(x: number, y: number, target: EventTarget | null): void;
  move(x: number, y: number): boolean;
  end(x: number | undefined, y: number | undefined): void;
  cancel(): void;
}

/** Browsers that also send touch events for a stylus mark them; its pointer events serve instead. */
const isStylus = (t: Touch) => (t as Touch & { touchType?: string }).touchType === 'stylus';

/**
 * Feeds one-finger touches, pen strokes and left-button mouse drags on `element` to the handlers.
 * Touches stay on the element so that inner scrolling keeps working; a mouse or pen drag is followed
 * on the window until release. Returns the function that unbinds everything.
 */
export function bindDrag(element: HTMLElement, handlers: DragHandlers): () => void {
  let touching = false;
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && isStylus(t)) return;
    touching = e.touches.length === 1 && t !== undefined;
    if (touching) handlers.begin(t.clientX, t.clientY, e.target);
    else handlers.cancel();
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (touching && t && handlers.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (!touching) return;
    touching = false;
    const t = e.changedTouches?.[0];
    handlers.end(t?.clientX, t?.clientY);
  };
  const onTouchCancel = () => {
    touching = false;
    handlers.cancel();
  };

  let following: number | null = null;
  let selectionHeld = false;
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== following) return;
    if (!handlers.move(e.clientX, e.clientY)) return;
    e.preventDefault();
    // A mouse drag that is the gesture's own would otherwise also select the text it passes over.
    if (!selectionHeld) {
      selectionHeld = true;
      document.documentElement.style.userSelect = 'none';
    }
    document.getSelection()?.removeAllRanges();
  };
  const stopFollowing = () => {
    following = null;
    if (selectionHeld) {
      selectionHeld = false;
      document.documentElement.style.userSelect = '';
    }
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerCancel);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== following) return;
    stopFollowing();
    handlers.end(e.clientX, e.clientY);
  };
  // A pen stroke that the browser takes over for scrolling ends here.
  const onPointerCancel = (e: PointerEvent) => {
    if (e.pointerId !== following) return;
    stopFollowing();
    handlers.cancel();
  };
  const onPointerDown = (e: PointerEvent) => {
    const mouse = e.pointerType === 'mouse' && e.button === 0;
    if (!mouse && e.pointerType !== 'pen') return;
    stopFollowing();
    following = e.pointerId;
    handlers.begin(e.clientX, e.clientY, e.target);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchCancel);
  element.addEventListener('pointerdown', onPointerDown);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchCancel);
    element.removeEventListener('pointerdown', onPointerDown);
    stopFollowing();
  };
}

/** Keeps the click that ends a drag from also activating what the drag ended on. */
export function swallowNextClick(element: HTMLElement): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  element.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => element.removeEventListener('click', stop, { capture: true }), 0);
}
