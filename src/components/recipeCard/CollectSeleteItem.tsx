import type { ReactNode } from 'react';
import type { TodayItem } from '../../configuration/apiModel';
import { CELL_SIZES } from '../../utils/shownPictures';
import { NetworkPicture } from '../picture/NetworkPicture';
import { DietMarkBadges } from './DietMarkBadges';
import { hasDietMarks } from './dietMarks';
import styles from './CollectSeleteItem.module.css';

export interface CollectSeleteItemProps {
  item: Pick<TodayItem, 'url' | 'name'> & Partial<Pick<TodayItem, 'dietMarks'>>;
  /** Laid over the picture's lower right corner (the favourites grid's selection mark). */
  overlay?: ReactNode;
  /** A word on the recipe under its name ("还差2样"). */
  note?: string;
  /**
   * The id of the line under the name (the note and the dietary marks), for the card's control to
   * name as its description; the line itself is hidden from screen readers.
   */
  detailsId?: string;
}

/** The recipe card of every recipe grid: the picture at its own proportions, the name under it. */
export function CollectSeleteItem({ item, overlay, note, detailsId }: CollectSeleteItemProps) {
  const marked = hasDietMarks(item.dietMarks);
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
      {(note !== undefined || marked) && (
        <p id={detailsId} className={styles.details} aria-hidden="true">
          {note !== undefined && <span className={styles.note}>{note}</span>}{' '}
          <DietMarkBadges marks={item.dietMarks} />
        </p>
      )}
    </div>
  );
}
