import type { TodayItem } from '../../configuration/apiModel';
import { CollectSeleteItem } from './CollectSeleteItem';
import { openScreen } from '../../screens';
import styles from './RecipeCell.module.css';

/** A grid's recipe card that opens the recipe's detail (by touch, mouse or keyboard); nothing happens on return. */
export function RecipeCell({ item }: { item: TodayItem }) {
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={item.name}
      onClick={() => void openScreen('recipe', { id: item.id, item })}
    >
      <CollectSeleteItem item={item} />
    </button>
  );
}
