import { useEffect, useRef, useState, type ReactNode } from 'react';
import { bindDrag, swallowNextClick } from './drag';
import { cx } from '../utils/cx';
import styles from './swipeToDelete.module.css';
import { LineIcon } from './lineIcon';

/** Dragged left further than this share of its width, or flung left faster than this, the item goes. */
export const DISMISS_SHARE = 0.4;
export const FLING_PX_PER_MS = 0.7;
/** Travel before a gesture counts as a swipe or as scrolling. */
const SLOP_PX = 8;
/** A finger that rested this long before lifting was not flinging. */
const REST_MS = 100;
/** The slide out, then the height's collapse; after both the owner is told. */
export const SLIDE_MS = 200;
export const COLLAPSE_MS = 200;

export interface SwipeToDeleteProps {
  /** Called once the item has slid out and collapsed; the owner then removes it from its list. */
  onDelete: () => void;
  /** Accessible name of the delete button behind the item, for keyboards and screen readers. */
  deleteLabel: string;
  className?: string;
  children: ReactNode;
}

interface Drag {
  startX: number;
  startY: number;
  swiping: boolean;
  offset: number;
  lastX: number;
  lastT: number;
  velocity: number;
}

const motionScale = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
    ? 0
    : 1;

/**
 * An item of a list that a swipe from right to left removes (touch, pen or mouse): a delete icon shows
 * behind it while it moves; past the threshold or flung, it slides out and its height collapses.
 */
export function SwipeToDelete({ onDelete, deleteLabel, className, children }: SwipeToDeleteProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const itemRef = useRef<HTMLDivElement>(null);
  const onDeleteRef = useRef(onDelete);
  const dismissRef = useRef<() => void>(() => {});
  const [revealed, setRevealed] = useState(false);

  useEffect(() => {
    onDeleteRef.current = onDelete;
  }, [onDelete]);

  useEffect(() => {
    const root = rootRef.current;
    const item = itemRef.current;
    if (!root || !item) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (fn: () => void, ms: number) => {
      const id = setTimeout(() => {
        timers.delete(id);
        fn();
      }, ms * motionScale());
      timers.add(id);
    };
    let drag: Drag | null = null;
    let leaving = false;

    const place = (offset: number, animate: boolean) => {
      item.style.transition = animate ? '' : 'none';
      item.style.transform = offset < 0 ? `translateX(${offset}px)` : '';
      if (offset < 0) root.dataset.swiping = '';
      else delete root.dataset.swiping;
    };

    const collapse = () => {
      root.style.height = `${root.getBoundingClientRect().height}px`;
      void root.offsetHeight; // the start height is laid out before the transition to 0
      root.dataset.collapsing = '';
      root.style.height = '0px';
      later(() => onDeleteRef.current(), COLLAPSE_MS);
    };

    const dismiss = () => {
      if (leaving) return;
      leaving = true;
      drag = null;
      root.dataset.swiping = '';
      item.style.transition = '';
      item.style.transform = 'translateX(-100%)';
      later(collapse, SLIDE_MS);
    };
    dismissRef.current = dismiss;

    const begin = (x: number, y: number) => {
      drag = leaving
        ? null
        : {
            startX: x,
            startY: y,
            swiping: false,
            offset: 0,
            lastX: x,
            lastT: performance.now(),
            velocity: 0,
          };
    };

    const move = (x: number, y: number): boolean => {
      if (!drag) return false;
      const dx = x - drag.startX;
      if (!drag.swiping) {
        const dy = y - drag.startY;
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return false;
        // Scrolling, or the one direction that removes nothing.
        if (Math.abs(dy) >= Math.abs(dx) || dx > 0) {
          drag = null;
          return false;
        }
        drag.swiping = true;
      }
      const now = performance.now();
      const dt = now - drag.lastT;
      if (dt > 0) drag.velocity = (x - drag.lastX) / dt;
      drag.lastX = x;
      drag.lastT = now;
      drag.offset = Math.max(-root.getBoundingClientRect().width, Math.min(0, dx));
      place(drag.offset, false);
      return true;
    };

    const end = (x: number | undefined, y: number | undefined) => {
      if (drag?.swiping && x !== undefined && y !== undefined) move(x, y);
      const done = drag;
      drag = null;
      if (!done?.swiping) return;
      swallowNextClick(root);
      const resting = performance.now() - done.lastT > REST_MS;
      const flung = !resting && done.velocity <= -FLING_PX_PER_MS;
      const far = -done.offset >= root.getBoundingClientRect().width * DISMISS_SHARE;
      if (done.offset < 0 && (far || flung)) dismiss();
      else place(0, true);
    };

    const cancel = () => {
      drag = null;
      if (!leaving) place(0, true);
    };

    // A picture inside must not start the browser's own drag and drop.
    const noNativeDrag = (e: Event) => e.preventDefault();
    root.addEventListener('dragstart', noNativeDrag);
    const unbind = bindDrag(root, { begin: (x, y) => begin(x, y), move, end, cancel });
    return () => {
      unbind();
      root.removeEventListener('dragstart', noNativeDrag);
      for (const id of timers) clearTimeout(id);
    };
  }, []);

  return (
    <div ref={rootRef} className={cx(styles.root, revealed && styles.revealed, className)}>
      <div ref={itemRef} className={styles.item}>
        {children}
      </div>
      {/* After the item, so that it is read and reached after it; drawn beneath it. */}
      <div className={styles.behind}>
        <button
          type="button"
          className={styles.deleteButton}
          aria-label={deleteLabel}
          onFocus={() => setRevealed(true)}
          onBlur={() => setRevealed(false)}
          onClick={() => dismissRef.current()}
        >
          <TrashIcon />
        </button>
      </div>
    </div>
  );
}

function TrashIcon() {
  return <LineIcon d="M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6M10 11v6M14 11v6" size={24} />;
}
