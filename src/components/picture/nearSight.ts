/**
 * Pictures far along a list: one in sight is asked for at once; one out of sight once its list has
 * moved and it comes within one of the list's lengths of sight. On a slow line the browser's own lazy
 * loading reaches a few screens ahead, and fetched the whole 精选 strip and 更多美味 with the first
 * screen; a list nobody has moved needs nothing beyond what it shows.
 */
const NEAR_MARGIN = '100%';

/** The nearest ancestor that scrolls (a strip that scrolls sideways too); null for the page itself. */
function scrollerOf(element: Element): Element | null {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(e);
    if ([overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll')) return e;
  }
  return null;
}

/**
 * Runs `go` once the element is in sight of its scroller, or, once the scroller has scrolled, within
 * one of its heights or widths of sight (at once where the browser cannot tell). The answer cancels.
 */
export function whenNearSight(element: Element, go: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    go();
    return () => {};
  }
  const root = scrollerOf(element);
  const observers: IntersectionObserver[] = [];
  const scrolled: EventTarget = root ?? window;
  const stop = () => {
    for (const o of observers) o.disconnect();
    scrolled.removeEventListener('scroll', moved);
  };
  const watch = (rootMargin?: string) => {
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        stop();
        go();
      },
      { root, rootMargin },
    );
    observers.push(observer);
    observer.observe(element);
  };
  function moved() {
    scrolled.removeEventListener('scroll', moved);
    watch(NEAR_MARGIN);
  }
  watch();
  scrolled.addEventListener('scroll', moved, { passive: true });
  return stop;
}
