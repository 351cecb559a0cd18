import { SESSION_STORED } from './startPreloads';

/**
 * The drawn copy of the main frame's first screen (the home tab as it last settled), kept in
 * localStorage as JSON `DrawnFrame`, and the user whose session may show it. Both are the app's; the
 * start's second inline script reads them before any of its code has run.
 */
export const FIRST_FRAME = 'firstFrame';
export const FIRST_FRAME_OWNER = 'firstFrameOwner';
/** The element the copy is drawn in, over the (still empty) #root; the app removes it when it takes over. */
export const FIRST_FRAME_ID = 'first-frame';
/** Where the start's script leaves what the app needs to take over: the copy's element, sheet and taps. */
export const FIRST_FRAME_GLOBAL = '__tovanuFirstFrame';

export interface DrawnFrame {
  /** The signed-in user it was drawn for (as text, as the owner key holds it). */
  user: string;
  /** When the service gave the kept feed it shows. */
  feedAt: number;
  /** The viewport width it was laid out at. */
  width: number;
  /** The markup of #root's content, its style attributes as `data-style` (see below). */
  html: string;
  /** The rules that markup needs. */
  css: string;
}

/** A tap on the copy, held until the app has taken over: where it was, and what it was on. */
export interface HeldTap {
  x: number;
  y: number;
}

export interface FirstFrameOnPage {
  element: HTMLElement;
  sheet: CSSStyleSheet | null;
  frame: DrawnFrame;
  taps: HeldTap[];
}

/**
 * The second inline script, right after #root, in the oldest syntax: on a returning start of the home
 * tab (`/`, `/?tab=home`) it draws the kept copy over #root, provided the stored session is the one
 * it was drawn for and the viewport is as wide as it was. The page's security policy admits no inline
 * styles, so the rules go into a constructed sheet and each style attribute through the CSSOM; a tap
 * on the copy is held for the app. Allowed by its hash in the service's policy.
 */
export const FIRST_FRAME_SCRIPT = `(function () {
  try {
    var search = location.search;
    if (location.pathname !== '/' || (search && search !== '?tab=home')) return;
    if (JSON.parse(localStorage.getItem(${JSON.stringify(SESSION_STORED)})) !== true) return;
    var frame = JSON.parse(localStorage.getItem(${JSON.stringify(FIRST_FRAME)}));
    if (!frame || frame.user !== localStorage.getItem(${JSON.stringify(FIRST_FRAME_OWNER)})) return;
    if (frame.width !== window.innerWidth) return;
    var sheet = null;
    if (document.adoptedStyleSheets && window.CSSStyleSheet) {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(frame.css);
      document.adoptedStyleSheets = document.adoptedStyleSheets.concat([sheet]);
    }
    var element = document.createElement('div');
    element.id = ${JSON.stringify(FIRST_FRAME_ID)};
    var copy = document.createElement('div');
    copy.setAttribute('inert', '');
    copy.setAttribute('aria-hidden', 'true');
    copy.innerHTML = frame.html;
    var styled = copy.querySelectorAll('[data-style]');
    for (var i = 0; i < styled.length; i++) {
      styled[i].style.cssText = styled[i].getAttribute('data-style');
      styled[i].removeAttribute('data-style');
    }
    element.appendChild(copy);
    var taps = [];
    element.addEventListener('click', function (e) {
      taps.push({ x: e.clientX, y: e.clientY });
    });
    window[${JSON.stringify(FIRST_FRAME_GLOBAL)}] = { element: element, sheet: sheet, frame: frame, taps: taps };
    document.body.appendChild(element);
  } catch (e) {}
})();`;
