/**
 * Pictures far along a list are asked for once they come within one of its lengths of sight: on a slow
 * line the browser's own lazy loading reaches a few screens ahead, and fetched the whole 精选 strip
 * with the first screen.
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
 * Runs `go` once the element is within one height or width of its scroller of being seen (at once
 * where the browser cannot tell). The answer cancels.
 */
export function whenNearSight(element: Element, go: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    go();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      go();
    },
    { root: scrollerOf(element), rootMargin: NEAR_MARGIN },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
