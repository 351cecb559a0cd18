import { useRef } from 'react';
import type { SeasonItem, TodayItem } from '../../configuration/apiModel';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { PaginatedListView, type PaginatedListViewHandle } from '../../components/loadding/PaginatedListView';
import type { ObserveRect } from '../../components/loadding/MasonryGrid';
import { RecipeCell } from '../../components/recipeCard/RecipeCell';
import { useOpenedWith } from '../../components/openedWith';
import { useOnNetworkReturn } from '../../state/network';
import { loadCategoryPage, loadCategoryTags } from '../../state/recipes';
import styles from './homeListPage.module.css';

/** A category opened from its address alone: its tag among the service's categories, null if none. */
async function categoryTag(tagId: number): Promise<SeasonItem | null> {
  for (const tags of (await loadCategoryTags()).values()) {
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
  const list = useRef<PaginatedListViewHandle>(null);
  const start = (page: number): Promise<TodayItem[]> => loadCategoryPage(tagId, page);
  useOnNetworkReturn(() => void list.current?.refresh());
  return (
    <div className={styles.page}>
      <CustomAppBar title={tag?.name ?? ''} />
      <PaginatedListView
        ref={list}
        className={styles.list}
        pageLoader={start}
        itemBuilder={(item) => <RecipeCell item={item} />}
        observeElementRect={observeElementRect}
      />
    </div>
  );
}
