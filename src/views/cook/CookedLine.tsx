import { useCookedSummary } from '../../state/cooked';
import { cookedLine } from './cookedDates';
import styles from './CookedDialog.module.css';

/** Under a recipe's facts: how often the user cooked it, and when last. */
export function CookedLine({ recipeId }: { recipeId: number }) {
  const summary = useCookedSummary(recipeId);
  const line = summary ? cookedLine(summary.count, summary.lastTime) : '';
  return line ? <p className={styles.line}>{line}</p> : null;
}
