import { useEffect, useState } from 'react';

/** Runs `go` once the next frame has been painted (a task queued from its frame callback); the answer cancels. */
export function afterNextPaint(go: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(go, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value` once a frame has been painted since it changed (`initial` until then, on the first render), so
 * that the work it sets off stays out of the frame that answers a tap.
 */
export function useAfterPaint<T>(value: T, initial: T = value): T {
  const [applied, setApplied] = useState(initial);
  useEffect(() => {
    if (Object.is(applied, value)) return;
    return afterNextPaint(() => setApplied(value));
  }, [value, applied]);
  return applied;
}

/**
 * Runs `go` once the page is idle, and at the latest after `timeoutMs`; where the browser has no idle
 * callbacks, after a short pause. The answer cancels.
 */
export function whenIdle(go: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(go, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(go, 50);
  return () => clearTimeout(timer);
}

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';
/** Work held back for the first paint still runs if the page never paints (a tab opened hidden). */
const LONGEST_WAIT_MS = 5000;

/**
 * Runs the callback once the page's first frame with content is on screen, pictures decoded (at once,
 * in a task of its own, when that has happened already), so that work the first screen does not need
 * never competes with it. Where the browser does not report paints: after the next frame. Answers a
 * function that cancels the call.
 */
export function afterFirstContentfulPaint(callback: () => void): () => void {
  let pending = true;
  const run = () => {
    if (!pending) return;
    pending = false;
    observer?.disconnect();
    clearTimeout(limit);
    setTimeout(callback, 0);
  };
  const limit = setTimeout(run, LONGEST_WAIT_MS);
  let observer: PerformanceObserver | undefined;
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) run();
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(run);
  }
  return () => {
    pending = false;
    observer?.disconnect();
    clearTimeout(limit);
  };
}
