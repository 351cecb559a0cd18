// What a timer's end does outside the page: a sound, a vibration and a system notification, each where
// the phone has it (and, for the notification, where the user allowed it).
import { log } from '../../utils/log';

type AudioContextClass = typeof AudioContext;

let audio: AudioContext | null = null;

function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/**
 * Made ready within a tap: browsers start sound only from a user's gesture, so the context the end
 * rings through is created (or woken) when a timer is started.
 */
export function prepareSound(): void {
  const Context = audioContextClass();
  if (!Context) return;
  try {
    audio ??= new Context();
    if (audio.state === 'suspended') void audio.resume().catch(() => {});
  } catch (error) {
    log('提示音不可用: ', error);
  }
}

/** Three pairs of short beeps, made on the spot (no file to fetch). */
function beep(): void {
  prepareSound();
  if (!audio) return;
  const start = audio.currentTime + 0.05;
  for (let pair = 0; pair < 3; pair++) {
    for (let i = 0; i < 2; i++) {
      const at = start + pair * 0.8 + i * 0.22;
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      tone.type = 'sine';
      tone.frequency.value = 880;
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.4, at + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.16);
      tone.connect(gain).connect(audio.destination);
      tone.start(at);
      tone.stop(at + 0.18);
    }
  }
}

function vibrate(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate([300, 150, 300, 150, 300]);
  }
}

const notifications = () => (typeof Notification === 'undefined' ? null : Notification);

/** Asks whether timers may notify, where the browser has not been told yet; within the tap that starts a timer. */
export function askToNotify(): void {
  const N = notifications();
  if (!N || N.permission !== 'default') return;
  try {
    void Promise.resolve(N.requestPermission()).catch(() => {});
  } catch (error) {
    log('通知不可用: ', error);
  }
}

/**
 * A system notification, where allowed: through the service worker where there is one (an installed
 * app, and phones whose browser makes notifications only there), else from the page.
 */
async function notify(title: string, body: string, tag: string): Promise<void> {
  const N = notifications();
  if (!N || N.permission !== 'granted') return;
  const options: NotificationOptions = { body, tag, icon: '/icons/icon-192.png' };
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
    new N(title, options);
  } catch (error) {
    log('通知发送失败: ', error);
  }
}

export interface EndedTimer {
  key: string;
  recipeName: string;
  step: number;
  label: string;
}

/** Rings the ends of these timers: once for all of them, and a notification for each. */
export function ringEnded(ended: readonly EndedTimer[]): void {
  if (ended.length === 0) return;
  beep();
  vibrate();
  for (const t of ended) {
    void notify(`计时结束：第${t.step}步`, `${t.recipeName} · ${t.label}`, `cook-timer-${t.key}`);
  }
}

/** Forgets the sound context (test set-up). */
export function resetAlarm(): void {
  void audio?.close().catch(() => {});
  audio = null;
}
