import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { bindDrag, swallowNextClick } from './drag';
import { cx } from '../utils/cx';
import styles from './pullToRefresh.module.css';

export interface PullToRefreshProps {
  /** Runs on a completed pull; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The scroll container inside `children`; a pull starts only while it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  /** False for displays that cannot be dragged at all. */
  enabled?: boolean;
  /** Ordinary scrolling: draggable only when the content is taller than the view. */
  requireOverflow?: boolean;
  className?: string;
  children: ReactNode;
}

/** Indicator travel, in CSS pixels, for a given finger travel. */
const DRAG_RATIO = 0.6;
const MAX_PULL = 110;
/** Indicator travel at which letting go refreshes. */
export const PULL_TRIGGER = 64;
const REST = 56;

interface Drag {
  startX: number;
  startY: number;
  pulling: boolean;
  distance: number;
}

/** Pull-down-to-refresh for a scroll container, by touch or mouse drag. */
export function PullToRefresh({
  onRefresh,
  scrollRef,
  enabled = true,
  requireOverflow = false,
  className,
  children,
}: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({ enabled, requireOverflow, onRefresh, refreshing });
  live.current = { enabled, requireOverflow, onRefresh, refreshing };

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let mounted = true;
    let drag: Drag | null = null;

    const canStart = () => {
      const { enabled: on, requireOverflow: needsOverflow, refreshing: busy } = live.current;
      const el = scrollRef.current;
      if (!on || busy || !el) return false;
      if (el.scrollTop > 0) return false;
      return !needsOverflow || el.scrollHeight > el.clientHeight;
    };

    const begin = (x: number, y: number) => {
      drag = canStart() ? { startX: x, startY: y, pulling: false, distance: 0 } : null;
    };

    /** Returns true while the move belongs to the pull (the page must not scroll then). */
    const move = (x: number, y: number): boolean => {
      if (!drag) return false;
      const dx = x - drag.startX;
      const dy = y - drag.startY;
      if (!drag.pulling) {
        if (Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy)) {
          drag = null;
          return false;
        }
        if (dy < -4 || (scrollRef.current?.scrollTop ?? 0) > 0) {
          drag = null;
          return false;
        }
        if (dy <= 4) return false;
        drag.pulling = true;
      }
      drag.distance = Math.min(MAX_PULL, Math.max(0, dy * DRAG_RATIO));
      setPull(drag.distance);
      return true;
    };

    const end = () => {
      const pulled = drag?.distance ?? 0;
      const wasPulling = drag?.pulling ?? false;
      drag = null;
      if (!wasPulling) return;
      // A drag that ends over a card must not also open it.
      swallowNextClick(root);
      if (pulled < PULL_TRIGGER) {
        setPull(0);
        return;
      }
      setRefreshing(true);
      setPull(REST);
      void Promise.resolve()
        .then(() => live.current.onRefresh())
        .catch(() => {})
        .finally(() => {
          if (!mounted) return;
          setRefreshing(false);
          setPull(0);
        });
    };

    const unbind = bindDrag(root, {
      begin: (x, y) => begin(x, y),
      move,
      end: () => end(),
      cancel: () => {
        drag = null;
        setPull(0);
      },
    });
    return () => {
      mounted = false;
      unbind();
    };
  }, [scrollRef]);

  const shown = pull > 0 || refreshing;
  return (
    <div ref={rootRef} className={cx(styles.root, className)}>
      {children}
      <div
        className={styles.indicator}
        data-dragging={pull > 0 && !refreshing ? '' : undefined}
        style={{
          transform: `translate(-50%, ${shown ? pull - 44 : -60}px)`,
          opacity: shown ? Math.min(1, pull / PULL_TRIGGER + (refreshing ? 1 : 0)) : 0,
        }}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? '正在刷新' : undefined}
        aria-hidden={refreshing ? undefined : true}
      >
        <svg
          className={refreshing ? styles.spinning : undefined}
          style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
          viewBox="0 0 24 24"
          width="22"
          height="22"
        >
          <circle
            cx="12"
            cy="12"
            r="9"
            fill="none"
            stroke="currentColor"
            strokeWidth="3"
            strokeLinecap="round"
            strokeDasharray={`${refreshing ? 42 : Math.min(42, (pull / PULL_TRIGGER) * 42)} 100`}
          />
        </svg>
      </div>
    </div>
  );
}
