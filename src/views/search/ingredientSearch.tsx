import { useEffect, useRef } from 'react';
import type { IngredientHit } from '../../configuration/apiModel';
import { PaginatedListView, type PaginatedListViewHandle } from '../../components/loadding/PaginatedListView';
import type { ObserveRect } from '../../components/loadding/MasonryGrid';
import { RecipeCell } from '../../components/recipeCard/RecipeCell';
import { Tips, TipsStatus } from '../../components/tips/Tips';
import { MAX_CHOSEN_INGREDIENTS } from '../../configuration/protocol';
import { useOnNetworkReturn } from '../../state/network';
import { loadTopIngredients, searchByIngredientsPage, useTopIngredients } from '../../state/recipes';
import { useDietExclude } from '../../state/diet';
import { missingNote, toggleIngredient, type Choice } from './chosenIngredients';
import styles from './searchPage.module.css';

/** Shows a choice's refusal, or hands on what is now chosen. */
export function applyChoice({ chosen, refusal }: Choice, onChange: (chosen: string[]) => void): void {
  if (refusal) Tips(refusal, TipsStatus.warning);
  else onChange(chosen);
}

/**
 * 按食材: the names chosen (typed in the search field, or the chips of the names most recipes use), and
 * the recipes that use the most of them, each with what it still needs.
 */
export function IngredientSearch({
  chosen,
  onChange,
  observeElementRect,
}: {
  chosen: readonly string[];
  onChange: (chosen: string[]) => void;
  observeElementRect?: ObserveRect;
}) {
  const top = useTopIngredients() ?? [];
  const list = useRef<PaginatedListViewHandle>(null);
  // A switch changed in 设置 meanwhile gives other results.
  const exclude = useDietExclude();

  useEffect(() => void loadTopIngredients(), []);
  useOnNetworkReturn(() => void list.current?.refresh());

  const toggle = (name: string) => applyChoice(toggleIngredient(chosen, name), onChange);
  const pageLoader = (page: number): Promise<IngredientHit[]> => searchByIngredientsPage(chosen, page);
  return (
    <div className={styles.byIngredients}>
      {chosen.length > 0 && (
        <ul className={styles.chosen} aria-label="已选食材">
          {chosen.map((name) => (
            <li key={name}>
              <button
                type="button"
                className={styles.chosenChip}
                aria-label={`移除${name}`}
                onClick={() => toggle(name)}
              >
                {name}
                <span aria-hidden="true" className={styles.remove}>
                  ×
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <ul className={chosen.length > 0 ? styles.strip : styles.cloud} aria-label="常用食材">
        {top.map((name) => (
          <li key={name}>
            <button
              type="button"
              className={styles.chip}
              aria-pressed={chosen.includes(name)}
              onClick={() => toggle(name)}
            >
              {name}
            </button>
          </li>
        ))}
      </ul>
      {chosen.length === 0 ? (
        <p className={styles.ingredientHint}>{`点选或输入食材，最多${MAX_CHOSEN_INGREDIENTS}样`}</p>
      ) : (
        <PaginatedListView
          // Other names or other marks: a new list from its first page.
          key={[...chosen, '', ...exclude].join('\n')}
          ref={list}
          className={styles.results}
          pageLoader={pageLoader}
          itemBuilder={(hit) => <RecipeCell item={hit.recipe} note={missingNote(hit.missing)} />}
          observeElementRect={observeElementRect}
        />
      )}
    </div>
  );
}
