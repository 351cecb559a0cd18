import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer, type Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import frames from './frames.module.css';
import { cx } from '../../utils/cx';
import styles from './PaginatedListView.module.css';

export type ObserveRect = VirtualizerOptions<HTMLDivElement, HTMLDivElement>['observeElementRect'];

export interface MasonryGridProps {
  count: number;
  renderCell: (index: number) => ReactNode;
  /** Gap between cells, along and across the columns, in CSS pixels. */
  spacing: number;
  /** First guess of a cell's height before it is measured. */
  estimateSize: number;
  /**
   * The scroll container. By default the grid is its own scroller and attaches this ref to it; when
   * `embedded`, the ref is an ancestor that scrolls the grid together with the content above it.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  embedded?: boolean;
  onScroll?: () => void;
  /** Hands the owner the virtualizer, for reading scroll extents. */
  onVirtualizer?: (virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>) => void;
  /** For the grid's own scroller (not when embedded). */
  className?: string;
  /** Only for tests: jsdom has no layout, so the grid is told its size. */
  observeElementRect?: ObserveRect;
}

/** A two-column masonry grid: only the cells in view (plus a few) are in the DOM; each keeps its own height. */
export function MasonryGrid({
  count,
  renderCell,
  spacing,
  estimateSize,
  scrollRef,
  embedded = false,
  onScroll,
  onVirtualizer,
  className,
  observeElementRect,
}: MasonryGridProps) {
  const [sizer, setSizer] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useScrollMargin(embedded ? sizer : null, scrollRef);
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    lanes: 2,
    gap: spacing,
    overscan: 6,
    laneAssignmentMode: 'measured',
    scrollMargin,
    ...(observeElementRect ? { observeElementRect } : {}),
  });
  onVirtualizer?.(virtualizer);

  const half = `calc(50% - ${spacing / 2}px)`;
  const grid = (
    <div ref={setSizer} className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((cell) => (
        <div
          key={cell.key}
          ref={virtualizer.measureElement}
          data-index={cell.index}
          className={styles.cell}
          style={{
            width: half,
            left: cell.lane === 0 ? 0 : `calc(50% + ${spacing / 2}px)`,
            transform: `translateY(${cell.start - scrollMargin}px)`,
          }}
        >
          {renderCell(cell.index)}
        </div>
      ))}
    </div>
  );
  if (embedded) return grid;
  return (
    <div ref={scrollRef} className={cx(frames.scroll, className)} onScroll={onScroll}>
      {grid}
    </div>
  );
}

/**
 * Where the grid starts inside its ancestor scroller's content; follows the content above it as it changes.
 * Read when the browser reports sizes after layout, so opening a page never forces a layout of its own.
 */
function useScrollMargin(grid: HTMLElement | null, scrollRef: RefObject<HTMLElement | null>): number {
  const [margin, setMargin] = useState(0);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!grid || !scroller || typeof ResizeObserver === 'undefined') return;
    const measure = () =>
      setMargin(
        Math.round(
          grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        ),
      );
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [grid, scrollRef]);
  return margin;
}
