import { useEffect, useRef } from 'react';
import { ValueNotifier, useValueNotifier } from '../platform/valueNotifier';

// Whether screens show kept data because the service cannot be reached. Kept apart from the query
// cache, so that the bar which says so costs the first screen next to nothing.

const showingKept = new ValueNotifier(false);
const returnListeners = new Set<() => void>();

function announceReturn(): void {
  for (const listener of [...returnListeners]) listener();
}

export const network = {
  /** A read could not reach the service and its screen shows what was kept instead. */
  answeredFromKept(): void {
    showingKept.value = true;
  },
  /**
   * An answer came from the service, or the browser says it is online again, or the app is back in
   * front: screens that showed kept data load again (a failure brings the notice back).
   */
  mayBeBack(): void {
    if (!showingKept.value) return;
    showingKept.value = false;
    announceReturn();
  },
  /** What was kept has been cleared: nothing kept shows any more, and every screen loads again. */
  keptCleared(): void {
    showingKept.value = false;
    announceReturn();
  },
  /** Signed out: no screen shows anything kept any more, and none should load. */
  forget(): void {
    showingKept.value = false;
  },
  get showingKept(): boolean {
    return showingKept.value;
  },
  /** Calls `listener` each time screens that showed kept data should load again. */
  onReturn(listener: () => void): () => void {
    returnListeners.add(listener);
    return () => returnListeners.delete(listener);
  },
};

/** True while some screen shows kept data because the service cannot be reached. */
export function useOfflineNotice(): boolean {
  return useValueNotifier(showingKept);
}

/** Runs `reload` each time the service may be reachable again after screens showed kept data. */
export function useOnNetworkReturn(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => network.onReturn(() => latest.current()), []);
}

/** Back as at start-up (test set-up, between tests). */
export function resetNetwork(): void {
  showingKept.value = false;
  returnListeners.clear();
}
