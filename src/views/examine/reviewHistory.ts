import type { GetMenuReviewHistoryResp, MenuItem } from '../../configuration/apiModel';
import { SUCCESS } from '../../configuration/protocol';
import { log } from '../../utils/log';

/** A scroll within this many pixels of the end asks for the next page. */
export const PAGE_AHEAD_PX = 100;

export type LoadPage = (page: string) => Promise<GetMenuReviewHistoryResp | null>;
export type DeleteEntries = (ids: number[]) => Promise<string | null>;

/**
 * The review history's state: pages from 0 appended in order, edit mode with its selection, deletion.
 * A page that comes back empty (or not at all) leaves the page number where it is, so the next scroll
 * near the end asks for it again. Answers to requests made before a reset change nothing.
 */
export class ReviewHistory {
  page = 0;
  loading = false;
  items: readonly MenuItem[] = [];
  selection: ReadonlySet<number> = new Set();
  editMode = false;
  deleting = false;
  /** A page has answered (or failed) since the screen opened, so an empty list means there is nothing. */
  answered = false;
  /** Bumped on every change, for the view to subscribe to. */
  version = 0;
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly loadPage: LoadPage,
    private readonly deleteEntries: DeleteEntries,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The screen opened: page 0 is fetched. */
  attach(): void {
    this.generation += 1;
    this.loading = false;
    void this.review();
  }

  /** The screen closed: late answers are dropped. */
  detach(): void {
    this.generation += 1;
  }

  async review(): Promise<void> {
    const generation = this.generation;
    this.set({ loading: true });
    let answer: GetMenuReviewHistoryResp | null = null;
    try {
      answer = await this.loadPage(String(this.page));
    } catch (e) {
      log('审核记录加载失败: ', e);
    }
    if (generation !== this.generation) return;
    if (answer && answer.data.length > 0) {
      this.set({ items: [...this.items, ...answer.data], page: this.page + 1 });
    }
    this.set({ loading: false, answered: true });
  }

  /** On every scroll of the list: near its end, and while nothing loads, the next page. */
  _onScroll(offset: number, maxScrollExtent: number): void {
    if (offset >= maxScrollExtent - PAGE_AHEAD_PX && !this.loading) void this.review();
  }

  startEditing(): void {
    this.set({ editMode: true, selection: new Set() });
  }

  stopEditing(): void {
    this.set({ editMode: false, selection: new Set() });
  }

  toggle(id: number): void {
    if (!this.editMode) return;
    const next = new Set(this.selection);
    if (!next.delete(id)) next.add(id);
    this.set({ selection: next });
  }

  /** Whether the selection is as large as the list ("取消全选" then; also with nothing loaded). */
  get allSelected(): boolean {
    return this.selection.size === this.items.length;
  }

  selectAll(): void {
    this.set({ selection: this.allSelected ? new Set() : new Set(this.items.map((item) => item.id)) });
  }

  /** "删除": once the service answers "success", the list starts again from page 0. */
  async deleteSelected(): Promise<void> {
    if (this.deleting) return;
    log('删除');
    this.set({ deleting: true });
    let answer: string | null = null;
    try {
      answer = await this.deleteEntries([...this.selection]);
    } catch (e) {
      log('删除审核记录失败: ', e);
    }
    this.set({ deleting: false });
    if (answer !== SUCCESS) return;
    this.generation += 1;
    this.set({ items: [], page: 0, loading: false, selection: new Set(), editMode: false });
    void this.review();
  }

  private set(
    changes: Partial<
      Pick<ReviewHistory, 'page' | 'loading' | 'items' | 'selection' | 'editMode' | 'deleting' | 'answered'>
    >,
  ): void {
    Object.assign(this, changes);
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
