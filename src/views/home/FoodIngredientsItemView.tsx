import type { ReactNode } from 'react';
import type { Ingredient } from '../../configuration/apiModel';
import { BackShaderText } from '../../components/text/BackShaderText';
import { ServingsControl } from '../../components/servings/ServingsControl';
import { useServings } from '../../components/servings/servings';
import { scaleAmount } from '../../utils/amounts';
import styles from './HomeContent.module.css';

/**
 * The ingredients card: one chip per ingredient, wrapping, under the heading "食材", with the amounts
 * at the 份量 chosen for the recipe.
 */
export function FoodIngredientsItemView({
  recipeId,
  ingredients,
  children,
}: {
  recipeId: number;
  ingredients: Ingredient[];
  /** Below the chips: what the card offers to do with them. */
  children?: ReactNode;
}) {
  const servings = useServings(recipeId);
  return (
    <section className={styles.ingredients} aria-label="食材">
      <div className={styles.ingredientsHead}>
        <BackShaderText text="食材" padding={HEADING_PADDING} className={styles.cardHeading} />
        <ServingsControl recipeId={recipeId} />
      </div>
      <ul className={styles.chips}>
        {ingredients.map((ingredient, i) => (
          <li key={i} className={styles.chip}>
            {`${ingredient.name} ${scaleAmount(ingredient.amount, servings)}`}
          </li>
        ))}
      </ul>
      {children}
    </section>
  );
}

/**
 * Declared below its use, which works because the component reads it only when rendering, after
 * the module has been evaluated.
 */
export const HEADING_PADDING = { top: 5, right: 14, bottom: 5, left: 14 };
