/*
 * Shows the list held by one ReviewHistory: the component draws the state and hands clicks, keys
 * and scrolls back to that object, which does the fetching, selecting and deleting. Each change
 * there bumps a version number, and that number is what makes React render again. The first page
 * is asked for on mount and later ones as the list nears its end. In edit mode the same entries
 * are drawn as checkboxes under a toolbar.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { Spinner } from '../../components/loadding/Spinner';
import { ExamineHistory } from './examineHistory';
import { ReviewHistory } from './reviewHistory';
import { deleteReviewEntries, loadReviewPage } from '../../state/contributions';
import styles from './Examine.module.css';

/** The review history: past submissions with their status, paged on scroll, selected and deleted. */
export function Examine() {
  // The initializer form builds the history once per mount, so pages, selection and listeners
  // survive every render; built in the component body, each render would start from an empty list.
  const [history] = useState(() => new ReviewHistory(loadReviewPage, deleteReviewEntries));
  // The history changes its own fields in place, so its reference never differs between renders;
  // the version number is the snapshot React can compare. Both functions are arrow fields and keep
  // their "this" when passed bare.
  useSyncExternalStore(history.subscribe, history.getVersion);

  // Detaching makes a request still under way stale, so its answer changes nothing. Should the
  // effect run twice, the second attach clears the loading flag and asks again.
  useEffect(() => {
    history.attach();
    return () => history.detach();
  }, [history]);

  // Plain fields are copied out afresh at each render. Methods and the allSelected getter stay on
  // the history, since they read "this".
  const { editMode, items, selection, loading, deleting, answered } = history;
  return (
    <div className={styles.page}>
      <CustomAppBar
        title="审核记录"
        trailing={
          editMode ? (
            <button type="button" className={styles.barButton} onClick={() => history.stopEditing()}>
              取消
            </button>
          ) : (
            <button
              type="button"
              className={styles.barButton}
              aria-label="编辑"
              onClick={() => history.startEditing()}
            >
              <img src="/assets/slices/编辑.png" alt="" />
            </button>
          )
        }
      />
      {editMode && (
        <div className={styles.toolbar}>
          <button type="button" className={styles.textButton} onClick={() => history.selectAll()}>
            {history.allSelected ? '取消全选' : '全选'}
          </button>
          <button
            type="button"
            className={styles.deleteButton}
            aria-busy={deleting}
            onClick={() => void history.deleteSelected()}
          >
            删除
          </button>
        </div>
      )}
      <div
        className={styles.scroll}
        onScroll={(e) => {
          // The greatest possible scrollTop is scrollHeight minus clientHeight: 2000px of entries
          // in an 800px box give 1200, so the next page is asked for from 1100 on, unless one is
          // loading.
          const el = e.currentTarget;
          history._onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        <ul className={styles.list}>
          {items.map((item, i) => {
            const selected = selection.has(item.id);
            return (
              // Pages may overlap when submissions arrive while scrolling, so ids alone may repeat.
              <li key={`${item.id}-${i}`} className={styles.entry}>
                {editMode ? (
                  // A card holds blocks, which a button may not: the checkbox is drawn by hand.
                  <div
                    role="checkbox"
                    tabIndex={0}
                    aria-checked={selected}
                    aria-label={item.menuName}
                    className={styles.selectable}
                    onClick={() => history.toggle(item.id)}
                    onKeyDown={(e) => {
                      // A div gets no click from the keyboard, so Space and Enter toggle here;
                      // other keys, Tab among them, keep their usual effect. Without
                      // preventDefault, Space would also scroll the list.
                      if (e.key !== ' ' && e.key !== 'Enter') return;
                      e.preventDefault();
                      history.toggle(item.id);
                    }}
                  >
                    <ExamineHistory item={item} />
                    <img
                      className={styles.mark}
                      src={`/assets/slices/菜谱编辑_${selected ? '' : '未'}选中.png`}
                      alt=""
                    />
                  </div>
                ) : (
                  <ExamineHistory item={item} />
                )}
              </li>
            );
          })}
        </ul>
        {answered && !loading && items.length === 0 && <p className={styles.empty}>暂无数据</p>}
        {loading && (
          <div className={styles.loading}>
            <Spinner size={24} strokeWidth={3} />
          </div>
        )}
      </div>
    </div>
  );
}
