import { createContext, useContext } from 'react';

export interface Route {
  /** Closes this page, sheet or dialog (even when something else is above it); nothing for the root page. */
  pop(result?: unknown): void;
  /** True while nothing is open above it. */
  isCurrent: boolean;
}

export const RouteContext = createContext<Route>({ pop: () => {}, isCurrent: true });

export function useRoute(): Route {
  return useContext(RouteContext);
}
