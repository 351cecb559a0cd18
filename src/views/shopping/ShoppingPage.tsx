/*
 * Shows the shopping state as grouped lines and sends the user's changes back to it. Items from
 * the store hook are merged into sections, and both the page and the shared text are built from
 * those sections. Ticks and swipes act on the item ids behind a line, recipe removal on a recipe
 * id. The page holds no copy of the list, so a change shows once the hook delivers new items. A
 * sync is started once, on mount.
 */
import { useEffect, useMemo } from 'react';
import { shareText } from '../../platform/share';
import { SwipeToDelete } from '../../platform/swipeToDelete';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import {
  clearBought,
  removeLines,
  removeRecipe,
  setChecked,
  syncShopping,
  useShoppingItems,
} from '../../state/shopping';
import { shoppingNames } from './names';
import { shoppingSections, shoppingText, type ShoppingLine } from './shoppingLines';
import styles from './ShoppingPage.module.css';

/** 买菜清单: what the recipes put on it need, merged by name and grouped; ticked off in the shop. */
export function ShoppingPage() {
  const items = useShoppingItems();
  // The name rules are a module constant, so only new items call for merging again.
  const sections = useMemo(() => shoppingSections(items, shoppingNames), [items]);
  // One chip per recipe id, however many ingredients it has. The Map keeps the position of an id's
  // first item and the name of its last: ids 1, 2, 1 give chips 1 and 2.
  const recipes = useMemo(
    () => [...new Map(items.map((i) => [i.recipeId, i.recipeName])).entries()],
    [items],
  );
  // A merged line counts as ticked only when all its items are, so a line ticked for one of two
  // recipes does not enable the button.
  const anyBought = sections.some((s) => s.lines.some((l) => l.checked));

  // The list as the service keeps it (changed on another phone, perhaps), and what is unsent goes.
  useEffect(() => void syncShopping(), []);

  // Ticked lines are left out of the text by shoppingText; with everything ticked, just the
  // heading is shared.
  const share = () => void shareText(shoppingText(sections));

  return (
    <div className={styles.page}>
      <CustomAppBar
        title="买菜清单"
        trailing={
          items.length > 0 ? (
            <button type="button" className={styles.barButton} onClick={share}>
              分享
            </button>
          ) : undefined
        }
      />
      {items.length === 0 ? (
        <div className={styles.empty}>
          <p className={styles.emptyTitle}>买菜清单还是空的</p>
          <p className={styles.emptyHint}>在菜谱详情里点「加入买菜清单」，食材会按份量列在这里</p>
        </div>
      ) : (
        <div className={styles.body}>
          <section className={styles.recipes} aria-label="清单里的菜谱">
            {recipes.map(([id, name]) => (
              <span key={id} className={styles.recipe}>
                {name}
                <button
                  type="button"
                  className={styles.recipeRemove}
                  aria-label={`移除${name}的食材`}
                  onClick={() => removeRecipe(id)}
                >
                  ×
                </button>
              </span>
            ))}
          </section>
          {sections.map((section) => (
            <section
              key={section.title}
              className={styles.section}
              aria-labelledby={`shopping-${section.title}`}
            >
              <h2 id={`shopping-${section.title}`} className={styles.sectionTitle}>
                {section.title}
              </h2>
              <ul className={styles.lines}>
                {section.lines.map((line) => (
                  <li key={line.key}>
                    <Line line={line} />
                  </li>
                ))}
              </ul>
            </section>
          ))}
          <div className={styles.actions}>
            <button type="button" className={styles.clear} disabled={!anyBought} onClick={clearBought}>
              清除已买
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * A line may stand for several items, so a tick or a swipe applies to all of its ids: 豆腐 wanted by
 * two recipes is ticked or deleted for both. The attribute is undefined rather than false when
 * unticked, because React would write data-checked="false" and a selector on its presence would
 * still match.
 */
function Line({ line }: { line: ShoppingLine }) {
  return (
    <SwipeToDelete deleteLabel={`删除${line.name}`} onDelete={() => removeLines(line.itemIds)}>
      <label className={styles.line} data-checked={line.checked || undefined}>
        <input
          type="checkbox"
          className={styles.box}
          checked={line.checked}
          onChange={(e) => setChecked(line.itemIds, e.target.checked)}
        />
        <span className={styles.what}>
          <span className={styles.name}>{line.name}</span>
          <span className={styles.for}>{line.recipes.join('、')}</span>
        </span>
        <span className={styles.amount}>{line.amount}</span>
      </label>
    </SwipeToDelete>
  );
}
