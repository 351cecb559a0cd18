import type { Store } from '../store/engine';
import { categoryMembers } from '../store/recipes';

/** The first position in `ids` (ascending) whose id is `id` or more. */
function lowerBound(ids: Int32Array, id: number): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (ids[mid] < id) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Every category's recipes in ascending order, as the catalogue stands at one version: read in one
 * statement (a row per category), then asked in memory. A related list asks it for a few dozen
 * recipes of each of a recipe's categories, which read from the database cost a statement and a row
 * each.
 */
export class CategoryIndex {
  private constructor(private readonly members: ReadonlyMap<number, Int32Array>) {}

  static async read(s: Store): Promise<CategoryIndex> {
    const rows = await categoryMembers(s);
    return new CategoryIndex(
      new Map(rows.map((row) => [row.tagId, Int32Array.from(row.ids.split(','), Number).sort()])),
    );
  }

  /** The categories a recipe is in. */
  categoriesOf(recipe: number): number[] {
    const tags: number[] = [];
    for (const [tag, ids] of this.members) if (ids[lowerBound(ids, recipe)] === recipe) tags.push(tag);
    return tags;
  }

  /** Up to `limit` recipes of a category other than `except`: ascending from `from`, then from the start. */
  from(tag: number, except: number, from: number, limit: number): number[] {
    const ids = this.members.get(tag);
    if (!ids) return [];
    const found: number[] = [];
    const start = lowerBound(ids, from);
    for (let i = 0; i < ids.length && found.length < limit; i++) {
      const id = ids[(start + i) % ids.length];
      if (id !== except) found.push(id);
    }
    return found;
  }
}
