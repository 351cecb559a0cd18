/*
 * Draws a tag as one button holding its icon and name, and hands taps to the caller, so the tile
 * keeps no state of its own.
 */
import type { SeasonItem } from '../../configuration/apiModel';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import styles from './search.module.css';

/** One dish-type tile: its icon and name. */
export function Dish({ tag, onTap }: { tag: SeasonItem; onTap: () => void }) {
  return (
    <button type="button" className={styles.dish} onClick={onTap}>
      <NetworkPicture url={tag.icon} className={styles.dishIcon} />
      <span className={styles.dishName}>{tag.name}</span>
    </button>
  );
}
