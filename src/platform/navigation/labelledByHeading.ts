import { useId, useLayoutEffect, type RefObject } from 'react';

/**
 * Names a dialog or sheet after the first heading its content draws, so that screen readers announce
 * what opened (content that names itself with aria-label keeps its own name).
 */
export function useLabelledByHeading(ref: RefObject<HTMLElement | null>): void {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || box.hasAttribute('aria-label')) return;
    const heading = box.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!heading) return;
    if (!heading.id) heading.id = fallbackId;
    box.setAttribute('aria-labelledby', heading.id);
  });
}
