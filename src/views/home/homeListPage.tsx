import {
  getAllCategoryTag,
  MenuSearchReq,
  searchData,
  type SeasonItem,
  type TodayItem,
} from '../../configuration/apiModel';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { PaginatedListView } from '../../components/loadding/PaginatedListView';
import type { ObserveRect } from '../../components/loadding/MasonryGrid';
import { RecipeCell } from '../../components/recipeCard/RecipeCell';
import { useOpenedWith } from '../../components/openedWith';
import styles from './homeListPage.module.css';

/** A category opened from its address alone: its tag among the service's categories, null if none. */
async function categoryTag(tagId: number): Promise<SeasonItem | null> {
  for (const tags of (await getAllCategoryTag()).values()) {
    const tag = tags.find((t) => t.id === tagId);
    if (tag) return tag;
  }
  return null;
}

/**
 * One category's recipes, page by page. Opened from its address alone, the title comes once the
 * category has been found; a category the service does not have closes the page.
 */
export function HomeListPage({
  tagId,
  tag: given,
  observeElementRect,
}: {
  tagId: number;
  tag?: SeasonItem;
  observeElementRect?: ObserveRect;
}) {
  const tag = useOpenedWith(given, () => categoryTag(tagId));
  const start = async (page: number): Promise<TodayItem[]> => {
    const result = await searchData(new MenuSearchReq({ menuCategory: tagId }), page);
    return result?.data ?? [];
  };
  return (
    <div className={styles.page}>
      <CustomAppBar title={tag?.name ?? ''} />
      <PaginatedListView
        className={styles.list}
        pageLoader={start}
        itemBuilder={(item) => <RecipeCell item={item} />}
        observeElementRect={observeElementRect}
      />
    </div>
  );
}
