/*
 * Lists cooked dishes page by page and opens a dish's recipe on a press. The frame component is
 * given a loader that fetches the first page and replaces the list, while the button at the end
 * appends further pages. Both write the same records, total and page number, and that number is
 * the last page taken in.
 */
import { useCallback, useState } from 'react';
import type { CookedRecord } from '../../configuration/apiModel';
import { openScreen } from '../../screens';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { PaginatedNormal } from '../../components/loadding/PaginatedNomal';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { loadCookedPage } from '../../state/cooked';
import { shortDate } from './cookedDates';
import styles from './CookedPage.module.css';

/** "我做过的": the dishes the user cooked, newest first, each with its photo, stars and note. */
export function CookedPage() {
  const [records, setRecords] = useState<CookedRecord[]>([]);
  // The total reported with the latest page; the button for more shows while fewer records than
  // this are listed, for example 20 of 45.
  const [totals, setTotals] = useState(0);
  const [page, setPage] = useState(1);
  const [more, setMore] = useState(false);

  // Memoised without dependencies, so the frame gets the same function on each render. An answer
  // without a page empties the list and returns false, just as an empty first page does.
  const loader = useCallback(async () => {
    const first = await loadCookedPage(1);
    setRecords(first?.list ?? []);
    setTotals(first?.totals ?? 0);
    setPage(1);
    return (first?.list.length ?? 0) > 0;
  }, []);

  const loadMore = async () => {
    setMore(true);
    // The flag is cleared whether the request succeeds or fails, which makes the button usable
    // again.
    const next = await loadCookedPage(page + 1).finally(() => setMore(false));
    // The page number is left alone here, so the next press asks for the same page again.
    if (!next) return;
    // Appends to the list as it is when the answer arrives, not to the one captured when the
    // button was pressed.
    setRecords((shown) => [...shown, ...next.list]);
    setTotals(next.totals);
    setPage(page + 1);
  };

  return (
    <div className={styles.page}>
      <CustomAppBar title="我做过的" />
      <PaginatedNormal
        className={styles.frame}
        loader={loader}
        emptyText="还没有做过的菜，做完一道菜后在这里回顾"
        child={
          <ul className={styles.list}>
            {records.map((r) => (
              <li key={r.id}>
                <button
                  type="button"
                  className={styles.record}
                  onClick={() => void openScreen('recipe', { id: r.menuId })}
                >
                  <NetworkPicture url={r.photo ?? r.url} alt="" className={styles.picture} />
                  <span className={styles.texts}>
                    <span className={styles.name}>{r.name}</span>
                    <span className={styles.meta}>
                      {shortDate(r.createTime)}
                      {r.stars ? (
                        <span className={styles.stars} aria-label={`${r.stars}星`}>
                          {'★'.repeat(r.stars)}
                        </span>
                      ) : null}
                    </span>
                    {r.note && <span className={styles.note}>{r.note}</span>}
                  </span>
                </button>
              </li>
            ))}
            {records.length < totals && (
              <li className={styles.moreRow}>
                <button type="button" className={styles.more} disabled={more} onClick={() => void loadMore()}>
                  {more ? '加载中…' : '加载更多'}
                </button>
              </li>
            )}
          </ul>
        }
      />
    </div>
  );
}
