import { DESIGN_HEIGHT, DESIGN_WIDTH, MIN_SCALED_HEIGHT } from './design';
import {
  FIRST_FRAME_GLOBAL,
  FIRST_FRAME_ID,
  keptFrameSource,
  SIGN_IN_FRAME_ID,
  SIGN_IN_TEMPLATE_ID,
} from './firstFrame';

/**
 * The preference that says a session was stored and not cleared since (not a secret). The app keeps it;
 * the start's preload choice below reads it before any of the app's code has run.
 */
export const SESSION_STORED = 'sessionStored';

export const SIGN_IN_PRELOADS = 'sign-in-preloads';
export const RETURNING_START_PRELOADS = 'returning-start-preloads';

/**
 * The first inline script of index.html, in the oldest syntax every browser runs: it adds the preloads of
 * the start this is (a first start's sign-in screen, or a returning user's main frame) from their
 * templates, while the page is still being read; on a start that draws the kept first screen (see
 * below), that screen's largest picture first. The service's security policy allows it by its hash.
 */
export const START_PRELOADS_SCRIPT = `(function () {
  ${keptFrameSource(SESSION_STORED)}
  var frame = keptFrame();
  if (frame && frame.hero) {
    var hero = document.createElement('link');
    hero.rel = 'preload';
    hero.as = 'image';
    hero.setAttribute('fetchpriority', 'high');
    hero.href = frame.hero.src;
    if (frame.hero.srcset) hero.setAttribute('imagesrcset', frame.hero.srcset);
    if (frame.hero.sizes) hero.setAttribute('imagesizes', frame.hero.sizes);
    document.head.appendChild(hero);
  }
  var stored = false;
  try {
    stored = JSON.parse(localStorage.getItem(${JSON.stringify(SESSION_STORED)})) === true;
  } catch (e) {}
  var hints = document.getElementById(stored ? ${JSON.stringify(RETURNING_START_PRELOADS)} : ${JSON.stringify(SIGN_IN_PRELOADS)});
  if (hints) document.head.appendChild(hints.content);
})();`;

/**
 * The second inline script, right after #root, in the oldest syntax: on a returning start that shows
 * the kept first screen (`keptFrame()`), it draws it over #root; on a start without a stored session,
 * the sign-in screen from its template, its lengths scaled from the frame as the app scales them
 * (src/platform/scaling.tsx). The page's security policy admits no inline styles, so the rules go into a
 * constructed sheet and each style through the CSSOM; a tap on either is held for the app. Allowed by
 * its hash in the service's policy.
 */
export const FIRST_FRAME_SCRIPT = `(function () {
  ${keptFrameSource(SESSION_STORED)}
  function show(screen, element, sheet, frame) {
    var taps = [];
    element.addEventListener('click', function (e) {
      taps.push({ x: e.clientX, y: e.clientY });
    });
    window[${JSON.stringify(FIRST_FRAME_GLOBAL)}] = { screen: screen, element: element, sheet: sheet, frame: frame, taps: taps };
    document.body.appendChild(element);
  }
  function drawKept(frame) {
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
    show('home', element, sheet, frame);
  }
  function drawSignIn() {
    if (JSON.parse(localStorage.getItem(${JSON.stringify(SESSION_STORED)})) === true) return;
    var template = document.getElementById(${JSON.stringify(SIGN_IN_TEMPLATE_ID)});
    var element = template && template.content.firstElementChild;
    var frame = element && element.firstElementChild;
    if (!frame) return;
    element = element.cloneNode(true);
    frame = element.firstElementChild;
    element.id = ${JSON.stringify(SIGN_IN_FRAME_ID)};
    element.setAttribute('aria-hidden', 'true');
    frame.setAttribute('inert', '');
    show('signIn', element, null, null);
    var box = frame.getBoundingClientRect();
    var sw = box.width / ${DESIGN_WIDTH};
    var sh = Math.max(box.height, ${MIN_SCALED_HEIGHT}) / ${DESIGN_HEIGHT};
    frame.style.setProperty('--sw', String(sw));
    frame.style.setProperty('--sh', String(sh));
    frame.style.setProperty('--sr', String(Math.min(sw, sh)));
  }
  try {
    var frame = keptFrame();
    if (frame) drawKept(frame);
    else drawSignIn();
  } catch (e) {}
})();`;
