import { useEffect, useRef, useState } from 'react';
import type { TodayItem } from '../../configuration/apiModel';
import { blurOutsideControls } from '../../platform/focus';
import { useRoute } from '../../platform/navigation';
import { log } from '../../utils/log';
import { RecipeCell } from '../../components/recipeCard/RecipeCell';
import { MasonryGrid, type ObserveRect } from '../../components/loadding/MasonryGrid';
import { SearchInput } from '../../components/search/searchInput';
import { useMounted } from '../../utils/useMounted';
import { clearHistory, useSearchHistory } from '../../state/mine';
import { isUnreachable, searchRecipes } from '../../state/recipes';
import { useOnNetworkReturn, useWaitForService } from '../../state/network';
import { NetworkUnavailable } from '../../components/NetworkUnavailable';
import styles from './searchPage.module.css';

/** How long a submitted search waits, so that a quick second submit replaces it. */
export const SEARCH_DELAY_MS = 100;

/**
 * Free-text search: the service's recent searches as chips until the user types, then the results of
 * the last search submitted with the keyboard's action key.
 */
export function SearchPage({ observeElementRect }: { observeElementRect?: ObserveRect } = {}) {
  const route = useRoute();
  const [text, setText] = useState('');
  // None until a search has been answered; then its results, kept when a later one brings none.
  const [results, setResults] = useState<TodayItem[] | null>(null);
  // The search that could not reach the service, with no results before it: asked again once it can.
  const [unanswered, setUnanswered] = useState<string | null>(null);
  const history = useSearchHistory();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const mounted = useMounted();
  const query = text.trim();

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const _performSearch = (submitted: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void (async () => {
        let answer = null;
        let outOfReach = false;
        try {
          answer = await searchRecipes(submitted);
        } catch (error) {
          log('数据加载失败: ', error);
          outOfReach = isUnreachable(error);
        }
        if (!mounted.current) return;
        // No answer: the previous results stay; with none before, the search found nothing, or the
        // service could not be asked.
        setResults((previous) => {
          const shown = answer?.data ?? previous ?? (outOfReach ? null : []);
          setUnanswered(shown === null ? submitted : null);
          return shown;
        });
      })();
    }, SEARCH_DELAY_MS);
  };

  // Leaving drops a search still waiting for its delay.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    route.pop();
  };

  // The chips go at once, whatever the service answers.
  const clear = () => void clearHistory().catch((error: unknown) => log('清空失败: ', error));

  useWaitForService(unanswered !== null);
  useOnNetworkReturn(() => {
    if (unanswered !== null) _performSearch(unanswered);
  });

  const pickChip = (content: string) => {
    setText(content);
    // The cursor goes to the end of the chip's text, without raising the keyboard.
    requestAnimationFrame(() => input.current?.setSelectionRange(content.length, content.length));
  };

  return (
    <div className={styles.page} onPointerDown={blurOutsideControls}>
      <div className={styles.bar}>
        <div className={styles.field}>
          <SearchInput
            value={text}
            onChange={setText}
            autofocus
            onSubmitted={_performSearch}
            inputRef={input}
          />
        </div>
        <button type="button" className={styles.cancel} onClick={cancel}>
          取消
        </button>
      </div>
      {query !== '' && unanswered !== null ? (
        <NetworkUnavailable className={styles.nothing} onRetry={() => _performSearch(unanswered)} />
      ) : query !== '' ? (
        <SearchResults results={results} observeElementRect={observeElementRect} />
      ) : (
        <div className={styles.history}>
          <div className={styles.historyHead}>
            <h2 className={styles.historyTitle}>最近搜索历史</h2>
            <button type="button" className={styles.clear} onClick={clear}>
              清空
            </button>
          </div>
          <ul className={styles.chips} aria-label="最近搜索历史">
            {(history ?? []).map((entry, i) => (
              <li key={`${entry.content}-${i}`}>
                <button type="button" className={styles.chip} onClick={() => pickChip(entry.content)}>
                  {entry.content}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}

function SearchResults({
  results,
  observeElementRect,
}: {
  results: TodayItem[] | null;
  observeElementRect?: ObserveRect;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  if (results?.length === 0) {
    return (
      <div className={styles.nothing}>
        <span className={styles.nothingText}>暂无数据</span>
      </div>
    );
  }
  const shown = results ?? [];
  return (
    <MasonryGrid
      className={styles.results}
      scrollRef={scrollRef}
      count={shown.length}
      spacing={8}
      estimateSize={220}
      observeElementRect={observeElementRect}
      renderCell={(i) => <RecipeCell item={shown[i]} />}
    />
  );
}
