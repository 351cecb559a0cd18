import { useEffect, useRef } from 'react';

/** What the main frame hands each of its tab screens. */
export interface TabScreenProps {
  /** True exactly while this screen's tab is the current one. */
  isCurrent: boolean;
}

/** Runs `action` each time the tab turns current (false to true); not for the tab's first build. */
export function useBecameCurrent(isCurrent: boolean, action: () => void): void {
  const previous = useRef(isCurrent);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const was = previous.current;
    previous.current = isCurrent;
    if (isCurrent && !was) latest.current();
  }, [isCurrent]);
}
