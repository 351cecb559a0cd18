import { useEffect, useRef, type ReactNode } from 'react';
import { bindDrag } from '../drag';
import { useLabelledByHeading } from './labelledByHeading';
import styles from './navigation.module.css';

/** Dragged further than this share of its height (or flung down faster than this), the sheet closes. */
const CLOSE_SHARE = 0.5;
const FLING_PX_PER_MS = 0.7;
const SLOP_PX = 6;

function isFormControl(target: EventTarget | null): boolean {
  return (
    target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

/** Whether a drag starting at `target` belongs to a scroll area (the sheet included) that is not at its top. */
function scrolledAway(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return true;
    if (el === sheet) break;
  }
  return false;
}

/** A sheet that rises from the bottom and follows a downward drag (touch or mouse). */
export function BottomSheet({
  onDismiss,
  label,
  children,
}: {
  onDismiss: () => void;
  label?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const dismissRef = useRef(onDismiss);
  useLabelledByHeading(ref);

  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    const sheet = ref.current;
    if (!sheet) return;
    let start: { x: number; y: number; t: number } | null = null;
    let dragging = false;
    let last = { y: 0, t: 0 };

    const begin = (x: number, y: number, target: EventTarget | null) => {
      start = isFormControl(target) || scrolledAway(target, sheet) ? null : { x, y, t: performance.now() };
      dragging = false;
      last = { y, t: performance.now() };
    };
    /** Returns true while the gesture is a sheet drag (so native scrolling must not take it). */
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dy = y - start.y;
      if (!dragging) {
        const dx = x - start.x;
        if (Math.abs(dy) < SLOP_PX && Math.abs(dx) < SLOP_PX) return false;
        // Upwards is scrolling; sideways belongs to what is inside (a row swiped away).
        if (dy < 0 || Math.abs(dx) >= Math.abs(dy)) {
          start = null;
          return false;
        }
        dragging = true;
        sheet.style.transition = 'none';
      }
      last = { y, t: performance.now() };
      sheet.style.transform = `translateY(${Math.max(0, dy)}px)`;
      return true;
    };
    const end = (y: number) => {
      if (!start || !dragging) {
        start = null;
        return;
      }
      const dy = y - start.y;
      const velocity = (y - last.y) / Math.max(1, performance.now() - last.t);
      start = null;
      dragging = false;
      sheet.style.transition = '';
      const height = sheet.getBoundingClientRect().height;
      if (dy > height * CLOSE_SHARE || velocity > FLING_PX_PER_MS) {
        sheet.style.transform = 'translateY(100%)';
        dismissRef.current();
      } else {
        sheet.style.transform = '';
      }
    };
    const cancel = () => {
      start = null;
      dragging = false;
      sheet.style.transition = '';
      sheet.style.transform = '';
    };

    // Touch goes through touch events, so inner scrolling keeps working; a mouse is followed until release.
    return bindDrag(sheet, {
      begin,
      move,
      end: (_x, y) => end(y ?? last.y),
      cancel,
    });
  }, []);

  return (
    <div ref={ref} className={styles.sheet} role="dialog" aria-modal="true" aria-label={label}>
      {children}
    </div>
  );
}
