import { useId } from 'react';
import type { TodayItem } from '../../configuration/apiModel';
import { CollectSeleteItem } from './CollectSeleteItem';
import { hasDietMarks } from './dietMarks';
import { openScreen } from '../../screens';
import styles from './RecipeCell.module.css';

/**
 * A grid's recipe card that opens the recipe's detail (by touch, mouse or keyboard); nothing happens on
 * return. Its note ("还差2样") and dietary marks are the control's description.
 */
export function RecipeCell({ item, note }: { item: TodayItem; note?: string }) {
  const details = useId();
  const described = note !== undefined || hasDietMarks(item.dietMarks);
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={item.name}
      aria-describedby={described ? details : undefined}
      onClick={() => void openScreen('recipe', { id: item.id, item })}
    >
      <CollectSeleteItem item={item} note={note} detailsId={details} />
    </button>
  );
}
