import { useCooking, useCookingClock } from './cookingStore';
import { statusOf } from './timers';
import styles from './CookingMark.module.css';

/** "正在计时" while a timer of the recipe is counting down (for the detail's bar). */
export function CookingMark({ recipeId }: { recipeId: number }) {
  const record = useCooking();
  const now = useCookingClock();
  const running = record?.timers.some((t) => t.recipeId === recipeId && statusOf(t, now) === 'running');
  return running ? <span className={styles.mark}>正在计时</span> : null;
}
