import { MAX_CHOSEN_INGREDIENTS } from '../../configuration/protocol';

// The ingredients chosen for a search by ingredients: chips tapped and names typed, up to six.

export const TOO_MANY_INGREDIENTS = `最多选择${MAX_CHOSEN_INGREDIENTS}样食材`;
/** As long a name as the service reads. */
export const LONGEST_INGREDIENT = 20;
export const INGREDIENT_TOO_LONG = `食材名称最多${LONGEST_INGREDIENT}个字`;

export interface Choice {
  chosen: string[];
  /** Why the name was not added, to be shown; null when it was (or when there was nothing to add). */
  refusal: string | null;
}

/** Adds a name (trimmed; a blank one or one chosen already changes nothing), up to six. */
export function addIngredient(chosen: readonly string[], name: string): Choice {
  const trimmed = name.trim();
  if (trimmed === '' || chosen.includes(trimmed)) return { chosen: [...chosen], refusal: null };
  if ([...trimmed].length > LONGEST_INGREDIENT) return { chosen: [...chosen], refusal: INGREDIENT_TOO_LONG };
  if (chosen.length >= MAX_CHOSEN_INGREDIENTS) return { chosen: [...chosen], refusal: TOO_MANY_INGREDIENTS };
  return { chosen: [...chosen, trimmed], refusal: null };
}

/** A chip tapped: chosen, or no longer chosen. */
export function toggleIngredient(chosen: readonly string[], name: string): Choice {
  return chosen.includes(name)
    ? { chosen: chosen.filter((n) => n !== name), refusal: null }
    : addIngredient(chosen, name);
}

/** What a found recipe still needs: "食材齐全", or "还差2样". */
export function missingNote(missing: number): string {
  return missing > 0 ? `还差${missing}样` : '食材齐全';
}
