import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/afterPaint';

/**
 * The first screen is complete once what it shows has arrived: the opening list's first answer, its
 * largest picture and the pictures in sight with it. What it does not show (the hidden tabs, the
 * carousel's other pages) waits for that and an idle moment, so that on a slow line none of it takes the
 * first screen's bandwidth. It is complete once per page load; later holds hold nothing.
 */
const LONGEST_WAIT_MS = 8000;

let complete = false;
let holds = 0;
let limit: ReturnType<typeof setTimeout> | undefined;
let settling: (() => void) | undefined;
const waiting = new Set<() => void>();

function finish(): void {
  if (complete) return;
  complete = true;
  clearTimeout(limit);
  settling?.();
  const ready = [...waiting];
  waiting.clear();
  for (const go of ready) go();
}

/** A frame, then an idle moment: what the last answer drew has asked for its pictures by then. */
function settle(): void {
  settling?.();
  let cancelled = false;
  let cancelIdle = () => {};
  const check = () => !cancelled && holds === 0 && finish();
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(check, 500);
  });
  settling = () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}

/** Marks something the first screen shows as on its way; the answer marks it arrived (or failed). */
export function holdFirstScreen(): () => void {
  if (complete) return () => {};
  holds += 1;
  settling?.();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    holds -= 1;
    if (holds === 0 && waiting.size > 0) settle();
  };
}

/**
 * Runs `go` once the first screen is complete (in a task of its own when it is already), and in any case
 * within a few seconds of the first call. The answer cancels.
 */
export function afterFirstScreen(go: () => void): () => void {
  if (complete) {
    const timer = setTimeout(go, 0);
    return () => clearTimeout(timer);
  }
  waiting.add(go);
  limit ??= setTimeout(finish, LONGEST_WAIT_MS);
  if (holds === 0) settle();
  return () => waiting.delete(go);
}

/** The user has started on the screen (a finger on the carousel): what waits for it is wanted now. */
export function endFirstScreen(): void {
  finish();
}

/** Whether the first screen is complete, as state. */
export function useFirstScreenComplete(): boolean {
  const [done, setDone] = useState(complete);
  useEffect(() => (done ? undefined : afterFirstScreen(() => setDone(true))), [done]);
  return done;
}

/** A new page load (between tests). */
export function resetFirstScreen(): void {
  complete = false;
  holds = 0;
  clearTimeout(limit);
  limit = undefined;
  settling?.();
  settling = undefined;
  waiting.clear();
}
