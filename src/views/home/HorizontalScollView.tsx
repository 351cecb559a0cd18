import type { TodayItem } from '../../configuration/apiModel';
import { openRecipe } from '../../routes';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { HorizontalScrollView } from '../../components/ScrollView/HorizontalScrollView';
import styles from './HorizontalScollView.module.css';

/** The "精选" strip: recipe pictures side by side, each with its name; a tap opens the recipe. */
export function HorizontalScollView({ list }: { list: TodayItem[] }) {
  return (
    <HorizontalScrollView height={350}>
      {list.map((item, i) => (
        <button
          key={`${item.id}-${i}`}
          type="button"
          className={styles.entry}
          aria-label={item.name}
          onClick={() => void openRecipe(item.id, item)}
        >
          <NetworkPicture url={item.url} className={styles.picture} priority="afterHero" ownProportions />
          <span className={styles.name} aria-hidden="true">
            {item.name}
          </span>
        </button>
      ))}
    </HorizontalScrollView>
  );
}
