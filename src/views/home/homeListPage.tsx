import { MenuSearchReq, searchData, type SeasonItem, type TodayItem } from '../../configuration/apiModel';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { PaginatedListView } from '../../components/loadding/PaginatedListView';
import type { ObserveRect } from '../../components/loadding/MasonryGrid';
import { RecipeCell } from '../../components/recipeCard/RecipeCell';
import styles from './homeListPage.module.css';

/** One category's recipes, page by page. */
export function HomeListPage({
  tag,
  observeElementRect,
}: {
  tag: SeasonItem;
  observeElementRect?: ObserveRect;
}) {
  const start = async (page: number): Promise<TodayItem[]> => {
    const result = await searchData(new MenuSearchReq({ menuCategory: tag.id }), page);
    return result?.data ?? [];
  };
  return (
    <div className={styles.page}>
      <CustomAppBar title={tag.name} />
      <PaginatedListView
        className={styles.list}
        pageLoader={start}
        itemBuilder={(item) => <RecipeCell item={item} />}
        observeElementRect={observeElementRect}
      />
    </div>
  );
}
