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
import { isUnreachable, searchRecipes, suggestNames } from '../../state/recipes';
import { useOnNetworkReturn, useWaitForService } from '../../state/network';
import { NetworkUnavailable } from '../../components/NetworkUnavailable';
import { addIngredient } from './chosenIngredients';
import { applyChoice, IngredientSearch } from './ingredientSearch';
import styles from './searchPage.module.css';

/** How long a submitted search waits, so that a quick second submit replaces it. */
export const SEARCH_DELAY_MS = 100;

type Mode = 'text' | 'ingredients';

const MODES: [mode: Mode, label: string][] = [
  ['text', '搜菜谱'],
  ['ingredients', '按食材'],
];

/** The field's hint in 按食材. */
const INGREDIENT_HINT = '输入食材，如 豆腐';

/**
 * Free-text search: the service's recent searches as chips until the user types, then the results of
 * the last search submitted with the keyboard's action key (with names to try when it finds nothing).
 * Beside it, 按食材: recipes by the ingredients chosen.
 */
export function SearchPage({ observeElementRect }: { observeElementRect?: ObserveRect } = {}) {
  const route = useRoute();
  const [mode, setMode] = useState<Mode>('text');
  const [text, setText] = useState('');
  const [typedIngredient, setTypedIngredient] = useState('');
  const [chosen, setChosen] = useState<string[]>([]);
  // None until a search has been answered; then its results, kept when a later one brings none.
  const [results, setResults] = useState<TodayItem[] | null>(null);
  // Names to try, for the last search submitted, when it found nothing.
  const [suggestions, setSuggestions] = useState<string[] | null>(null);
  // The search that could not reach the service, with no results before it: asked again once it can.
  const [unanswered, setUnanswered] = useState<string | null>(null);
  const history = useSearchHistory();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const lastSubmitted = useRef<string | null>(null);
  const mounted = useMounted();
  const query = text.trim();

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const _performSearch = (submitted: string) => {
    lastSubmitted.current = submitted;
    setSuggestions(null);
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
        if (answer?.data.length === 0) void offerNames(submitted);
      })();
    }, SEARCH_DELAY_MS);
  };

  // Names that find recipes, under "暂无数据"; for this text only.
  const offerNames = async (content: string) => {
    const names = await suggestNames(content);
    if (mounted.current && lastSubmitted.current === content) setSuggestions(names);
  };

  const tryName = (name: string) => {
    setText(name);
    _performSearch(name);
  };

  const addTyped = (typed: string) =>
    applyChoice(addIngredient(chosen, typed), (next) => {
      setChosen(next);
      setTypedIngredient('');
    });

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

  const byIngredients = mode === 'ingredients';
  return (
    <div className={styles.page} onPointerDown={blurOutsideControls}>
      <div className={styles.bar}>
        <div className={styles.field}>
          <SearchInput
            // One field per mode, each with its own text.
            key={mode}
            value={byIngredients ? typedIngredient : text}
            onChange={byIngredients ? setTypedIngredient : setText}
            hint={byIngredients ? INGREDIENT_HINT : undefined}
            autofocus
            onSubmitted={byIngredients ? addTyped : _performSearch}
            inputRef={input}
          />
        </div>
        <button type="button" className={styles.cancel} onClick={cancel}>
          取消
        </button>
      </div>
      <div className={styles.modes} role="group" aria-label="搜索方式">
        {MODES.map(([value, label]) => (
          <button
            key={value}
            type="button"
            className={styles.mode}
            aria-pressed={mode === value}
            onClick={() => setMode(value)}
          >
            {label}
          </button>
        ))}
      </div>
      {byIngredients ? (
        <IngredientSearch chosen={chosen} onChange={setChosen} observeElementRect={observeElementRect} />
      ) : query !== '' && unanswered !== null ? (
        <NetworkUnavailable className={styles.nothing} onRetry={() => _performSearch(unanswered)} />
      ) : query !== '' ? (
        <SearchResults
          results={results}
          suggestions={suggestions ?? []}
          onTry={tryName}
          observeElementRect={observeElementRect}
        />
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
  suggestions,
  onTry,
  observeElementRect,
}: {
  results: TodayItem[] | null;
  suggestions: string[];
  onTry: (name: string) => void;
  observeElementRect?: ObserveRect;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  if (results?.length === 0) {
    return (
      <div className={styles.nothingWithNames}>
        <span className={styles.nothingText}>暂无数据</span>
        {suggestions.length > 0 && (
          <p className={styles.tryLine}>
            试试：
            {suggestions.map((name) => (
              <button key={name} type="button" className={styles.tryName} onClick={() => onTry(name)}>
                {name}
              </button>
            ))}
          </p>
        )}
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
