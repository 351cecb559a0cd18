import { useEffect, useState, type RefObject } from 'react';
import { getRecommendMenu, type TodayItem } from '../../configuration/apiModel';
import { log } from '../../utils/log';
import { MasonryGrid } from '../../components/loadding/MasonryGrid';
import { RecipeCell } from '../../components/recipeCard/RecipeCell';
import styles from './HomeContent.module.css';

/** The recommendations under "今日推荐": a masonry grid that scrolls with the detail page. */
export function HomeContentListPage({
  scrollRef,
}: {
  /** The detail page's scroller. */
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const [list, setList] = useState<TodayItem[] | null>(null);

  useEffect(() => {
    let live = true;
    const start = async () => {
      try {
        const answer = await getRecommendMenu();
        if (live && answer) setList(answer);
      } catch (error) {
        log('数据加载失败: ', error);
      }
    };
    void start();
    return () => {
      live = false;
    };
  }, []);

  const items = list ?? [];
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
