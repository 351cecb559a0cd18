import type { ReactNode } from 'react';
import type { TodayItem } from '../../configuration/apiModel';
import { CELL_SIZES } from '../../utils/shownPictures';
import { NetworkPicture } from '../picture/NetworkPicture';
import styles from './CollectSeleteItem.module.css';

export interface CollectSeleteItemProps {
  item: Pick<TodayItem, 'url' | 'name'>;
  /** Laid over the picture's lower right corner (the favourites grid's selection mark). */
  overlay?: ReactNode;
}

/** The recipe card of every recipe grid: the picture at its own proportions, the name under it. */
export function CollectSeleteItem({ item, overlay }: CollectSeleteItemProps) {
  return (
    <div className={styles.card}>
      <div className={styles.picture}>
        <NetworkPicture
          url={item.url}
          ownProportions
          sizes={CELL_SIZES}
          className={styles.image}
          placeholderClassName={styles.placeholder}
        />
        {overlay !== undefined && <div className={styles.overlay}>{overlay}</div>}
      </div>
      <p className={styles.name}>{item.name}</p>
    </div>
  );
}
