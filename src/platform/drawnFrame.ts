// A drawn copy of the first screen, for a returning start to show before any of the app's code has run:
// taken from the page (its markup, as far as it is in sight, and the rules that markup needs), kept in
// localStorage for the user it was drawn for, drawn by the start's inline script (shared/firstFrame.ts),
// and handed over to the app once the app shows the same screen, with a tap made on it meanwhile. A start
// without a stored session draws the sign-in screen the same way, from markup the build put in the page.
import {
  FIRST_FRAME,
  FIRST_FRAME_GLOBAL,
  FIRST_FRAME_ID,
  FIRST_FRAME_OWNER,
  type DrawnFrame,
  type FirstFrameOnPage,
  type FirstScreen,
} from '../../shared/firstFrame';
import type { ValueNotifier } from './valueNotifier';

/** What a tap can be on. */
const CONTROL = 'button, a[href], input, textarea, [role="button"], [role="tab"], [role="link"], [tabindex]';
/** A copy larger than this is not kept (localStorage is small, and it is read on every start). */
const LARGEST_COPY = 300_000;

/** Whether a start on this address would show the copy: the main frame's home tab. */
export function addressShowsFirstFrame(location: Pick<Location, 'pathname' | 'search'> = window.location) {
  return location.pathname === '/' && (location.search === '' || location.search === '?tab=home');
}

const onPage = () =>
  (window as unknown as Record<string, FirstFrameOnPage | undefined>)[FIRST_FRAME_GLOBAL] ?? null;

/** The kept copy the start drew, while it is on screen. */
export function firstFrameShown(): DrawnFrame | null {
  return onPage()?.frame ?? null;
}

/** What the start drew, when it is `screen` (any, without one). */
const shownAs = (screen?: FirstScreen) => {
  const shown = onPage();
  return shown && (screen === undefined || shown.screen === screen) ? shown : null;
};

/** What a control is to the user: its name, and its state where it toggles. */
const label = (control: Element) =>
  `${control.getAttribute('aria-label') ?? control.textContent?.trim() ?? ''}|${control.getAttribute('aria-pressed')}`;

/** The innermost control of `root` whose box holds the point. */
function controlAt(root: Element, x: number, y: number): Element | null {
  let found: Element | null = null;
  for (const control of root.querySelectorAll(CONTROL)) {
    const box = control.getBoundingClientRect();
    if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) found = control;
  }
  return found;
}

/**
 * The app shows the screen the copy showed: the copy goes, and the first tap made on it meanwhile goes
 * to the app's control at that point, when that control is the one the copy showed there (so that a
 * screen changed under the finger does not take it for another).
 */
export function handOverFirstFrame(screen: FirstScreen = 'home'): void {
  const shown = shownAs(screen);
  if (!shown) return;
  const [tap] = shown.taps;
  const tapped = tap ? controlAt(shown.element, tap.x, tap.y) : null;
  removeFirstFrame();
  if (!tap || !tapped) return;
  const control = document.elementFromPoint(tap.x, tap.y)?.closest(CONTROL);
  if (control instanceof HTMLElement && label(control) === label(tapped)) control.click();
}

/** The copy leaves the screen at once, its held taps dropped (the app shows something else). */
export function removeFirstFrame(screen?: FirstScreen): void {
  const shown = shownAs(screen);
  if (!shown) return;
  delete (window as unknown as Record<string, unknown>)[FIRST_FRAME_GLOBAL];
  shown.element.remove();
  if (shown.sheet) document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== shown.sheet);
}

function outOfSight(element: Element): boolean {
  if (element instanceof HTMLElement && element.hidden) return true;
  const style = getComputedStyle(element);
  if (style.display === 'none') return true;
  if (style.position === 'fixed') return false;
  const box = element.getBoundingClientRect();
  return box.top >= innerHeight || box.left >= innerWidth || box.bottom < 0 || box.right < 0;
}

/** The copy's markup: what is in sight, style attributes as data (the policy admits no inline style). */
function markupOf(root: HTMLElement): string {
  const copy = root.cloneNode(true) as HTMLElement;
  const walk = (live: Element, copied: Element) => {
    const pairs = [...live.children].map((child, i) => [child, copied.children[i]] as const);
    for (const [child, copiedChild] of pairs) {
      if (outOfSight(child)) copiedChild.remove();
      else walk(child, copiedChild);
    }
  };
  walk(root, copy);
  for (const element of copy.querySelectorAll('*')) {
    const style = element.getAttribute('style');
    if (style !== null) {
      element.setAttribute('data-style', style);
      element.removeAttribute('style');
    }
    // Ids stay the app's own; pictures in sight load at once.
    element.removeAttribute('id');
    if (element instanceof HTMLImageElement) element.removeAttribute('loading');
  }
  return copy.innerHTML;
}

/** A selector without its pseudo-classes and pseudo-elements: what it could match while drawn. */
const drawnPart = (selector: string) => selector.replace(/::?[\w-]+(\((?:[^()]|\([^()]*\))*\))?/g, '') || '*';

/** The style rules of the page that may apply to something under `root`, grouped as in their sheets. */
function rulesFor(root: HTMLElement, rules: CSSRuleList): string {
  const out: string[] = [];
  for (const rule of rules) {
    if (rule instanceof CSSStyleRule) {
      let applies = true;
      try {
        const part = drawnPart(rule.selectorText);
        applies = root.matches(part) || root.querySelector(part) !== null;
      } catch {
        // A selector this check cannot read is kept.
      }
      if (applies) out.push(rule.cssText);
    } else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
      const inner = rulesFor(root, rule.cssRules);
      const at = rule instanceof CSSMediaRule ? '@media' : '@supports';
      if (inner) out.push(`${at} ${rule.conditionText}{${inner}}`);
    }
  }
  return out.join('');
}

/** The largest picture in sight, as its element chooses its file. */
function largestPicture(root: HTMLElement): DrawnFrame['hero'] {
  let largest: HTMLImageElement | null = null;
  let largestArea = 0;
  for (const img of root.querySelectorAll('img')) {
    const box = img.getBoundingClientRect();
    const area = Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)) * box.width;
    if (area > largestArea && img.getAttribute('src')) [largest, largestArea] = [img, area];
  }
  if (!largest) return undefined;
  const attribute = (name: string) => largest.getAttribute(name);
  return { src: attribute('src')!, srcset: attribute('srcset'), sizes: attribute('sizes') };
}

/** The copy of what `root` shows now, with its rules; null when it would be too large to keep. */
export function drawFrame(root: HTMLElement): Pick<DrawnFrame, 'html' | 'css' | 'width' | 'hero'> | null {
  const html = markupOf(root);
  const sheets: string[] = [
    // Where #root is, as #root is laid out (app.css).
    `#${FIRST_FRAME_ID}{position:fixed;inset:0;z-index:2147483646;overflow:hidden;background:#fff}`,
    `#${FIRST_FRAME_ID}>div{height:100%}`,
  ];
  for (const sheet of document.styleSheets) {
    try {
      sheets.push(rulesFor(root, sheet.cssRules));
    } catch {
      // Another origin's sheet: none of the app's.
    }
  }
  const css = sheets.join('\n');
  if (html.length + css.length > LARGEST_COPY) return null;
  return { html, css, width: innerWidth, hero: largestPicture(root) };
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // Full, or not allowed: the next start draws from the app alone.
  }
}

/** Keeps the copy for the next start, if it is the current owner's. */
export function keepFirstFrame(frame: DrawnFrame): void {
  if (firstFrameOwner() === frame.user) write(FIRST_FRAME, JSON.stringify(frame));
}

/** The copy kept for the next start, if any. */
export function keptFirstFrame(): DrawnFrame | null {
  try {
    return JSON.parse(localStorage.getItem(FIRST_FRAME) ?? 'null') as DrawnFrame | null;
  } catch {
    return null;
  }
}

/** No copy for the next start (清除缓存, a sign-out, a kept feed that is no longer the one drawn). */
export function forgetFirstFrame(): void {
  write(FIRST_FRAME, null);
}

function firstFrameOwner(): string | null {
  try {
    return localStorage.getItem(FIRST_FRAME_OWNER);
  } catch {
    return null;
  }
}

interface Session {
  readonly ready: Promise<void>;
  readonly freshToken: ValueNotifier<string | null>;
  readonly userId: ValueNotifier<number | null>;
}

/**
 * The copy belongs to the signed-in user: the owner follows the session (so that a tab still showing
 * someone signed out elsewhere keeps nothing), a sign-out or another user forgets it, and a copy drawn
 * by the start for a session that turns out to be over leaves the screen.
 */
export function watchFirstFrameOwner(session: Session): () => void {
  const follow = () => {
    const user = session.freshToken.value !== null ? session.userId.value : null;
    const owner = user === null ? null : String(user);
    if (owner === firstFrameOwner()) return;
    forgetFirstFrame();
    write(FIRST_FRAME_OWNER, owner);
  };
  let stops: (() => void)[] = [];
  void session.ready.then(() => {
    const shown = firstFrameShown();
    if (shown && (session.freshToken.value === null || String(session.userId.value) !== shown.user)) {
      removeFirstFrame();
    }
    follow();
    stops = [session.freshToken.addListener(follow), session.userId.addListener(follow)];
  });
  return () => stops.forEach((stop) => stop());
}
