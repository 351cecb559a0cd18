/*
 * Shows a paged grid of saved or watched recipes, with a tag row and a search box that decide what
 * is loaded and an edit mode that selects and deletes cards. The paged list calls `start` for each
 * page, which picks the source, records the page in a CollectItems and returns the items to draw.
 * Choices are written to refs as well as state, because a load can begin before the next render.
 * Changes of tag, searches, deletions and the return of the network all go through `reload`, which
 * waits for a running load.
 */
import { useCallback, useRef, useState } from 'react';
import type { TagResp, TodayItem } from '../../configuration/apiModel';
import { SUCCESS } from '../../configuration/protocol';
import { TopNav } from '../../components/nav/TopNav';
import { blurOutsideControls } from '../../platform/focus';
import { useBecameCurrent, type TabScreenProps } from '../../platform/navigation/tabScreen';
import { log } from '../../utils/log';
import { useRebuild } from '../../utils/useRebuild';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { openScreen } from '../../screens';
import cellStyles from '../../components/recipeCard/RecipeCell.module.css';
import { PaginatedListView, type PaginatedListViewHandle } from '../../components/loadding/PaginatedListView';
import { SearchInput } from '../../components/search/searchInput';
import { CollectSeleteItem } from '../../components/recipeCard/CollectSeleteItem';
import { CollectItems } from './collectState';
import { useMounted } from '../../utils/useMounted';
import { deleteFavorites } from '../../state/favorites';
import {
  deleteWatchHistory,
  loadFavoritePage,
  loadFavoriteTags,
  loadWatchHistory,
  searchFavoritePage,
} from '../../state/mine';
import { useOnNetworkReturn } from '../../state/network';
import styles from './Collect.module.css';

const PAGE_SIZE = 10;

/**
 * Gives 菜谱编辑_选中.png for a selected card and 菜谱编辑_未选中.png otherwise, so the two files must keep
 * names that differ by 未 alone.
 */
const selectionPicture = (selected: boolean) => `/assets/slices/菜谱编辑_${selected ? '' : '未'}选中.png`;

/** Favourites (first tag) or the watch history (any other tag): searched, opened, selected and deleted. */
export function Collect({ isCurrent }: TabScreenProps) {
  // One mutable object for the life of the component. React does not notice changes inside it, so
  // code that alters it must be followed by `rebuild()` or by a state change.
  const [loaded] = useState(() => new CollectItems());
  const rebuild = useRebuild();
  const [tags, setTags] = useState<TagResp[] | null>(null);
  const [mode, setModeState] = useState(0);
  const [searchText, setSearchTextState] = useState('');
  const [editing, setEditing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const list = useRef<PaginatedListViewHandle>(null);
  const mounted = useMounted();
  // A load reads the mode and text chosen last, also when the reload that asks for it is in the same tap.
  const modeNow = useRef(0);
  const searchNow = useRef('');
  const deletingNow = useRef(false);
  const loading = useRef(false);
  const reloadWanted = useRef(false);

  const setMode = (m: number) => {
    modeNow.current = m;
    setModeState(m);
  };
  const setSearchText = (text: string) => {
    searchNow.current = text;
    setSearchTextState(text);
  };

  // The paged list drops a reload asked for while it loads; this one runs once that load is done,
  // so the grid always ends up showing the list last asked for.
  const reload = useCallback(() => {
    // Everything read here is a ref, which is why the callback can have no dependencies and keep
    // one identity for the hooks that receive it.
    if (loading.current) reloadWanted.current = true;
    else void list.current?.refresh();
  }, []);

  const fetched = (page: number, result: TodayItem[] | null): TodayItem[] => {
    // An answer that arrives after unmounting is dropped before it touches `loaded` or asks for a
    // render. While mounted, a failed page (null) leaves `loaded` as it is and gives the list an
    // empty page.
    if (!mounted.current) return [];
    loaded.pageArrived(page, result);
    rebuild();
    return result ?? [];
  };

  const userFavorite = async (page: number) => fetched(page, await loadFavoritePage(page));

  const historyFavorite = async (page: number) => fetched(page, await loadWatchHistory());

  const searchFavorite = async (page: number) =>
    fetched(page, await searchFavoritePage(page, searchNow.current));

  const start = async (page: number): Promise<TodayItem[]> => {
    loading.current = true;
    // Must come before the first await: for page 1 it empties the items and the selection, so old
    // positions cannot point into the new list.
    loaded.pageStarted(page);
    try {
      log(modeNow.current);
      // The tags are fetched anew with every page, before the recipes. A tag tapped during this
      // wait is already in `modeNow` when the source is chosen below.
      const nextTags = await loadFavoriteTags();
      if (mounted.current) setTags(nextTags);
      log(searchNow.current);
      // The text narrows the favourites alone: with text in the box and tag 1 chosen, the branch
      // below loads the history and ignores it.
      if (modeNow.current === 0 && searchNow.current !== '') return await searchFavorite(page);
      if (modeNow.current !== 0) {
        // The history comes whole with its first page; a further page would only repeat it.
        return page === 1 ? await historyFavorite(page) : fetched(page, []);
      }
      return await userFavorite(page);
    } finally {
      loading.current = false;
      if (reloadWanted.current) {
        // However many reloads were asked for during this load, the flag turns them into one. It
        // is reset first so that a request made during the next load counts again.
        reloadWanted.current = false;
        // After the paged list has finished with this load and can take a new one.
        setTimeout(() => mounted.current && reload(), 0);
      }
    }
  };

  useBecameCurrent(isCurrent, reload);
  // Shown from what was kept while the service could not be reached: its answer once it can.
  useOnNetworkReturn(reload);

  const openCard = async (position: number, item: TodayItem) => {
    // While a reload is under way `loaded.items` is null, and the item the card was drawn with is
    // used instead.
    const shown = loaded.items?.[position] ?? item;
    const result = await openScreen('recipe', { id: shown.id, item: shown });
    // A screen that closes with undefined leaves the grid alone; any other result, null included,
    // reloads it.
    if (result !== undefined && mounted.current) reload();
  };

  const tapCard = (position: number, item: TodayItem) => {
    if (editing) {
      loaded.toggle(position);
      rebuild();
    } else {
      void openCard(position, item);
    }
  };

  const leaveEditing = () => {
    // Emptied here so that the next time 编辑 is pressed no card starts out selected.
    loaded.selection.clear();
    setEditing(false);
  };

  const deleteSelected = async () => {
    // The button is marked with aria-disabled, which does not block clicks, and `deleting` changes
    // with the next render. This ref stops a second tap at once.
    if (deletingNow.current) return;
    deletingNow.current = true;
    setDeleting(true);
    // Positions become ids in list order without repeats: positions 0 and 2 over ids 5, 8, 5 give
    // [5].
    const ids = loaded.selectedIds();
    let result: string | null = null;
    try {
      if (modeNow.current !== 0) {
        log(modeNow.current);
        result = await deleteWatchHistory(ids);
      } else {
        // Once deleted, they are no favourites on any screen.
        result = await deleteFavorites(ids);
      }
    } catch (error) {
      // The HTTP service has shown why; the selection stays for another try.
      log('删除失败: ', error);
    }
    deletingNow.current = false;
    // The lock above is released even when the screen has gone; the state below is touched only
    // while it is mounted.
    if (!mounted.current) return;
    setDeleting(false);
    // Any other result, including the null left by an exception, keeps edit mode open.
    if (result === SUCCESS) {
      loaded.removeSelected();
      setEditing(false);
      reload();
    }
  };

  const itemBuilder = (item: TodayItem, position: number) => {
    const selected = loaded.selection.has(position);
    return (
      <button
        type="button"
        className={cellStyles.cell}
        aria-label={item.name}
        aria-pressed={editing ? selected : undefined}
        onClick={() => tapCard(position, item)}
      >
        <CollectSeleteItem
          item={item}
          overlay={
            editing ? (
              <img className={styles.mark} src={selectionPicture(selected)} alt="" draggable={false} />
            ) : undefined
          }
        />
      </button>
    );
  };

  return (
    <div className={styles.page} data-tab="Collect" onPointerDown={blurOutsideControls}>
      {editing ? (
        <>
          <CustomAppBar
            title="选择菜谱"
            leading={<></>}
            trailing={
              <button type="button" className={styles.barAction} onClick={leaveEditing}>
                取消
              </button>
            }
          />
          <div className={styles.editRow}>
            <button
              type="button"
              className={styles.rowAction}
              onClick={() => {
                // With 3 of 10 cards selected this selects all 10; pressed again, it clears them.
                loaded.toggleAll();
                rebuild();
              }}
            >
              {loaded.allSelected ? '取消全选' : '全选'}
            </button>
            <button
              type="button"
              className={`${styles.rowAction} ${styles.delete}`}
              aria-disabled={deleting || undefined}
              onClick={() => void deleteSelected()}
            >
              删除
            </button>
          </div>
        </>
      ) : (
        <>
          <div className={styles.searchRow}>
            <div className={styles.search}>
              <SearchInput
                value={searchText}
                onChange={setSearchText}
                hint="搜索收藏"
                onSubmitted={() => {
                  // A search runs over the favourites, so the first tag is chosen first. `setMode`
                  // writes the ref at once, and the load started by `reload` reads it.
                  setMode(0);
                  reload();
                }}
              />
            </div>
            <button type="button" className={styles.edit} aria-label="编辑" onClick={() => setEditing(true)}>
              <img src="/assets/slices/编辑.png" alt="" draggable={false} />
            </button>
          </div>
          <TopNav
            tags={tags ?? []}
            position={mode}
            onSelect={(i) => {
              // The search text is kept, so coming back to tag 0 with text in the box runs the
              // search again rather than listing all favourites.
              setMode(i);
              reload();
            }}
          />
        </>
      )}
      <PaginatedListView
        ref={list}
        className={styles.grid}
        pageLoader={start}
        itemBuilder={itemBuilder}
        pageSize={PAGE_SIZE}
        emptyText="暂无数据"
        spacing={8}
      />
    </div>
  );
}
