import type { uploadImageResp } from '../../configuration/apiModel';
import { toggleFavorite, useFavorite } from '../../state/favorites';
import { FavoriteButton } from './FavoriteButton';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import styles from './HomeContent.module.css';

/** One header picture of the detail, with the favourite button of its recipe (changed at once). */
export function HomeContentTopImageItemView({
  image,
  recipeId,
  eager = false,
}: {
  image: uploadImageResp;
  recipeId: number;
  eager?: boolean;
}) {
  const mark = useFavorite(recipeId);
  return (
    <div className={styles.topImage}>
      <NetworkPicture url={image.url} className={styles.topPicture} priority={eager ? 'hero' : 'afterHero'} />
      <FavoriteButton mark={mark} onTap={() => void toggleFavorite(recipeId)} />
    </div>
  );
}
