import { useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import styles from './dateWheel.module.css';

/** Quiet time after the last scroll event that counts as rest where `scrollend` is not sent. */
const REST_MS = 120;
/** Wheel travel (in CSS px) that moves one row; a mouse notch sends about 100, a touchpad far less per event. */
const WHEEL_STEP_PX = 50;
const PAGE_ROWS = 5;

export interface WheelColumnProps {
  label: string;
  values: number[];
  selected: number;
  format: (value: number) => string;
  rowHeight: number;
  height: number;
  /** Told each time the column comes to rest, with the value in the band. */
  onSettle: (value: number) => void;
}

/** One scroll-snapping column of the date wheel: touch, mouse wheel, keyboard and taps on rows. */
export function WheelColumn({
  label,
  values,
  selected,
  format,
  rowHeight,
  height,
  onSettle,
}: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wheelTravel = useRef(0);
  const placed = useRef(false);
  const latest = useRef({ values, onSettle, rowHeight });
  latest.current = { values, onSettle, rowHeight };

  const index = Math.max(0, values.indexOf(selected));

  const selectedRef = useRef(index);
  selectedRef.current = index;

  /** Set by a key, notch or tap while the column scrolls to its row; a finger or pointer takes over again. */
  const travelling = useRef(false);

  /** Discrete moves (keys, wheel notches, taps on rows) are at rest at once; the scroll follows. */
  const moveTo = useCallback((row: number) => {
    const { values: all, onSettle: tell } = latest.current;
    if (all.length === 0) return;
    const at = Math.min(all.length - 1, Math.max(0, row));
    selectedRef.current = at;
    // A rest noticed before this move would otherwise report the row the column is leaving.
    clearTimeout(restTimer.current);
    travelling.current = true;
    tell(all[at]);
  }, []);
  const step = useCallback((rows: number) => moveTo(selectedRef.current + rows), [moveTo]);

  // Bring the selected row into the band: at once the first time, smoothly after a change.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const top = index * rowHeight;
    const smooth = placed.current && typeof el.scrollTo === 'function';
    placed.current = true;
    if (Math.abs(el.scrollTop - top) < 1) return;
    if (smooth) el.scrollTo({ top, behavior: 'smooth' });
    else el.scrollTop = top;
  }, [index, rowHeight, values.length]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const settle = () => {
      clearTimeout(restTimer.current);
      if (touching.current) return;
      const { values: all, rowHeight: row, onSettle: tell } = latest.current;
      if (all.length === 0) return;
      const at = Math.min(all.length - 1, Math.max(0, Math.round(el.scrollTop / row)));
      if (travelling.current) {
        // Passing rows on the way to where a key or notch sent the column are not rests.
        if (at !== selectedRef.current) return;
        travelling.current = false;
      }
      tell(all[at]);
    };
    const onScroll = () => {
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(settle, REST_MS);
    };
    const onTouchStart = () => {
      touching.current = true;
      travelling.current = false;
      clearTimeout(restTimer.current);
    };
    const onPointerDown = () => {
      travelling.current = false;
    };
    const onTouchEnd = () => {
      touching.current = false;
      // Momentum may still carry the column; the next quiet moment (or scrollend) settles it.
      restTimer.current = setTimeout(settle, REST_MS);
    };
    // One row per mouse notch, as on a phone, instead of the page's scroll distance; a touchpad's
    // small steps add up to rows.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const px = e.deltaMode === WheelEvent.DOM_DELTA_PIXEL ? e.deltaY : e.deltaY * WHEEL_STEP_PX;
      if (Math.abs(px) >= WHEEL_STEP_PX) {
        wheelTravel.current = 0;
        step(Math.sign(px));
        return;
      }
      wheelTravel.current += px;
      if (Math.abs(wheelTravel.current) < WHEEL_STEP_PX) return;
      step(Math.sign(wheelTravel.current));
      wheelTravel.current = 0;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('pointerdown', onPointerDown, { passive: true });
    return () => {
      clearTimeout(restTimer.current);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerdown', onPointerDown);
    };
  }, [step]);

  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -PAGE_ROWS,
      PageDown: PAGE_ROWS,
      Home: -values.length,
      End: values.length,
    };
    const rows = moves[e.key];
    if (rows === undefined) return;
    e.preventDefault();
    step(rows);
  };

  const padding = Math.max(0, (height - rowHeight) / 2);
  return (
    <div
      ref={ref}
      className={styles.column}
      style={{ height, paddingTop: padding, paddingBottom: padding }}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={selected}
      aria-valuemin={values[0]}
      aria-valuemax={values.at(-1)}
      aria-valuetext={format(selected)}
      onKeyDown={onKeyDown}
    >
      {values.map((value, row) => (
        <div
          key={value}
          className={value === selected ? `${styles.row} ${styles.current}` : styles.row}
          style={{ height: rowHeight }}
          aria-hidden="true"
          onClick={() => moveTo(row)}
        >
          {format(value)}
        </div>
      ))}
    </div>
  );
}
