import { int, optional, text, withDefault } from './readers';
import { record } from './record';

// The shopping list and the record of dishes cooked (additions to the service's operations).

/** One ingredient of one recipe on the shopping list; a deleted one stays as a mark for other phones. */
export class ShoppingItem extends record('ShoppingItem', {
  id: text(),
  recipeId: int(),
  recipeName: withDefault(text(), ''),
  name: text(),
  amount: withDefault(text(), ''),
  checked: withDefault(int(), 0),
  deleted: withDefault(int(), 0),
  updatedAt: int(),
}) {
  static fromJson(json: unknown): ShoppingItem {
    return new ShoppingItem(ShoppingItem.read(json));
  }
}

/** A dish the user cooked: when, with their note, stars and photo. */
export class CookedRecord extends record(
  'CookedRecord',
  {
    id: int(),
    menuId: int(),
    name: withDefault(text(), ''),
    url: withDefault(text(), ''),
    note: withDefault(text(), ''),
    stars: optional(int()),
    photo: optional(text()),
    createTime: text(),
  },
  { writes: false },
) {
  static fromJson(json: unknown): CookedRecord {
    return new CookedRecord(CookedRecord.read(json));
  }
}

/** How often the user cooked a recipe, and when last ("yyyy-MM-dd HH:mm:ss"). */
export class CookedSummary extends record(
  'CookedSummary',
  { count: withDefault(int(), 0), lastTime: optional(text()) },
  { writes: false },
) {
  static fromJson(json: unknown): CookedSummary {
    return new CookedSummary(CookedSummary.read(json));
  }
}

/** What 完成烹饪 records; every field but the recipe is optional. */
export interface AddCookedReq {
  menuId: number;
  note: string | null;
  stars: number | null;
  imageId: number | null;
}
