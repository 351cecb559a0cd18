/*
 * Draws timers in two forms: a strip of controls for those still live and banners for those that
 * have ended. Neither form decides which timers belong to it; the caller filters them and passes
 * them in. Buttons act on the store by timer key, so a timer leaves the screen when the caller
 * passes a list without it. The strip also remembers which keys it has shown, to scroll to a
 * newcomer.
 */
import { useEffect, useRef } from 'react';
import { cookingActions } from './cookingStore';
import { clockText, remainingMs, statusOf, type CookTimer } from './timers';
import styles from './CookPage.module.css';

/** Names a timer by its step, and by its recipe where it is another recipe's. */
function stepOf(timer: CookTimer, recipeId: number): string {
  // Within recipe 12, a timer of its step 3 reads 第3步, while one from another recipe has that
  // recipe's name in front.
  return timer.recipeId === recipeId ? `第${timer.step}步` : `${timer.recipeName} 第${timer.step}步`;
}

/** Every timer still counting (or paused), on every step: each can be paused, resumed and cancelled. */
export function TimerStrip({
  timers,
  recipeId,
  now,
  onCancel,
}: {
  timers: CookTimer[];
  recipeId: number;
  now: number;
  /** After a timer is cancelled: the way back is offered. */
  onCancel: (timer: CookTimer) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  // Begins with the timers present at mount, so those already running when the page opens cause no
  // scrolling.
  const shown = useRef(new Set(timers.map((t) => t.key)));
  // A timer just started may join the strip beyond its edge: it is brought into sight.
  useEffect(() => {
    // The list may be a new array on each render, so this runs often; comparing keys is what
    // limits the scrolling to real newcomers. If several arrive together, the first in the list is
    // chosen.
    const started = timers.find((t) => !shown.current.has(t.key));
    // Replaced as a whole and not added to, so a removed key is forgotten. A cancelled timer that
    // is brought back then counts as new and is scrolled to again.
    shown.current = new Set(timers.map((t) => t.key));
    if (!started) return;
    const item = list.current?.querySelector(`[data-key="${started.key}"]`);
    // The method is called only where the element has it, as some DOM implementations without
    // layout lack it.
    item?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [timers]);

  // Placed after the hooks, which must run even for an empty strip. The remembered set is then
  // empty too, so the first timer started is recognised as new.
  if (timers.length === 0) return null;
  return (
    <section className={styles.strip} aria-label="计时器">
      <ul ref={list} className={styles.stripList}>
        {timers.map((timer) => {
          // Decides the extra label, the icon, the spoken name and what the button does, so these
          // cannot disagree within one render.
          const paused = statusOf(timer, now) === 'paused';
          const step = stepOf(timer, recipeId);
          return (
            <li
              key={timer.key}
              className={styles.timer}
              data-key={timer.key}
              data-paused={paused || undefined}
            >
              <span className={styles.timerWhat}>
                <span className={styles.timerStep}>{step}</span>
                <span className={styles.timerLabel}>{timer.label}</span>
                {paused && <span className={styles.timerLabel}>已暂停</span>}
              </span>
              <span className={styles.timerClock} role="timer">
                {clockText(remainingMs(timer, now))}
              </span>
              <button
                type="button"
                className={styles.timerButton}
                aria-label={`${paused ? '继续' : '暂停'}${step}的计时`}
                onClick={() =>
                  paused ? cookingActions.resumeTimer(timer.key) : cookingActions.pauseTimer(timer.key)
                }
              >
                <svg className={styles.filledIcon} viewBox="0 0 24 24" aria-hidden="true">
                  {paused ? <path d="M8 5.5v13l10.5-6.5z" /> : <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />}
                </svg>
              </button>
              <button
                type="button"
                className={styles.timerButton}
                aria-label={`取消${step}的计时`}
                onClick={() => {
                  // Removed first, then reported: the caller gets the timer object from this
                  // render, which still holds what is needed to restore it.
                  cookingActions.removeTimer(timer.key);
                  onCancel(timer);
                }}
              >
                <svg className={styles.strokedIcon} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
                </svg>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** A timer that has ended: its banner stays until dismissed. */
export function EndedBanners({ timers, recipeId }: { timers: CookTimer[]; recipeId: number }) {
  // A caller with no recipe of its own on screen passes 0 as recipeId, so that the comparison
  // below fails and the recipe's name is shown beside the label. Dismissing removes the timer from
  // the store without offering an undo, unlike cancelling in the strip.
  if (timers.length === 0) return null;
  return (
    <div className={styles.banners}>
      {timers.map((timer) => (
        <div key={timer.key} className={styles.banner} role="alert">
          <svg className={styles.bannerIcon} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0" />
          </svg>
          <span className={styles.bannerText}>
            <span className={styles.bannerTitle}>{`计时结束：第${timer.step}步`}</span>
            <span className={styles.bannerDetail}>
              {timer.recipeId === recipeId ? timer.label : `${timer.recipeName} · ${timer.label}`}
            </span>
          </span>
          <button
            type="button"
            className={styles.bannerDismiss}
            onClick={() => cookingActions.removeTimer(timer.key)}
          >
            知道了
          </button>
        </div>
      ))}
    </div>
  );
}
