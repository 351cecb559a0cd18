/*
 * Draws the ingredients with a tick box each, amounts scaled to the chosen servings, and a count
 * of those ready. Ticks live in the cooking record and not in this component: a change goes out
 * through cookingActions and comes back through useCooking. Closing and reopening the sheet
 * therefore keeps them.
 */
import type { Ingredient } from '../../configuration/apiModel';
import { useRoute } from '../../platform/navigation';
import { ServingsControl } from '../../components/servings/ServingsControl';
import { useServings } from '../../components/servings/servings';
import { scaleAmount } from '../../utils/amounts';
import { ingredientKey, recipeCooking } from './cooking';
import { cookingActions, useCooking } from './cookingStore';
import { cx } from '../../utils/cx';
import styles from './CookPage.module.css';
import upright from './upright.module.css';

/** The ingredients as a checklist; a tick lasts until the recipe's cooking is finished. */
export function IngredientsSheet({ recipeId, ingredients }: { recipeId: number; ingredients: Ingredient[] }) {
  const route = useRoute();
  const record = useCooking();
  const servings = useServings(recipeId);
  // The record holds keys, not positions in the list; while there is no record, nothing counts as
  // ticked.
  const ticked = new Set(record ? recipeCooking(record, recipeId).ticked : []);
  // Counted over the ingredients and not over the ticked keys, so a kept key that matches no
  // ingredient adds nothing and the count cannot exceed the total.
  const done = ingredients.filter((i) => ticked.has(ingredientKey(i))).length;
  return (
    <div className={cx(styles.sheet, upright.upright)}>
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetTitle}>食材</h2>
        <span className={styles.sheetCount}>{`已备 ${done} / ${ingredients.length}`}</span>
        <button type="button" className={styles.iconButton} aria-label="关闭食材" onClick={() => route.pop()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
          </svg>
        </button>
      </div>
      <div className={styles.sheetServings}>
        <ServingsControl recipeId={recipeId} />
      </div>
      {ingredients.length === 0 ? (
        <p className={styles.sheetEmpty}>这道菜没有列出食材</p>
      ) : (
        <ul className={styles.checklist}>
          {ingredients.map((ingredient, i) => {
            // Ingredients with an equal key share one tick: ticking either marks both rows, and
            // both count as ready. The row's React key adds the position to stay unique, so two
            // rows with key k at 0 and 3 become k-0 and k-3.
            const key = ingredientKey(ingredient);
            return (
              <li key={`${key}-${i}`}>
                <label className={styles.check} data-ticked={ticked.has(key) || undefined}>
                  <input
                    type="checkbox"
                    className={styles.checkBox}
                    checked={ticked.has(key)}
                    onChange={() => cookingActions.toggleTicked(recipeId, key)}
                  />
                  <span className={styles.checkName}>{ingredient.name}</span>
                  <span className={styles.checkAmount}>{scaleAmount(ingredient.amount, servings)}</span>
                </label>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
