/*
 * Shows the amount factors as a group of radio-style buttons and stores the pressed one for the
 * given recipe. It holds no state of its own: `setServings` publishes the choice, and
 * `useServings` renders the buttons again with the new mark.
 */
import { SERVINGS, type Servings, servingsLabel, setServings, useServings } from './servings';
import styles from './ServingsControl.module.css';

/** "份量": ×½, ×1 (as written), ×2, ×3, kept for the recipe. */
export function ServingsControl({ recipeId }: { recipeId: number }) {
  const current = useServings(recipeId);
  return (
    <div className={styles.control} role="radiogroup" aria-label="份量">
      <span className={styles.label} aria-hidden="true">
        份量
      </span>
      {SERVINGS.map((s: Servings) => (
        <button
          key={s}
          type="button"
          role="radio"
          aria-checked={s === current}
          aria-label={s === 1 ? '×1 原份量' : `${servingsLabel(s)} 份量`}
          className={styles.option}
          onClick={() => setServings(recipeId, s)}
        >
          {servingsLabel(s)}
        </button>
      ))}
    </div>
  );
}
