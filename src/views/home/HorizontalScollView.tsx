/*
 * Lays the recipes of a list out in a horizontally scrolling strip of buttons, each opening its
 * recipe. The list item goes along with the id, so the detail page has a recipe to work with
 * before its own data arrives. The result of that page is dropped here, so coming back triggers no
 * reload from this strip.
 */
import { useId } from 'react';
import type { TodayItem } from '../../configuration/apiModel';
import { openScreen } from '../../screens';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { DietMarkBadges } from '../../components/recipeCard/DietMarkBadges';
import { hasDietMarks } from '../../components/recipeCard/dietMarks';
import { HorizontalScrollView } from '../../components/ScrollView/HorizontalScrollView';
import { announcedSize } from '../../utils/mediaUrl';
import styles from './HorizontalScollView.module.css';

/** The pictures' height (as in the stylesheet): their width follows from the proportions they announce. */
const PICTURE_HEIGHT = 300;

/**
 * Width the picture takes at the fixed height, as a `sizes` value. An announced 400 by 700 gives
 * 300 * 400 / 700 = 171.4, rounded up to 172px so the hint is never below the shown width. Without
 * an announced size it returns undefined and no hint is given.
 */
function shownWidth(url: string): string | undefined {
  const size = announcedSize(url);
  return size && `${Math.ceil((PICTURE_HEIGHT * size[0]) / size[1])}px`;
}

/** The "精选" strip: recipe pictures side by side, each with its name; a tap opens the recipe. */
export function HorizontalScollView({ list }: { list: TodayItem[] }) {
  // One base id for the strip; adding the index keeps ids distinct even when a recipe appears
  // twice.
  const marks = useId();
  return (
    <HorizontalScrollView height={350}>
      {list.map((item, i) => (
        <button
          key={`${item.id}-${i}`}
          type="button"
          className={styles.entry}
          aria-label={item.name}
          aria-describedby={hasDietMarks(item.dietMarks) ? `${marks}-${i}` : undefined}
          onClick={() => void openScreen('recipe', { id: item.id, item })}
        >
          <span className={styles.framed}>
            <NetworkPicture
              url={item.url}
              className={styles.picture}
              sizes={shownWidth(item.url)}
              priority="afterHeroNear"
              ownProportions
            />
            <DietMarkBadges
              id={`${marks}-${i}`}
              marks={item.dietMarks}
              overPicture
              className={styles.marks}
            />
          </span>
          <span className={styles.name} aria-hidden="true">
            {item.name}
          </span>
        </button>
      ))}
    </HorizontalScrollView>
  );
}
