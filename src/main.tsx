import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app.css';
import { MyApp, prepareReturningStart } from './MyApp';
import { AppFrame } from './platform/scaling';
import { NavigationHost } from './platform/navigation';
import { ToastHost } from './platform/toast';
import { AppAlertsHost } from './platform/appAlerts';
import { lifecycle } from './platform/lifecycle';
import { appClosed } from './platform/appClose';
import { useValueNotifier } from './platform/valueNotifier';
import { connectNotices } from './platform/notices';
import { AppLifecycleObserver } from './views/observer/AppLifecycleObserver';
import { noticeViews } from './components/tips/noticeViews';
import { log } from './utils/log';
import { afterFirstContentfulPaint } from './platform/afterPaint';
import { pageCanCompress, workerCanCompress } from './platform/compressorSupport';
import { OfflineBar } from './components/OfflineBar';
import { startInstallCapture } from './platform/install';
import { removeFirstFrame, watchFirstFrameOwner } from './platform/drawnFrame';
import { tokenController } from './configuration/token';

/** The start's drawn copy of the first screen never stays longer than this, whatever the app does. */
const FIRST_FRAME_LIMIT_MS = 10_000;

/** Each platform facility is checked on its own; a missing one is logged and start-up goes on. */
const bridges: [name: string, available: () => boolean][] = [
  // In a worker where it can; otherwise on the page, in steps.
  ['image compression', () => workerCanCompress() || pageCanCompress()],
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
      <OfflineBar />
      <AppAlertsHost />
      <ToastHost />
    </AppFrame>
  );
}

/** Links that index.html holds back for the first screen (their address in data-href) take effect. */
function linkDeferred(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[data-href]')) {
    link.href = link.dataset.href!;
    delete link.dataset.href;
  }
}

function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      log('service worker failed to register: ', error);
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export function main(): void {
  registerPlatformBridges();
  // The browser may offer installation before the profile tab is up.
  startInstallCapture();
  connectNotices(noticeViews);
  lifecycle.addObserver(AppLifecycleObserver.instance);
  prepareReturningStart();
  watchFirstFrameOwner(tokenController);
  setTimeout(removeFirstFrame, FIRST_FRAME_LIMIT_MS);
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  // Once the first screen is up, so that neither the font's long stylesheet, nor the icons, nor the
  // service worker's precache downloads compete with it.
  afterFirstContentfulPaint(() => {
    void import('./platform/fonts');
    linkDeferred();
    registerServiceWorker();
  });
}

main();
