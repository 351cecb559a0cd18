/*
 * Lists the ingredients as chips of name and amount; keys are positions, so two equal ingredients
 * do not clash.
 */
import type { Ingredient } from '../../configuration/apiModel';
import { BackShaderText } from '../../components/text/BackShaderText';
import styles from './HomeContent.module.css';

/** The ingredients card: one chip per ingredient, wrapping, under the heading "食材". */
export function FoodIngredientsItemView({ ingredients }: { ingredients: Ingredient[] }) {
  return (
    <section className={styles.ingredients} aria-label="食材">
      <BackShaderText text="食材" padding={HEADING_PADDING} className={styles.cardHeading} />
      <ul className={styles.chips}>
        {ingredients.map((ingredient, i) => (
          <li key={i} className={styles.chip}>
            {`${ingredient.name} ${ingredient.amount}`}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Declared below its use, which works because the component reads it only when rendering, after
 * the module has been evaluated.
 */
export const HEADING_PADDING = { top: 5, right: 14, bottom: 5, left: 14 };
