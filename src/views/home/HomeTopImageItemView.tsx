import { useId, type ReactNode } from 'react';
import type { TodayItem } from '../../configuration/apiModel';
import { toggleFavorite, useFavorite } from '../../state/favorites';
import { FavoriteButton } from './FavoriteButton';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { DietMarkBadges } from '../../components/recipeCard/DietMarkBadges';
import { hasDietMarks } from '../../components/recipeCard/dietMarks';
import { CARD_SIZES } from '../../utils/shownPictures';
import styles from './Home.module.css';

export interface HomeTopImageItemViewProps {
  /** The recipe; its favourite mark is the one every view of the recipe shows. */
  item: TodayItem;
  /** A ready-made picture (the carousel's); by default the item's own picture. */
  picture?: ReactNode;
  onOpen: () => void;
}

/** A large recipe card: the picture, description and name over it, and the favourite button. */
export function HomeTopImageItemView({ item, picture, onOpen }: HomeTopImageItemViewProps) {
  const mark = useFavorite(item.id);
  const marks = useId();
  return (
    <div className={styles.card}>
      {picture ?? (
        <NetworkPicture
          url={item.url}
          className={styles.cardPicture}
          sizes={CARD_SIZES}
          priority="afterHeroNear"
        />
      )}
      <div className={styles.cardText} aria-hidden="true">
        <p className={styles.cardDescription}>{item.description ?? ''}</p>
        <p className={styles.cardName}>{item.name}</p>
      </div>
      {/* The whole card opens the recipe; the heart above it only toggles. */}
      <button
        type="button"
        className={styles.cardOpen}
        aria-label={item.name}
        aria-describedby={hasDietMarks(item.dietMarks) ? marks : undefined}
        onClick={onOpen}
      />
      <DietMarkBadges id={marks} marks={item.dietMarks} overPicture className={styles.cardMarks} />
      <FavoriteButton mark={mark} onTap={() => void toggleFavorite(item.id)} />
    </div>
  );
}
