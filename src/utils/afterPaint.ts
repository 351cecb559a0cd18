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
