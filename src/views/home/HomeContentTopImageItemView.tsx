import type { TodayItem, uploadImageResp } from '../../configuration/apiModel';
import { useRebuild } from '../../utils/useRebuild';
import { favorite } from './favorite';
import { FavoriteButton } from './FavoriteButton';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import styles from './HomeContent.module.css';

/**
 * One header picture of the detail, with the favourite button that changes the item at once (once the
 * item is known: a detail opened from its address learns its favourite mark after the pictures).
 */
export function HomeContentTopImageItemView({
  image,
  item,
  eager = false,
}: {
  image: uploadImageResp;
  item?: TodayItem;
  eager?: boolean;
}) {
  const rebuild = useRebuild();
  return (
    <div className={styles.topImage}>
      <NetworkPicture url={image.url} className={styles.topPicture} priority={eager ? 'hero' : 'afterHero'} />
      {item && <FavoriteButton item={item} onTap={() => void favorite(item, rebuild)} />}
    </div>
  );
}
