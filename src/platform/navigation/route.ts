import { createContext, useContext, useEffect, useRef } from 'react';

export interface Route {
  /** Closes this page, sheet or dialog (even when something else is above it); nothing for the root page. */
  pop(result?: unknown): void;
  /** True while nothing is open above it. */
  isCurrent: boolean;
  /** Sets what this entry answers when it is closed without a result; null removes it. */
  setBackResult(result: (() => unknown) | null): void;
}

export const RouteContext = createContext<Route>({ pop: () => {}, isCurrent: true, setBackResult: () => {} });

export function useRoute(): Route {
  return useContext(RouteContext);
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
