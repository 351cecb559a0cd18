import { useEffect } from 'react';
import { log } from '../utils/log';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLockApi(): WakeLockLike | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock ?? null;
}

/**
 * Keeps the screen on while the calling view is shown. The browser drops the lock whenever the page is
 * hidden, so it is taken again each time the page becomes visible; it is released when the view goes.
 * Where the browser has no wake lock (or refuses it), nothing happens.
 */
export function useKeepScreenOn(): void {
  useEffect(() => {
    const api = wakeLockApi();
    if (!api) return;
    let active = true;
    let sentinel: WakeLockSentinelLike | null = null;
    let asking = false;

    const acquire = async () => {
      if (!active || asking || document.visibilityState !== 'visible') return;
      if (sentinel && !sentinel.released) return;
      asking = true;
      try {
        const lock = await api.request('screen');
        if (active) sentinel = lock;
        else void lock.release().catch(() => {});
      } catch (error) {
        log('屏幕常亮不可用: ', error);
      } finally {
        asking = false;
      }
    };
    const onVisibility = () => void acquire();

    void acquire();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      active = false;
      document.removeEventListener('visibilitychange', onVisibility);
      if (sentinel && !sentinel.released) void sentinel.release().catch(() => {});
      sentinel = null;
    };
  }, []);
}
