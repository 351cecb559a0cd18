/**
 * The preference that says a session was stored and not cleared since (not a secret). Read before the
 * app's script runs too: by the first start's preloads in index.html.
 */
export const SESSION_STORED = 'sessionStored';
