// Adding the app to the home screen. Browsers that can install it say so with `beforeinstallprompt`,
// which may fire before any screen that offers it is up: the capture starts with the app and keeps the
// event until the user asks for it. iOS Safari has no such event; there the user adds the app from the
// share menu, so the offer is the steps to take.
import { log } from '../utils/log';
import { ValueNotifier, useValueNotifier } from './valueNotifier';

/** What can be offered: the browser's own install prompt, the iOS steps, or nothing (installed, or no way). */
export type InstallOffer = 'prompt' | 'ios-steps' | 'none';

/** How a tap on the offer ended. */
export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed'; platform: string }>;
}

/** Any display mode but the browser tab's own means the app runs from the home screen. */
const INSTALLED_DISPLAY =
  '(display-mode: standalone), (display-mode: fullscreen), (display-mode: minimal-ui)';

/** iOS browsers other than Safari and in-app browsers (WeChat, QQ, ...) whose share menu cannot add it. */
const NOT_SAFARI =
  /\b(CriOS|FxiOS|EdgiOS|OPiOS|OPT|GSA|YaBrowser|MicroMessenger|MQQBrowser|QQ|UCBrowser|baiduboxapp|Weibo|AlipayClient|DingTalk)\b/i;

/** Safari on an iPhone, iPod or iPad (iPadOS names itself a Mac, one with a touch screen). */
export function isIosSafari(userAgent: string, maxTouchPoints: number): boolean {
  const ios =
    /\b(iPhone|iPod|iPad)\b/.test(userAgent) || (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1);
  return ios && /\bVersion\/[\d.]+\b.*\bSafari\//.test(userAgent) && !NOT_SAFARI.test(userAgent);
}

export const installOffer = new ValueNotifier<InstallOffer>('none');

let host: Window | null = null;
let saved: BeforeInstallPromptEvent | null = null;
let installed = false;
let stopCapture: (() => void) | null = null;

function runsInstalled(win: Window): boolean {
  if (installed) return true;
  if ((win.navigator as Navigator & { standalone?: boolean }).standalone === true) return true;
  return typeof win.matchMedia === 'function' && win.matchMedia(INSTALLED_DISPLAY).matches;
}

function update(): void {
  if (!host) return;
  if (runsInstalled(host)) installOffer.value = 'none';
  else if (saved) installOffer.value = 'prompt';
  else if (isIosSafari(host.navigator.userAgent, host.navigator.maxTouchPoints ?? 0))
    installOffer.value = 'ios-steps';
  else installOffer.value = 'none';
}

/** Starts listening for the browser's install offer and for the app being installed; once per page. */
export function startInstallCapture(win: Window = window): void {
  if (stopCapture) return;
  host = win;
  const onOffer = (event: Event) => {
    // The browser's own banner stays away: the profile tab offers it quietly instead.
    event.preventDefault();
    saved = event as BeforeInstallPromptEvent;
    update();
  };
  const onInstalled = () => {
    installed = true;
    saved = null;
    update();
  };
  const display = typeof win.matchMedia === 'function' ? win.matchMedia(INSTALLED_DISPLAY) : null;
  win.addEventListener('beforeinstallprompt', onOffer);
  win.addEventListener('appinstalled', onInstalled);
  display?.addEventListener('change', update);
  stopCapture = () => {
    win.removeEventListener('beforeinstallprompt', onOffer);
    win.removeEventListener('appinstalled', onInstalled);
    display?.removeEventListener('change', update);
  };
  update();
}

/**
 * Shows the browser's install prompt. The event serves once, so the offer goes until the browser makes
 * a new one (it may, after a dismissal).
 */
export async function promptInstall(): Promise<InstallOutcome> {
  const event = saved;
  if (!event) return 'unavailable';
  saved = null;
  update();
  try {
    await event.prompt();
    const { outcome } = await event.userChoice;
    if (outcome === 'accepted') {
      installed = true;
      update();
    }
    return outcome;
  } catch (error) {
    log('添加到主屏幕失败: ', error);
    return 'unavailable';
  }
}

/** The current offer; re-renders the caller when it changes. */
export function useInstallOffer(): InstallOffer {
  return useValueNotifier(installOffer);
}

/** As before the capture started (test set-up). */
export function resetInstall(): void {
  stopCapture?.();
  stopCapture = null;
  host = null;
  saved = null;
  installed = false;
  installOffer.value = 'none';
}
