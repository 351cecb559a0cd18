import type { RefObject } from 'react';
import { MasonryGrid } from '../../components/loadding/MasonryGrid';
import { RecipeCell } from '../../components/recipeCard/RecipeCell';
import { useRecommendations } from '../../state/recipes';
import styles from './HomeContent.module.css';

/** The recommendations under "今日推荐": a masonry grid that scrolls with the detail page. */
export function HomeContentListPage({
  underRecipe,
  scrollRef,
}: {
  /** The recipe whose detail shows them. */
  underRecipe: number;
  /** The detail page's scroller. */
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const items = useRecommendations(underRecipe) ?? [];
  return (
    <div className={styles.recommendations}>
      {/* No grid, and no measuring, until there is something to show. */}
      {items.length > 0 && (
        <MasonryGrid
          embedded
          scrollRef={scrollRef}
          count={items.length}
          spacing={8}
          estimateSize={220}
          renderCell={(i) => <RecipeCell item={items[i]} />}
        />
      )}
    </div>
  );
}
