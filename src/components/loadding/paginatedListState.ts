import { log } from '../../utils/log';

export type PageLoader<T> = (page: number, pageSize: number) => Promise<T[]>;

/** Where the grid stands; `attached` is false while no grid is on screen. */
export interface ScrollMetrics {
  attached: boolean;
  offset: number;
  maxScrollExtent: number;
}

/** What the paging rules need from the view that shows them. */
export interface PagedListHost {
  rebuild(): void;
  /** Runs `check` once the next frame has been laid out. */
  afterNextFrame(check: () => void): void;
  metrics(): ScrollMetrics;
}

/** How close to the end (in CSS pixels, not scaled) scrolling asks for the next page. */
export const LOAD_MORE_DISTANCE = 100;

/**
 * The paging rules of the two-column recipe grid: one fetch at a time, pages appended in place,
 * a full page means there may be more, and the next page is fetched by itself while the loaded
 * cells do not fill the view.
 */
export class PaginatedListViewState<T> {
  readonly items: T[] = [];
  loading = false;
  more = true;
  page = 1;
  /** Replaced on every render, so the owner's latest loader is the one called. */
  loader: PageLoader<T>;
  host: PagedListHost | null = null;

  constructor(
    loader: PageLoader<T>,
    readonly pageSize = 10,
  ) {
    this.loader = loader;
  }

  refresh(): Promise<void> {
    return this._loadData({ isInitial: true });
  }

  _onRefresh(): Promise<void> {
    return this.refresh();
  }

  async _loadData({ isInitial = false }: { isInitial?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.rebuild();
    if (isInitial) {
      this.page = 1;
      this.items.length = 0;
    }
    try {
      const next = await this.loader(this.page, this.pageSize);
      for (const item of next) this.items.push(item);
      this.more = next.length === this.pageSize;
      if (this.more) this.page += 1;
      this.rebuild();
      this.host?.afterNextFrame(() => this._afterFrame());
    } catch (error) {
      log('数据加载失败: ', error);
    } finally {
      this.loading = false;
      this.rebuild();
    }
  }

  _scrollListener(): void {
    const m = this.host?.metrics();
    if (!m?.attached) return;
    if (
      m.maxScrollExtent > 0 &&
      m.offset >= m.maxScrollExtent - LOAD_MORE_DISTANCE &&
      !this.loading &&
      this.more
    ) {
      void this._loadData();
    }
  }

  /** Cells to draw: the items plus one spinner cell while more pages may exist. */
  get cellCount(): number {
    return this.items.length + (this.more ? 1 : 0);
  }

  private _afterFrame(): void {
    const m = this.host?.metrics();
    if (this.more && m?.attached && m.maxScrollExtent <= 0) void this._loadData();
  }

  private rebuild(): void {
    this.host?.rebuild();
  }
}
