/*
 * Waits until both the recipe and the cooking record are there, then hands them to an inner
 * component that draws the current step. The step index is not React state: it is read from the
 * record on each render, and a button or swipe changes it through `cookingActions`, so the page
 * follows the store. The record's timers are split against the clock's `now` into live ones for
 * the strip and ended ones for the banners, whichever recipe they belong to.
 */
import { useEffect, useRef, useState } from 'react';
import type { SelectMenuByIdResp } from '../../configuration/apiModel';
import { navigation, useRoute } from '../../platform/navigation';
import { useKeepScreenOn } from '../../platform/wakeLock';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { Spinner } from '../../components/loadding/Spinner';
import { useRecipeDetailAnswer } from '../../state/recipes';
import { recipeCooking, type CookingRecord } from './cooking';
import { cookingActions, useCooking, useCookingClock } from './cookingStore';
import { IngredientsSheet } from './IngredientsSheet';
import { StepText } from './StepText';
import { EndedBanners, TimerStrip } from './TimerStrip';
import { isLive, timerKey } from './timers';
import { useStepSwipe } from './useStepSwipe';
import styles from './CookPage.module.css';

/**
 * Cook mode: one step of a recipe per screen, in large type, with the durations it names as timers.
 * The screen stays on meanwhile. Where the cook is (step, ticked ingredients) and the timers are kept
 * on the device, so a reload or a later visit goes on from there.
 */
export function CookPage({ recipeId }: { recipeId: number }) {
  useKeepScreenOn();
  const route = useRoute();
  const { detail, settled } = useRecipeDetailAnswer(recipeId);
  const record = useCooking();
  // No recipe to cook (the service has none, or cannot be reached with nothing kept): the hint has shown.
  const missing = settled && !detail;
  // Leaving is done in an effect because navigation must not change during a render. Until the pop
  // takes hold, `detail` is still absent and the spinner below stays up.
  useEffect(() => {
    if (missing) route.pop();
  }, [missing, route]);

  // The record can be absent as well as the detail. `Cooking` mounts only once both are there, so
  // its hooks and handlers need no null checks.
  if (!detail || !record) {
    return (
      <div className={styles.page}>
        <div className={styles.waiting}>
          <Spinner />
        </div>
      </div>
    );
  }
  return <Cooking recipeId={recipeId} detail={detail} record={record} />;
}

function Cooking({
  recipeId,
  detail,
  record,
}: {
  recipeId: number;
  detail: SelectMenuByIdResp;
  record: CookingRecord;
}) {
  const route = useRoute();
  const now = useCookingClock();
  const swipeArea = useRef<HTMLDivElement>(null);
  // Null until the first move, so the step shown on opening carries no `data-entering` attribute.
  const [entering, setEntering] = useState<'next' | 'previous' | null>(null);

  const steps = detail.stepVOS;
  const total = steps.length;
  // A kept step can lie past the end of the recipe: step 6 of a recipe with 4 steps gives min(6,
  // 3) = 3. With no steps, max(0, -1) = 0 keeps the index at 0 and `step` is undefined, which the
  // article below handles.
  const index = Math.min(recipeCooking(record, recipeId).step, Math.max(0, total - 1));
  const step = steps[index];
  const last = index >= total - 1;

  // The direction is taken against the index before the move. `to` is not checked here, so callers
  // must stay within the steps, as the buttons and the swipe do.
  const go = (to: number) => {
    setEntering(to > index ? 'next' : 'previous');
    cookingActions.setStep(recipeId, to);
  };
  // Finishing gives up the recipe's step and ticks before leaving. The close button only pops, so
  // the cook can come back to the same step.
  const finish = () => {
    cookingActions.finish(recipeId);
    route.pop();
  };
  // Null stands for a direction without a step. A swipe on the last step therefore does not finish
  // the cooking; that takes the button.
  useStepSwipe(swipeArea, {
    next: last ? null : () => go(index + 1),
    previous: index > 0 ? () => go(index - 1) : null,
  });

  // Both filters use the same `now`, so a timer lands in exactly one of the two lists.
  const live = record.timers.filter((t) => isLive(t, now));
  const ended = record.timers.filter((t) => !isLive(t, now));
  // A key is built from the recipe, the step counted from 1 and the position in the text, so only
  // the chip that started a timer is marked live.
  const liveKeys = new Set(live.map((t) => t.key));
  const openIngredients = () =>
    void navigation.showBottomSheet(
      <IngredientsSheet recipeId={recipeId} ingredients={detail.ingredients} />,
      {
        label: '食材',
      },
    );

  return (
    <div className={styles.page}>
      <header className={styles.top}>
        <button type="button" className={styles.iconButton} aria-label="退出烹饪" onClick={() => route.pop()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
          </svg>
        </button>
        <div className={styles.title}>
          <p className={styles.recipeName}>{detail.name}</p>
          <h1 className={styles.counter} aria-live="polite">
            {total > 0 ? `第${index + 1}步 / 共${total}步` : '暂无步骤'}
          </h1>
        </div>
        <button type="button" className={styles.ingredientsButton} onClick={openIngredients}>
          食材
        </button>
      </header>
      <EndedBanners timers={ended} recipeId={recipeId} />
      <TimerStrip timers={live} recipeId={recipeId} now={now} />
      <div ref={swipeArea} className={styles.swipeArea}>
        <article key={index} className={styles.step} data-entering={entering ?? undefined}>
          {step ? (
            <>
              <StepText
                text={step.step.description}
                isLive={(at) => liveKeys.has(timerKey(recipeId, index + 1, at))}
                onStart={({ at, label, seconds }) =>
                  cookingActions.startTimer({
                    recipeId,
                    recipeName: detail.name,
                    step: index + 1,
                    at,
                    label,
                    seconds,
                  })
                }
              />
              {step.images.map((image, i) => (
                <NetworkPicture
                  key={`${image.id}-${i}`}
                  url={image.url}
                  className={styles.stepPicture}
                  priority="eager"
                />
              ))}
            </>
          ) : (
            <p className={styles.stepText}>这道菜还没有步骤</p>
          )}
        </article>
      </div>
      <footer className={styles.bottom}>
        <button
          type="button"
          className={styles.previous}
          disabled={index === 0}
          onClick={() => go(index - 1)}
        >
          上一步
        </button>
        <button type="button" className={styles.next} onClick={last ? finish : () => go(index + 1)}>
          {last ? '完成烹饪' : '下一步'}
        </button>
      </footer>
    </div>
  );
}
