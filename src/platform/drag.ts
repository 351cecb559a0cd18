/** What a drag gesture does; `move` answers true while the gesture is its own (the page must not scroll). */
export interface DragHandlers {
  begin(x: number, y: number, target: EventTarget | null): void;
  move(x: number, y: number): boolean;
  end(x: number | undefined, y: number | undefined): void;
  cancel(): void;
}

/**
 * Feeds one-finger touches and left-button mouse drags on `element` to the handlers. Touches stay on the
 * element so that inner scrolling keeps working; a mouse drag is followed on the window until release.
 * Returns the function that unbinds everything.
 */
export function bindDrag(element: HTMLElement, handlers: DragHandlers): () => void {
  let touching = false;
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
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

  const onPointerMove = (e: PointerEvent) => {
    if (handlers.move(e.clientX, e.clientY)) e.preventDefault();
  };
  const stopFollowing = () => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
  };
  const onPointerUp = (e: PointerEvent) => {
    stopFollowing();
    handlers.end(e.clientX, e.clientY);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    handlers.begin(e.clientX, e.clientY, e.target);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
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
