import { useEffect, useRef } from 'react';
import { ValueNotifier, useValueNotifier } from '../platform/valueNotifier';

// Whether screens show kept data because the service cannot be reached. Kept apart from the query
// cache, so that the bar which says so costs the first screen next to nothing.

const showingKept = new ValueNotifier(false);
const returnListeners = new Set<() => void>();
/** Screens that wait for the service with nothing kept to show (a recipe never opened). */
let waiting = 0;

/** Whether the service is asked again on its own: something shows or waits because it is out of reach. */
const missed = () => showingKept.value || waiting > 0;

/** While kept data shows, the service is asked again after this long, doubling up to the longest. */
export const networkTiming = { firstRetryMs: 2000, longestRetryMs: 30_000 };

/** Asks the service something small; true when it answered at all (whatever it said). */
export type Probe = () => Promise<boolean>;

let probe: Probe | null = null;
/** The wait before the next ask (none yet: the first). */
let retryMs: number | null = null;
let retry: ReturnType<typeof setTimeout> | undefined;
let probing = false;
/** When the service was last found back (0: not in this run). */
let returnedAt = 0;
/** Counts the resets: what an earlier run left on its way (a probe, a screen's wait) changes nothing now. */
let generation = 0;

function announceReturn(since = Date.now()): void {
  returnedAt = since;
  for (const listener of [...returnListeners]) listener();
}

function stopRetrying(): void {
  clearTimeout(retry);
  retry = undefined;
  retryMs = null;
}

function retryLater(): void {
  if (retry !== undefined || !missed()) return;
  const wait = retryMs ?? networkTiming.firstRetryMs;
  retry = setTimeout(() => {
    retry = undefined;
    void askNow();
  }, wait);
  retryMs = Math.min(wait * 2, networkTiming.longestRetryMs);
}

/** Asks the service whether it can be reached; the notice goes at its first answer. */
async function askNow(): Promise<void> {
  if (!probe || probing || !missed()) return;
  const asked = generation;
  probing = true;
  const back = await probe().catch(() => false);
  if (asked !== generation) return;
  probing = false;
  if (back) network.mayBeBack();
  else retryLater();
}

export const network = {
  /** A read could not reach the service and its screen shows what was kept instead. */
  answeredFromKept(): void {
    showingKept.value = true;
    retryLater();
  },
  /**
   * An answer came from the service (at `answeredAt`): screens that showed kept data load again (a
   * failure brings the notice back). The pass counts from that answer, so that what it brought is not
   * asked for again.
   */
  mayBeBack(answeredAt = Date.now()): void {
    if (!missed()) return;
    showingKept.value = false;
    clearTimeout(retry);
    retry = undefined;
    // A screen that still waits goes on being asked for, on the same growing wait, until it has what
    // it waits for.
    if (waiting === 0) retryMs = null;
    announceReturn(Math.min(answeredAt, Date.now()));
    retryLater();
  },
  /**
   * The browser says it is online again, or the app is back in front: while kept data shows, the
   * service is asked at once rather than at the next retry.
   */
  askAgain(): void {
    if (!missed()) return;
    clearTimeout(retry);
    retry = undefined;
    void askNow();
  },
  /** What was kept has been cleared: nothing kept shows any more, and every screen loads again. */
  keptCleared(): void {
    showingKept.value = false;
    stopRetrying();
    announceReturn();
  },
  /** Signed out: no screen shows anything kept any more, and none should load. */
  forget(): void {
    showingKept.value = false;
    stopRetrying();
  },
  /**
   * A screen waits for the service, with nothing kept to show meanwhile: it is asked again as while
   * the note shows, and screens load again at its first answer. Call the answer to stop waiting.
   */
  waitForService(): () => void {
    waiting += 1;
    retryLater();
    const since = generation;
    let done = false;
    return () => {
      if (done || since !== generation) return;
      done = true;
      waiting -= 1;
      if (!missed()) stopRetrying();
    };
  },
  /** How the service is asked whether it is back. */
  probeWith(next: Probe): void {
    probe = next;
  },
  get showingKept(): boolean {
    return showingKept.value;
  },
  /** When screens were last told to load again (0: not in this run). */
  get returnedAt(): number {
    return returnedAt;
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

/** While `active`, the service is asked again on its own until it answers (see `waitForService`). */
export function useWaitForService(active: boolean): void {
  useEffect(() => (active ? network.waitForService() : undefined), [active]);
}

/** Back as at start-up (test set-up, between tests); the probe stays as it was wired. */
export function resetNetwork(): void {
  generation += 1;
  showingKept.value = false;
  waiting = 0;
  stopRetrying();
  probing = false;
  returnedAt = 0;
  returnListeners.clear();
  networkTiming.firstRetryMs = 2000;
  networkTiming.longestRetryMs = 30_000;
}
