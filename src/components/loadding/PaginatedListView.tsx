/*
 * Draws a paged masonry grid and connects it to a PaginatedListViewState, which decides when to
 * fetch. React does not track that mutable object, so it calls the host's rebuild to get a render.
 * The grid writes a measuring function into the shared metrics ref, and the state reads it through
 * the host on scroll and after a page is laid out. While there are no items, a spinner or the
 * empty text replaces the grid and the metrics report detached.
 */
import {
  memo,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { PaginatedListViewState, type PageLoader, type ScrollMetrics } from './paginatedListState';
import { MasonryGrid, type ObserveRect } from './MasonryGrid';
import { Spinner } from './Spinner';
import frames from './frames.module.css';
import styles from './PaginatedListView.module.css';

export interface PaginatedListViewHandle {
  /**
   * Starts again at page 1. While a fetch is running it resolves without loading, and a failing
   * loader is logged rather than rejected.
   */
  refresh(): Promise<void>;
}

export interface PaginatedListViewProps<T> {
  /** Fetches one page; pages start at 1. */
  pageLoader: PageLoader<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * A page of any other length ends the paging, so the loader must return exactly this many items
   * while more exist.
   */
  pageSize?: number;
  emptyText?: string;
  /** Gap between cells, along and across the columns, in CSS pixels. */
  spacing?: number;
  /** First guess of a cell's height before it is measured. */
  estimateSize?: number;
  className?: string;
  ref?: Ref<PaginatedListViewHandle>;
  /** Only for tests: jsdom has no layout, so the grid is told its size. */
  observeElementRect?: ObserveRect;
}

/**
 * `attached: false` keeps these zeros from being read as a list too short to fill the view.
 */
const NO_METRICS: ScrollMetrics = { attached: false, offset: 0, maxScrollExtent: 0 };

/** A paged two-column masonry grid with load-more and pull-to-refresh. */
export function PaginatedListView<T>({
  pageLoader,
  itemBuilder,
  pageSize = 10,
  emptyText = '暂无数据',
  spacing = 8,
  estimateSize = 240,
  className,
  ref,
  observeElementRect,
}: PaginatedListViewProps<T>) {
  const [state] = useState(() => new PaginatedListViewState<T>(pageLoader, pageSize));
  state.loader = pageLoader;
  const [, setVersion] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const metrics = useRef<() => ScrollMetrics>(() => NO_METRICS);
  const frameChecks = useRef<Array<() => void>>([]);
  const started = useRef(false);

  useEffect(() => {
    let mounted = true;
    state.host = {
      rebuild: () => mounted && setVersion((v) => v + 1),
      afterNextFrame: (check) => frameChecks.current.push(check),
      metrics: () => metrics.current(),
    };
    // The ref outlives a re-run of this effect, so the host is installed again but the first page
    // is not requested twice.
    if (!started.current) {
      started.current = true;
      void state._loadData({ isInitial: true });
    }
    return () => {
      mounted = false;
      // A fetch that ends after this still settles the state, but finds no host to call.
      state.host = null;
    };
  }, [state]);

  // The check waits for the grid to be committed and laid out, then one more frame.
  useEffect(() => {
    // No dependency list: a check is queued without a render of its own, so every commit looks for
    // one. Child effects run first, so a newly mounted grid has already installed its metrics.
    if (frameChecks.current.length === 0) return;
    // Emptying the queue here makes each check run once, even if another render comes before the
    // frame.
    const checks = frameChecks.current.splice(0);
    nextFrame(() => checks.forEach((check) => check()));
  });

  useImperativeHandle(ref, () => ({ refresh: () => state.refresh() }), [state]);

  const hasItems = state.items.length > 0;
  return (
    <PullToRefresh
      className={className}
      onRefresh={() => state._onRefresh()}
      scrollRef={scrollRef}
      enabled={hasItems}
      requireOverflow
    >
      {hasItems ? (
        <PagedGrid
          state={state}
          scrollRef={scrollRef}
          metrics={metrics}
          itemBuilder={itemBuilder}
          spacing={spacing}
          estimateSize={estimateSize}
          observeElementRect={observeElementRect}
        />
      ) : state.loading ? (
        <div className={frames.fill}>
          <Spinner />
        </div>
      ) : (
        <div className={frames.fill}>
          <span className={frames.empty}>{emptyText}</span>
        </div>
      )}
    </PullToRefresh>
  );
}

interface PagedGridProps<T> {
  state: PaginatedListViewState<T>;
  scrollRef: RefObject<HTMLDivElement | null>;
  metrics: RefObject<() => ScrollMetrics>;
  itemBuilder: (item: T, index: number) => ReactNode;
  spacing: number;
  estimateSize: number;
  observeElementRect?: ObserveRect;
}

/** The loaded items, plus one spinner cell while more pages may exist. */
function PagedGrid<T>({
  state,
  scrollRef,
  metrics,
  itemBuilder,
  spacing,
  estimateSize,
  observeElementRect,
}: PagedGridProps<T>) {
  const virtualizer = useRef<Virtualizer<HTMLDivElement, HTMLDivElement> | null>(null);

  useEffect(() => {
    // Measured on each call. A total of 2400 in a viewport of 800 gives an extent of 1600; a total
    // of 500 gives 0, which makes the state fetch another page if more may exist.
    metrics.current = () => {
      const el = scrollRef.current;
      const v = virtualizer.current;
      if (!el || !v) return NO_METRICS;
      const viewport = v.scrollRect?.height ?? el.clientHeight;
      return {
        attached: true,
        offset: el.scrollTop,
        maxScrollExtent: Math.max(0, v.getTotalSize() - viewport),
      };
    };
    return () => {
      metrics.current = () => NO_METRICS;
    };
  }, [metrics, scrollRef]);

  return (
    <MasonryGrid
      count={state.cellCount}
      scrollRef={scrollRef}
      spacing={spacing}
      estimateSize={estimateSize}
      observeElementRect={observeElementRect}
      onScroll={() => state._scrollListener()}
      onVirtualizer={(v) => (virtualizer.current = v)}
      renderCell={(index) =>
        index < state.items.length ? (
          <Cell item={state.items[index]} index={index} itemBuilder={itemBuilder} />
        ) : (
          <div className={styles.moreCell}>
            <Spinner />
          </div>
        )
      }
    />
  );
}

// Scrolling re-renders the grid every frame; a cell is built again only when its item, place or builder changes.
const Cell = memo(function Cell<T>({
  item,
  index,
  itemBuilder,
}: {
  item: T;
  index: number;
  /**
   * Compared by identity: an owner that passes a new inline function on each render has its drawn
   * cells built again.
   */
  itemBuilder: (item: T, index: number) => ReactNode;
}) {
  return itemBuilder(item, index);
}) as <T>(props: { item: T; index: number; itemBuilder: (item: T, index: number) => ReactNode }) => ReactNode;

function nextFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 16);
}
