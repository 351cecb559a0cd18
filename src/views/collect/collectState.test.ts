/*
 * Checks CollectItems on its own, without a grid, mostly in the order the screen calls it:
 * pageStarted, then pageArrived unless the fetch threw. The cases follow how pages add up and how
 * the selected positions behave when cards are toggled, deleted or replaced.
 */
import { TodayItem } from '../../configuration/apiModel';
import { CollectItems } from './collectState';

const items = (...ids: number[]) =>
  ids.map((id) => new TodayItem({ id, name: `菜谱${id}`, description: null, url: '', isFavorite: 1 }));
const ids = (loaded: CollectItems) => loaded.items?.map((i) => i.id) ?? null;

describe('CollectItems', () => {
  it('stays what the grid shows across first pages, further pages and failures', () => {
    const loaded = new CollectItems();
    // All rows run on one object, so each expected list builds on the rows above: page 2 with
    // recipe 4 gives [4] because the row before left an empty list.
    const steps: [page: number, list: TodayItem[] | null | 'throws', expected: number[] | null][] = [
      [1, items(1, 2), [1, 2]],
      [2, items(3), [1, 2, 3]],
      [3, null, [1, 2, 3]], // a failed further page changes nothing
      [4, 'throws', [1, 2, 3]],
      [1, null, null], // a failed first page leaves none
      [1, items(), []],
      [2, items(4), [4]],
      [1, 'throws', null],
    ];
    for (const [page, list, expected] of steps) {
      loaded.pageStarted(page);
      // A throwing fetch never reaches pageArrived; page 1 still ends as null because pageStarted
      // has already cleared it.
      if (list !== 'throws') loaded.pageArrived(page, list);
      expect(ids(loaded), `page ${page}`).toEqual(expected);
    }
  });

  it('selects all and none, also when the list is empty, but not while there is none', () => {
    const loaded = new CollectItems();
    expect(loaded.allSelected).toBe(false);
    loaded.toggleAll();
    expect(loaded.selection.size).toBe(0);

    loaded.pageArrived(1, items());
    expect(loaded.allSelected).toBe(true);
    loaded.toggleAll();
    expect([loaded.selection.size, loaded.allSelected]).toEqual([0, true]);

    loaded.pageStarted(1);
    loaded.pageArrived(1, items(1, 2, 3));
    loaded.toggle(0);
    loaded.toggle(1);
    expect(loaded.allSelected).toBe(false);
    loaded.toggle(2);
    expect(loaded.allSelected).toBe(true);
    loaded.toggle(1);
    expect(loaded.allSelected).toBe(false);
    loaded.toggleAll();
    // Sorted because a Set keeps insertion order: {0, 2} was left after the last toggle, so adding
    // all three positions yields 0, 2, 1.
    expect([...loaded.selection].sort()).toEqual([0, 1, 2]);
    loaded.toggleAll();
    expect(loaded.selection.size).toBe(0);
  });

  it('names the selected ids in list order, each once, and keeps the rest after a deletion', () => {
    const loaded = new CollectItems();
    loaded.pageArrived(1, items(7, 8, 7, 9));
    // Positions 3, 2 and 0 hold the ids 9, 7 and 7. Removal goes by position, which leaves id 8.
    for (const p of [3, 2, 0]) loaded.toggle(p);
    expect(loaded.selectedIds()).toEqual([7, 9]);
    loaded.removeSelected();
    expect([ids(loaded), loaded.selection.size]).toEqual([[8], 0]);
  });

  it('forgets the selection when the list starts over, since its positions would name other recipes', () => {
    const loaded = new CollectItems();
    loaded.pageArrived(1, items(1, 2, 3));
    loaded.toggle(2);
    loaded.pageStarted(2);
    expect(loaded.selectedIds()).toEqual([3]);
    loaded.pageStarted(1);
    loaded.pageArrived(1, items(5, 1));
    expect([loaded.selectedIds(), loaded.allSelected]).toEqual([[], false]);
  });
});
