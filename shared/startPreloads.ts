/**
 * The preference that says a session was stored and not cleared since (not a secret). The app keeps it;
 * the start's preload choice below reads it before any of the app's code has run.
 */
export const SESSION_STORED = 'sessionStored';

export const SIGN_IN_PRELOADS = 'sign-in-preloads';
export const RETURNING_START_PRELOADS = 'returning-start-preloads';

/**
 * The one inline script of index.html, in the oldest syntax every browser runs: it adds the preloads of
 * the start this is (a first start's sign-in screen, or a returning user's main frame) from their
 * templates, while the page is still being read. The service's security policy allows it by its hash.
 */
export const START_PRELOADS_SCRIPT = `(function () {
  var stored = false;
  try {
    stored = JSON.parse(localStorage.getItem(${JSON.stringify(SESSION_STORED)})) === true;
  } catch (e) {}
  var hints = document.getElementById(stored ? ${JSON.stringify(RETURNING_START_PRELOADS)} : ${JSON.stringify(SIGN_IN_PRELOADS)});
  if (hints) document.head.appendChild(hints.content);
})();`;
