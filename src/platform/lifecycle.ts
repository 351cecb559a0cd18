import { ValueNotifier, useValueNotifier } from './valueNotifier';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<LifecycleObserver>();
const generation = new ValueNotifier(0);
let state: AppLifecycleState = 'resumed';
let listening = false;

function notify(next: AppLifecycleState): void {
  state = next;
  for (const observer of [...observers]) observer.didChangeAppLifecycleState(next);
}

/** Page events only report real changes; a background tab passes through inactive on its way to hidden. */
function moveTo(next: AppLifecycleState): void {
  if (next === state) return;
  if (next === 'hidden' && state === 'resumed') notify('inactive');
  notify(next);
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  state = document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
  document.addEventListener('visibilitychange', () =>
    moveTo(document.visibilityState === 'visible' ? 'resumed' : 'hidden'),
  );
  // Restored from the back-forward cache: the page is in front again.
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) moveTo('resumed');
  });
  window.addEventListener('pagehide', () => moveTo('hidden'));
  document.addEventListener('freeze', () => moveTo('paused'));
}

export const lifecycle = {
  addObserver(observer: LifecycleObserver): void {
    listen();
    observers.add(observer);
  },
  removeObserver(observer: LifecycleObserver): void {
    observers.delete(observer);
  },
  get state(): AppLifecycleState {
    return state;
  },
  /** Re-renders every mounted view that uses `useReassemble()`; their state is kept. */
  reassemble(): void {
    generation.value += 1;
  },
  /** Delivers a state to every observer as the page events would. */
  emit(next: AppLifecycleState): void {
    notify(next);
  },
};

/** Forgets every observer and starts again in the foreground (test set-up, between tests). */
export function resetLifecycle(): void {
  observers.clear();
  state = 'resumed';
}

/** Subscribes the calling component to `lifecycle.reassemble()`; returns a number that changes on each. */
export function useReassemble(): number {
  return useValueNotifier(generation);
}
