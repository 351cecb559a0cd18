import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app.css';
import { MyApp } from './MyApp';
import { AppFrame } from './platform/scaling';
import { NavigationHost } from './platform/navigation';
import { ToastHost } from './platform/toast';
import { lifecycle } from './platform/lifecycle';
import { appClosed } from './platform/appClose';
import { useValueNotifier } from './platform/valueNotifier';
import { connectNotices } from './platform/notices';
import { AppLifecycleObserver } from './views/observer/AppLifecycleObserver';
import { noticeViews } from './views/tips/noticeViews';
import { log } from './utils/log';

/** Each platform facility is checked on its own; a missing one is logged and start-up goes on. */
const bridges: [name: string, available: () => boolean][] = [
  ['image compression', () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined'],
  ['gallery picker', () => typeof HTMLInputElement !== 'undefined'],
  ['temporary directory', () => typeof Blob !== 'undefined'],
  ['preference store', () => typeof localStorage !== 'undefined'],
  ['external browser', () => typeof window.open === 'function'],
];

export function registerPlatformBridges(): void {
  for (const [name, available] of bridges) {
    try {
      if (!available()) throw new Error('not available in this browser');
    } catch (error) {
      log(`platform bridge "${name}" failed to register: `, error);
    }
  }
}

function AppRoot() {
  const closed = useValueNotifier(appClosed);
  return (
    <AppFrame>
      {closed ? null : <NavigationHost root={<MyApp />} />}
      <ToastHost />
    </AppFrame>
  );
}

export function main(): void {
  registerPlatformBridges();
  connectNotices(noticeViews);
  lifecycle.addObserver(AppLifecycleObserver.instance);
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  // After the first frame, so that parsing the font's long stylesheet never delays it.
  requestAnimationFrame(() => setTimeout(() => void import('./platform/fonts'), 0));
}

main();
