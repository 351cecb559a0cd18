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
/**
 * The sign-in screen as a start without a stored session first shows it: markup drawn at build time into
 * index.html (an inert <template>), put on the page by the same script, and taken over as the copy is.
 */
export const SIGN_IN_TEMPLATE_ID = 'sign-in-frame-template';
export const SIGN_IN_FRAME_ID = 'sign-in-frame';

/** Which first screen the start drew: the kept home tab, or the sign-in screen. */
export type FirstScreen = 'home' | 'signIn';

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
  /** Its largest picture (the carousel's first), fetched ahead by the start's first script. */
  hero?: { src: string; srcset: string | null; sizes: string | null };
}

/** A tap on the copy, held until the app has taken over: where it was, and what it was on. */
export interface HeldTap {
  x: number;
  y: number;
}

export interface FirstFrameOnPage {
  screen: FirstScreen;
  element: HTMLElement;
  sheet: CSSStyleSheet | null;
  /** The kept copy (the home tab's); null for the sign-in screen. */
  frame: DrawnFrame | null;
  taps: HeldTap[];
}

/**
 * The source of `keptFrame()`, for the start's inline scripts (shared/startPreloads.ts): the kept copy,
 * when this start is one that shows it (the home tab's address, `/` or `/?tab=home`; the stored session
 * the one it was drawn for, `sessionKey` naming the preference that says one is stored; as wide a
 * viewport as it was drawn at), or else null. In the oldest syntax.
 */
export const keptFrameSource = (sessionKey: string) => `function keptFrame() {
  try {
    var search = location.search;
    if (location.pathname !== '/' || (search && search !== '?tab=home')) return null;
    if (JSON.parse(localStorage.getItem(${JSON.stringify(sessionKey)})) !== true) return null;
    var frame = JSON.parse(localStorage.getItem(${JSON.stringify(FIRST_FRAME)}));
    if (!frame || frame.user !== localStorage.getItem(${JSON.stringify(FIRST_FRAME_OWNER)})) return null;
    return frame.width === window.innerWidth ? frame : null;
  } catch (e) {
    return null;
  }
}`;
