// What a person looks for on the screen, found in the page the same way in every engine.

export type Query = (
  { role: string; name?: string; exact?: boolean } | { placeholder: string } | { text: string }
) & { within?: Query };

export const describe = (query: Query): string => JSON.stringify(query);

/**
 * In the page: the first element, in document order, that `query` describes and that a person can
 * see and reach (not hidden, not under an inert or aria-hidden layer), or null. Names follow the
 * accessible name as far as this app needs: aria-label, aria-labelledby, alt, then the content.
 * Runs in the page, so it refers to nothing outside itself.
 */
export function locate(query: Query): Element | null {
  const implicitRoles: Record<string, string> = {
    A: 'link',
    BUTTON: 'button',
    DIALOG: 'dialog',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    H4: 'heading',
    H5: 'heading',
    H6: 'heading',
    IMG: 'img',
    LI: 'listitem',
    OL: 'list',
    SECTION: 'region',
    TEXTAREA: 'textbox',
    UL: 'list',
  };
  const inputRoles: Record<string, string> = { button: 'button', checkbox: 'checkbox', search: 'searchbox' };
  const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

  const roleOf = (el: Element): string | undefined => {
    const explicit = el.getAttribute('role');
    if (explicit) return explicit.split(' ')[0];
    if (el instanceof HTMLInputElement) return inputRoles[el.type] ?? 'textbox';
    return implicitRoles[el.tagName];
  };
  const contentOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
    if (node instanceof HTMLImageElement) return ` ${node.alt} `;
    return Array.from(node.childNodes, contentOf).join('');
  };
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return squeeze(label);
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return squeeze(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    return squeeze(contentOf(el));
  };
  const seen = (el: Element) =>
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden' &&
    !el.closest('[inert], [aria-hidden="true"]');

  const matches = (el: Element, q: Query): boolean => {
    if ('placeholder' in q) return el.getAttribute('placeholder') === q.placeholder;
    if ('text' in q) {
      // The innermost element holding exactly that text.
      const own = (e: Element) => squeeze(e.textContent ?? '') === q.text;
      return own(el) && !Array.from(el.children).some(own);
    }
    if (roleOf(el) !== q.role) return false;
    if (q.name === undefined) return true;
    const name = nameOf(el);
    return q.exact === false ? name.includes(q.name) : name === q.name;
  };

  const first = (q: Query): Element | null => {
    const scope = q.within ? first(q.within) : document;
    if (!scope) return null;
    for (const el of scope.querySelectorAll('*')) if (matches(el, q) && seen(el)) return el;
    return null;
  };
  return first(query);
}
