import { useEffect, useRef } from 'react';
import { useValueNotifier } from '../valueNotifier';
import { toastEntries, toastOverlay } from './overlay';
import styles from './toast.module.css';

// Everything a touch, click or key press can start: swallowed while a loading layer is up.
const BLOCKED_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
] as const;

let mountedHosts = 0;

/** The overlay layer above all pages: notifications (touch-transparent) and loading layers (touch-blocking). */
export function ToastHost() {
  const entries = useValueNotifier(toastEntries);
  const hostRef = useRef<HTMLDivElement>(null);
  const loading = entries.filter((e) => e.kind === 'loading');
  const notifications = entries.filter((e) => e.kind === 'notification');
  const blocking = loading.length > 0;

  useEffect(() => {
    if (!blocking) return;
    // The full-frame layer already catches touches; this also stops keyboard activation of the page beneath.
    const swallow = (event: Event) => {
      if (event.target instanceof Node && hostRef.current?.contains(event.target)) return;
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    for (const type of BLOCKED_EVENTS)
      window.addEventListener(type, swallow, { capture: true, passive: false });
    (document.activeElement as HTMLElement | null)?.blur?.();
    return () => {
      for (const type of BLOCKED_EVENTS) window.removeEventListener(type, swallow, { capture: true });
    };
  }, [blocking]);

  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      // A host that goes away for good takes its overlays with it; a quick remount keeps them.
      queueMicrotask(() => {
        if (mountedHosts === 0) toastOverlay.clearAll();
      });
    };
  }, []);

  return (
    <div ref={hostRef} className={styles.host}>
      {blocking && (
        <div className={styles.loadingLayer} data-testid="loading-layer">
          {loading.map((e) => (
            <div key={e.id} className={styles.loadingItem}>
              {e.content}
            </div>
          ))}
        </div>
      )}
      {notifications.map((e) => (
        <div key={e.id} className={styles.notification} role="status">
          {e.content}
        </div>
      ))}
    </div>
  );
}
