/**
 * The screen's largest picture (its "hero") loads alone: other pictures wait until every hero on screen
 * has loaded or failed, so that on a slow line they do not share its bandwidth. A hero that takes too
 * long stops holding the others back.
 */
import { holdFirstScreen } from '../../utils/firstScreen';

const HOLD_LIMIT_MS = 4000;

let pending = 0;
const waiting = new Set<() => void>();

function release(): void {
  pending = Math.max(0, pending - 1);
  if (pending > 0) return;
  const ready = [...waiting];
  waiting.clear();
  for (const go of ready) go();
}

/** Called when a hero starts loading; the answer ends its hold (on load, failure or removal). */
export function holdForHero(): () => void {
  pending += 1;
  const endFirstScreenHold = holdFirstScreen();
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    release();
    endFirstScreenHold();
  };
  const limit = setTimeout(end, HOLD_LIMIT_MS);
  return end;
}

/**
 * Runs `go` once no hero is loading. The check waits a frame, so heroes shown in the same update
 * have registered first. The answer cancels.
 */
export function afterHeroes(go: () => void): () => void {
  let cancelled = false;
  const check = () => {
    if (cancelled) return;
    if (pending === 0) go();
    else waiting.add(run);
  };
  const run = () => !cancelled && go();
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(check) : setTimeout(check, 16);
  return () => {
    cancelled = true;
    waiting.delete(run);
    if (typeof cancelAnimationFrame === 'function' && typeof frame === 'number') cancelAnimationFrame(frame);
  };
}

/** No hero loading and nothing waiting (test set-up, between tests). */
export function resetHeroPictures(): void {
  pending = 0;
  waiting.clear();
}
