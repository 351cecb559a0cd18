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
