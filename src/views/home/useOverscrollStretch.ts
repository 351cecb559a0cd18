import { useEffect, type RefObject } from 'react';
import { bindDrag } from '../../platform/drag';

/** Finger travel to stretch, and the most a pull stretches, in CSS pixels. */
const RATIO = 0.5;
const MAX_STRETCH = 160;

/**
 * Pulling the scroller down beyond its top stretches the header: `--stretch` (px) on `header` grows with
 * the pull and springs back on release.
 */
export function useOverscrollStretch(
  scrollRef: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    const set = (px: number, animate: boolean) => {
      const el = header.current;
      if (!el) return;
      // Follows the finger without easing; the release springs back with it.
      if (animate) delete el.dataset.stretching;
      else el.dataset.stretching = '';
      el.style.setProperty('--stretch', `${px}px`);
    };
    return bindDrag(scroller, {
      begin(x, y) {
        start = scroller.scrollTop <= 0 ? { x, y } : null;
        pulling = false;
      },
      move(x, y) {
        if (!start) return false;
        const dx = x - start.x;
        const dy = y - start.y;
        if (!pulling) {
          if (Math.abs(dx) > Math.abs(dy) || dy < 0 || scroller.scrollTop > 0) {
            if (Math.abs(dx) > 8 || dy < -4) start = null;
            return false;
          }
          if (dy < 4) return false;
          pulling = true;
        }
        set(Math.min(MAX_STRETCH, Math.max(0, dy * RATIO)), false);
        return true;
      },
      end() {
        start = null;
        if (pulling) set(0, true);
        pulling = false;
      },
      cancel() {
        start = null;
        if (pulling) set(0, true);
        pulling = false;
      },
    });
  }, [scrollRef, header]);
}
