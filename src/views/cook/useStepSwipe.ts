import { useEffect, useRef, type RefObject } from 'react';
import { bindDrag, swallowNextClick } from '../../platform/drag';

/** Past this share of the width, or flung faster than this, a swipe turns the step. */
const TURN_SHARE = 0.22;
const FLING_PX_PER_MS = 0.5;
const SLOP_PX = 8;
/** Where there is no step to turn to, the content follows the finger only this much. */
const EDGE_RESISTANCE = 0.25;

interface StepTurns {
  /** Null where there is no next (or previous) step. */
  next: (() => void) | null;
  previous: (() => void) | null;
}

/**
 * A horizontal swipe on the element turns the step: leftwards to the next, rightwards to the previous.
 * The content follows the finger; a vertical move stays the page's own scrolling.
 */
export function useStepSwipe(ref: RefObject<HTMLElement | null>, turns: StepTurns): void {
  const current = useRef(turns);
  useEffect(() => {
    current.current = turns;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    let claimed = false;
    let dx = 0;
    let last = { x: 0, t: 0 };
    let velocity = 0;

    const follow = (px: number) => {
      el.style.transform = px === 0 ? '' : `translateX(${px}px)`;
    };
    const settle = (animated: boolean) => {
      el.style.transition = animated ? '' : 'none';
      follow(0);
      start = null;
      claimed = false;
    };

    return bindDrag(el, {
      begin(x, y) {
        start = { x, y };
        claimed = false;
        dx = 0;
        velocity = 0;
        last = { x, t: performance.now() };
      },
      move(x, y) {
        if (!start) return false;
        const moved = x - start.x;
        if (!claimed) {
          const down = y - start.y;
          if (Math.abs(moved) < SLOP_PX && Math.abs(down) < SLOP_PX) return false;
          if (Math.abs(moved) <= Math.abs(down)) {
            start = null;
            return false;
          }
          claimed = true;
          el.style.transition = 'none';
        }
        const t = performance.now();
        velocity = (x - last.x) / Math.max(1, t - last.t);
        last = { x, t };
        dx = moved;
        const open = dx < 0 ? current.current.next : current.current.previous;
        follow(open ? dx : dx * EDGE_RESISTANCE);
        return true;
      },
      end() {
        if (!start || !claimed) {
          start = null;
          return;
        }
        swallowNextClick(el);
        const far = el.clientWidth * TURN_SHARE;
        const turn =
          dx < 0 && (dx < -far || velocity < -FLING_PX_PER_MS)
            ? current.current.next
            : dx > 0 && (dx > far || velocity > FLING_PX_PER_MS)
              ? current.current.previous
              : null;
        // A turn shows the new step coming in from its side; otherwise the content springs back.
        settle(turn === null);
        turn?.();
      },
      cancel() {
        settle(true);
      },
    });
  }, [ref]);
}
