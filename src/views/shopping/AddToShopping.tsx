/*
 * Renders a button that scales each ingredient's amount to the recipe's servings, hands the recipe
 * to the shopping state in one call, and confirms with a tip.
 */
import { Tips, TipsStatus } from '../../components/tips/Tips';
import { useServings } from '../../components/servings/servings';
import { addRecipe } from '../../state/shopping';
import { scaleAmount } from '../../utils/amounts';
import styles from './ShoppingPage.module.css';

/** "加入买菜清单" on a recipe: its ingredients at the chosen 份量 go on the list. */
export function AddToShopping({
  recipeId,
  recipeName,
  ingredients,
}: {
  recipeId: number;
  recipeName: string;
  ingredients: readonly { name: string; amount: string }[];
}) {
  const servings = useServings(recipeId);
  const add = () => {
    // Amounts are scaled at the tap, with the servings of the latest render; the returned flag
    // only picks the tip's wording.
    const had = addRecipe({
      recipeId,
      recipeName,
      ingredients: ingredients.map((i) => ({ name: i.name, amount: scaleAmount(i.amount, servings) })),
    });
    Tips(had ? '已更新买菜清单' : '已加入买菜清单', TipsStatus.success);
  };
  return (
    <button type="button" className={styles.add} disabled={ingredients.length === 0} onClick={add}>
      加入买菜清单
    </button>
  );
}
