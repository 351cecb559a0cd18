import type { Recipe } from '../../configuration/apiModel';
import { stepLabel } from './addLogic';
import { PictureCard } from '../../components/pictureTiles/PictureTiles';
import styles from './AddContentItem.module.css';

/** One finished step in the composer: its first picture, its text, and "步骤" with its number in Chinese. */
export function AddContentItem({ recipe }: { recipe: Recipe }) {
  const label = stepLabel(recipe.stepNumber);
  // A step without pictures gets an empty address: the card then shows its grey box.
  return (
    <PictureCard url={recipe.images[0]?.url ?? ''} alt={`${label}图片`}>
      <p className={styles.description}>{recipe.description}</p>
      <p className={styles.label}>{label}</p>
    </PictureCard>
  );
}
