import { createContext, useContext, useEffect, useRef } from 'react';

/** The same object for the life of its page, sheet or dialog. */
export interface Route {
  /** Closes this page, sheet or dialog (even when something else is above it); nothing for the root page. */
  pop(result?: unknown): void;
  /** Sets what this entry answers when it is closed without a result; null removes it. */
  setBackResult(result: (() => unknown) | null): void;
}

export const RouteContext = createContext<Route>({ pop: () => {}, setBackResult: () => {} });

/** Whether nothing is open above; apart from the route, so that covering a page re-renders only what asks. */
export const CurrentContext = createContext(true);

export function useRoute(): Route {
  return useContext(RouteContext);
}

/** True while nothing is open above the calling page, sheet or dialog; re-renders when that changes. */
export function useIsCurrent(): boolean {
  return useContext(CurrentContext);
}

/**
 * The calling page answers the phone's back (and any pop without a result) with `result()`, read at that
 * moment, instead of undefined.
 */
export function useBackResult(result: () => unknown): void {
  const { setBackResult } = useRoute();
  const latest = useRef(result);
  useEffect(() => {
    latest.current = result;
  });
  useEffect(() => {
    setBackResult(() => latest.current());
    return () => setBackResult(null);
  }, [setBackResult]);
}
