import type { TodayItem } from '../../configuration/apiModel';

/**
 * What the favourites grid shows and which of its cards are selected. The loaded items are exactly
 * the grid's items, page after page, so that a card's position names the same recipe in the grid, in
 * the selection, when opened and when deleted.
 */
export class CollectItems {
  /** None until a first page has arrived (and again while a reload is under way). */
  items: TodayItem[] | null = null;
  readonly selection = new Set<number>();

  /**
   * A page is about to be fetched. Page 1 starts over, as the grid clears itself; the selection goes
   * too, since its positions would name whatever recipes the new list puts there.
   */
  pageStarted(page: number): void {
    if (page !== 1) return;
    this.items = null;
    this.selection.clear();
  }

  /** A page arrived; `list` is null when the fetch failed (a failed first page leaves none). */
  pageArrived(page: number, list: TodayItem[] | null): void {
    if (list === null) return;
    this.items = page === 1 ? [...list] : [...(this.items ?? []), ...list];
  }

  toggle(position: number): void {
    if (!this.selection.delete(position)) this.selection.add(position);
  }

  /** True when every loaded item is selected: also with an empty list, never while there is none. */
  get allSelected(): boolean {
    return this.items !== null && this.selection.size === this.items.length;
  }

  /** Clears the selection when it matches the number of items, else selects every item. */
  toggleAll(): void {
    const n = this.items?.length ?? 0;
    if (this.selection.size === n) this.selection.clear();
    else for (let p = 0; p < n; p++) this.selection.add(p);
  }

  /** The ids of the selected items, in list order, each once. */
  selectedIds(): number[] {
    const ids = (this.items ?? []).filter((_, p) => this.selection.has(p)).map((item) => item.id);
    return [...new Set(ids)];
  }

  /** After a confirmed deletion: the unselected items stay, and nothing is selected. */
  removeSelected(): void {
    if (this.items) this.items = this.items.filter((_, p) => !this.selection.has(p));
    this.selection.clear();
  }
}
