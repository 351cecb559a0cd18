/*
 * Shows a recipe one step at a time. The outer component waits until both the recipe detail and
 * the cooking record are there, then hands them to an inner one that need not handle their
 * absence. The inner one works out the step, the timers and the step's ingredients afresh on each
 * render from the detail, the record and the clock. Moving on, starting a timer or undoing a
 * cancel goes to cookingActions, and the page follows the record that useCooking returns. Local
 * state covers passing things, such as whether a step is being read aloud and the direction of the
 * last move.
 */
import { useEffect, useRef, useState } from 'react';
import type { SelectMenuByIdResp } from '../../configuration/apiModel';
import { navigation, useRoute } from '../../platform/navigation';
import { canSpeak, speak, stopSpeaking } from '../../platform/speech';
import { useKeepScreenOn } from '../../platform/wakeLock';
import { servingsNote, useServings } from '../../components/servings/servings';
import { scaleAmount } from '../../utils/amounts';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { useSnackBar } from '../../components/tips/SnackBar';
import { Spinner } from '../../components/loadding/Spinner';
import { useRecipeDetailAnswer } from '../../state/recipes';
import { recipeCooking, type CookingRecord } from './cooking';
import { cookingActions, useCooking, useCookingClock } from './cookingStore';
import { COOKED_TITLE, CookedDialog } from './CookedDialog';
// A timer started here rings over every other screen too.
import './CookingAlerts';
import { IngredientsSheet } from './IngredientsSheet';
import { StepText } from './StepText';
import { EndedBanners, TimerStrip } from './TimerStrip';
import { ingredientsInStep } from './stepIngredients';
import { isLive, timerKey, type CookTimer } from './timers';
import { useStepSwipe } from './useStepSwipe';
import { cx } from '../../utils/cx';
import styles from './CookPage.module.css';
import upright from './upright.module.css';

/** How long a cancelled timer can be brought back. */
const UNDO_MS = 5000;

/**
 * Cook mode: one step of a recipe per screen, in large type, with the durations it names as timers.
 * The screen stays on meanwhile. Where the cook is (step, ticked ingredients) and the timers are kept
 * on the device, so a reload or a later visit goes on from there.
 */
export function CookPage({ recipeId }: { recipeId: number }) {
  // Held by the outer component, so it applies while the spinner shows as well as during the
  // steps.
  useKeepScreenOn();
  const route = useRoute();
  const { detail, settled } = useRecipeDetailAnswer(recipeId);
  const record = useCooking();
  // No recipe to cook (the service has none, or cannot be reached with nothing kept): the hint has shown.
  const missing = settled && !detail;
  // Leaving is a side effect, so it happens after the render and not during it. Until the page is
  // gone, the missing detail keeps the spinner below on screen.
  useEffect(() => {
    if (missing) route.pop();
  }, [missing, route]);

  // The split into two components lets this early return stand before the hooks of Cooking, since
  // hooks must run in the same order on each render of one component.
  if (!detail || !record) {
    return (
      <div className={cx(styles.page, upright.upright)}>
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
  // Null until the first move, so the step shown on arrival carries no data-entering attribute.
  const [entering, setEntering] = useState<'next' | 'previous' | null>(null);
  const servings = useServings(recipeId);
  const [reading, setReading] = useState(false);
  const { snackBar, showSnackBar } = useSnackBar(UNDO_MS);
  // Runs after the strip has already removed the timer. The closure keeps the whole timer object,
  // which is what the undo hands back to the store.
  const cancelled = (timer: CookTimer) =>
    showSnackBar('已取消计时', { label: '撤销', onPress: () => cookingActions.restoreTimer(timer) });
  // The effect does nothing on mount: stopSpeaking itself is returned as the clean-up, so a step
  // being read falls silent when the page goes away.
  useEffect(() => stopSpeaking, []);

  const steps = detail.stepVOS;
  const total = steps.length;
  // The kept step is zero-based and may lie beyond a recipe that has become shorter: a kept 7 with
  // 5 steps gives min(7, 4) = 4. With no steps the inner max turns -1 into 0, so index is 0 and
  // step is undefined.
  const index = Math.min(recipeCooking(record, recipeId).step, Math.max(0, total - 1));
  const step = steps[index];
  // Also true for a recipe without steps (0 >= -1), so its bottom button finishes the cooking and
  // does not move on.
  const last = index >= total - 1;

  // Does no range check of its own: the buttons and swipes offer a move only where a neighbouring
  // step exists. Reading is reset here and not left to the callback given to speak, so the button
  // is right for the new step at once.
  const go = (to: number) => {
    stopSpeaking();
    setReading(false);
    setEntering(to > index ? 'next' : 'previous');
    cookingActions.setStep(recipeId, to);
  };
  // The cooking is finished in the store before the dialog opens, so it does not depend on what
  // the user answers there. Awaiting the dialog keeps this page underneath until it closes; its
  // result is ignored, as skipping and saving both lead out of cook mode.
  const finish = async () => {
    stopSpeaking();
    cookingActions.finish(recipeId);
    await navigation.showDialog(<CookedDialog recipeId={recipeId} />, {
      label: COOKED_TITLE,
      barrierDismissible: false,
    });
    route.pop();
  };
  // Null switches a direction off at either end. A forward swipe on the last step therefore does
  // nothing, and finishing takes a press of the button.
  useStepSwipe(swipeArea, {
    next: last ? null : () => go(index + 1),
    previous: index > 0 ? () => go(index - 1) : null,
  });

  // Both filters use the same test and the same clock reading, so a timer is in exactly one of the
  // two lists. Timers of other recipes are included.
  const live = record.timers.filter((t) => isLive(t, now));
  const ended = record.timers.filter((t) => !isLive(t, now));
  // A chip finds its timer by recipe, step and text offset, the same three values it passes to
  // startTimer. Steps are counted from 1 there: index 2 is step 3 in both places, and the two must
  // stay in line.
  const liveKeys = new Set(live.map((t) => t.key));
  const inStep = step ? ingredientsInStep(step.step.description, detail.ingredients) : [];
  const readAloud = () => {
    if (reading) {
      stopSpeaking();
      setReading(false);
      return;
    }
    // Set before speak is called, so that a callback arriving straight away still has the last
    // word and leaves the button off.
    setReading(true);
    speak(step?.step.description ?? '', () => setReading(false));
  };
  // The ingredients are passed in once, while the sheet reads ticks and servings through its own
  // hooks and so keeps up with changes made while it is open.
  const openIngredients = () =>
    void navigation.showBottomSheet(
      <IngredientsSheet recipeId={recipeId} ingredients={detail.ingredients} />,
      {
        label: '食材',
      },
    );

  return (
    <div className={cx(styles.page, upright.upright)}>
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
          {servings !== 1 && <p className={styles.servingsNote}>{servingsNote(servings)}</p>}
        </div>
        <button type="button" className={styles.ingredientsButton} onClick={openIngredients}>
          食材
        </button>
      </header>
      <EndedBanners timers={ended} recipeId={recipeId} />
      <TimerStrip timers={live} recipeId={recipeId} now={now} onCancel={cancelled} />
      <div ref={swipeArea} className={styles.swipeArea}>
        <article key={index} className={styles.step} data-entering={entering ?? undefined}>
          {step ? (
            <>
              <div className={styles.stepWords}>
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
                {inStep.length > 0 && (
                  <ul className={styles.stepIngredients} aria-label="本步食材">
                    {inStep.map((i, n) => (
                      <li key={`${i.name}-${n}`}>{`${i.name} ${scaleAmount(i.amount, servings)}`}</li>
                    ))}
                  </ul>
                )}
                {canSpeak() && (
                  <button
                    type="button"
                    className={styles.readAloud}
                    aria-pressed={reading}
                    onClick={readAloud}
                  >
                    {reading ? '停止朗读' : '朗读'}
                  </button>
                )}
              </div>
              {step.images.length > 0 && (
                <div className={styles.stepPictures}>
                  {step.images.map((image, i) => (
                    <NetworkPicture
                      key={`${image.id}-${i}`}
                      url={image.url}
                      className={styles.stepPicture}
                      priority="eager"
                    />
                  ))}
                </div>
              )}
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
        <button
          type="button"
          className={styles.next}
          onClick={last ? () => void finish() : () => go(index + 1)}
        >
          {last ? '完成烹饪' : '下一步'}
        </button>
      </footer>
      {snackBar}
    </div>
  );
}
