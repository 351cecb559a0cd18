import { focusManager, onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';
import { httpClient, isUnreachable, withHints } from '../configuration/HttpSerivice';
import { PATHS } from '../configuration/protocol';
import { lifecycle, type LifecycleObserver } from '../platform/lifecycle';
import { network } from './network';

/** The answer as JSON text, its maps as lists of entries. */
const asText = (answer: unknown) =>
  JSON.stringify(answer, (_key, value: unknown) => (value instanceof Map ? [...value] : value));

/**
 * An answer equal to the one held keeps the one held, so that what shows it is not drawn again (the
 * same feed coming back from a recipe leaves the carousel where it was under the user's finger).
 */
export function sameOrNew(held: unknown, answer: unknown): unknown {
  return held !== undefined && asText(held) === asText(answer) ? held : answer;
}

/**
 * The one cache of what the service said. Screens read it through the hooks of this folder; the
 * endpoint functions stay the only way to the service.
 */
export const queryClient = new QueryClient({
  queryCache: new QueryCache({
    onSuccess: (_data, query) => network.mayBeBack(query.state.dataUpdatedAt),
    onError: (error, query) => {
      // Its screen goes on showing what was kept, and says so.
      if (isUnreachable(error) && query.state.data != null) network.answeredFromKept();
    },
  }),
  defaultOptions: {
    queries: {
      // The HTTP service has told the user already; trying again would tell them again.
      retry: false,
      // Always asked: an unreachable service fails at once, and kept data is shown instead, rather than
      // the query waiting for a network the browser may wrongly think is gone.
      networkMode: 'always',
      staleTime: 0,
      structuralSharing: sameOrNew,
      // Screens decide when they load (a tab turning current, a pull); the cache does not on its own.
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    mutations: { networkMode: 'always', retry: false },
  },
});

/** The app's own lifecycle tells the cache when it is in front; the browser tells it when it is online. */
function connectManagers(): void {
  focusManager.setEventListener((setFocused) => {
    const observer: LifecycleObserver = {
      didChangeAppLifecycleState(state) {
        if (state === 'resumed') setFocused(true);
        else if (state === 'hidden' || state === 'paused') setFocused(false);
      },
    };
    lifecycle.addObserver(observer);
    return () => lifecycle.removeObserver(observer);
  });
  onlineManager.setEventListener((setOnline) => {
    if (typeof window === 'undefined') return;
    const online = () => setOnline(true);
    const offline = () => setOnline(false);
    // A start without the network begins offline, so that the network's return is told like any other.
    if (navigator.onLine === false) offline();
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  });
}

connectManagers();

// Back in front, or online again: while kept data shows, the service is asked at once.
focusManager.subscribe((focused) => focused && network.askAgain());
onlineManager.subscribe((online) => online && network.askAgain());

// Whether the service is back: any answer at all says so, whatever it says. Nobody asked for it,
// so it tells nobody anything.
network.probeWith(() =>
  withHints('none', () => httpClient.get(PATHS.getIndexTag)).then(
    () => true,
    (error: unknown) => !isUnreachable(error),
  ),
);

function refetchFailed(): void {
  // A screen that loads the same query on the return shares its request.
  void queryClient.refetchQueries(
    { type: 'active', predicate: (q) => q.state.status === 'error' },
    { cancelRefetch: false },
  );
}

let stopRefetching = network.onReturn(refetchFailed);

/** Empties the cache and connects it again to a fresh lifecycle (test set-up, between tests). */
export function resetQueryClient(): void {
  queryClient.clear();
  onlineManager.setOnline(true);
  connectManagers();
  stopRefetching();
  stopRefetching = network.onReturn(refetchFailed);
}
