// The cooking record as the app lives it: read once from the preference store, written back on every
// change, and watched so that a timer's end rings wherever the user is in the app.
import { useSyncExternalStore } from 'react';
import { lifecycle, type LifecycleObserver } from '../../platform/lifecycle';
import { preferences } from '../../platform/preferences';
import { ValueNotifier } from '../../platform/valueNotifier';
import { log } from '../../utils/log';
import { askToNotify, prepareSound, resetAlarm, ringEnded } from './alarm';
import { COOKING_PREFERENCE } from './cookingPreference';
import { finishCooking, readCooking, setStep, toggleTicked, type CookingRecord } from './cooking';
import {
  dueToRing,
  markRung,
  nextEnd,
  nextTick,
  pauseTimer,
  removeTimer,
  restoreTimer,
  resumeTimer,
  startTimer,
  type CookTimer,
  type TimerStart,
} from './timers';

/** Browsers hold a timeout at most this long; a later end is looked at again after it. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** Null until read from the device. */
const record = new ValueNotifier<CookingRecord | null>(null);
/** The time the screens count from: moved on with every change, and each second a running countdown shows. */
const clock = new ValueNotifier(0);
let reading: Promise<void> | null = null;
let ringAt: ReturnType<typeof setTimeout> | null = null;
let tickAt: ReturnType<typeof setTimeout> | null = null;
let watchers = 0;

// Back in front (the phone unlocked, the tab shown again): timers that ended meanwhile ring now, and the
// countdowns jump to where they are.
const wakeUp: LifecycleObserver = {
  didChangeAppLifecycleState(state) {
    if (state !== 'resumed' || !record.value) return;
    clock.value = Date.now();
    ring();
    planTick();
  },
};

/** Signed out: nothing of this user's cooking (step, ticks, timers) stays for the next one, nor rings. */
export function forgetCooking(): void {
  if (ringAt !== null) clearTimeout(ringAt);
  if (tickAt !== null) clearTimeout(tickAt);
  ringAt = tickAt = null;
  if (record.value) record.value = readCooking(null);
  void preferences.remove(COOKING_PREFERENCE).catch((error: unknown) => {
    log('烹饪记录清除失败: ', error);
  });
}

/** Reads the record from the device once; every use after that is at once. */
export function cookingReady(): Promise<void> {
  reading ??= preferences.getString(COOKING_PREFERENCE).then(
    (text) => {
      clock.value = Date.now();
      record.value = readCooking(text);
      lifecycle.addObserver(wakeUp);
      ring();
    },
    (error: unknown) => {
      log('烹饪记录读取失败: ', error);
      record.value = readCooking(null);
    },
  );
  return reading;
}

function save(next: CookingRecord): void {
  void preferences.setString(COOKING_PREFERENCE, JSON.stringify(next)).catch((error: unknown) => {
    log('烹饪记录保存失败: ', error);
  });
}

function update(change: (current: CookingRecord, now: number) => CookingRecord): void {
  const current = record.value;
  if (!current) return;
  const now = Date.now();
  const next = change(current, now);
  clock.value = now;
  record.value = next;
  save(next);
  ring();
  planTick();
}

/** Rings every timer that has ended and not rung yet, then waits for the next end. */
function ring(): void {
  if (ringAt !== null) clearTimeout(ringAt);
  ringAt = null;
  const current = record.value;
  if (!current) return;
  const now = Date.now();
  const due = dueToRing(current.timers, now);
  if (due.length > 0) {
    const next = {
      ...current,
      timers: markRung(
        current.timers,
        due.map((t) => t.key),
      ),
    };
    clock.value = now;
    record.value = next;
    save(next);
    ringEnded(due);
  }
  const end = nextEnd(record.value!.timers, now);
  if (end !== null) ringAt = setTimeout(ring, Math.min(end - now, LONGEST_WAIT_MS));
}

/** While a screen shows countdowns, the clock moves on when a shown second changes. */
function planTick(): void {
  if (tickAt !== null) clearTimeout(tickAt);
  tickAt = null;
  const current = record.value;
  if (watchers === 0 || !current) return;
  const now = Date.now();
  const next = nextTick(current.timers, now);
  if (next === null) return;
  tickAt = setTimeout(() => {
    clock.value = Date.now();
    planTick();
  }, next - now);
}

export const cookingActions = {
  /** Within the tap on a chip: the sound is made ready, and the first time, notifications asked for. */
  startTimer(start: TimerStart): void {
    if (!record.value) return;
    prepareSound();
    if (!record.value.askedToNotify) askToNotify();
    update((r, now) => ({ ...r, askedToNotify: true, timers: startTimer(r.timers, start, now) }));
  },
  pauseTimer: (key: string) => update((r, now) => ({ ...r, timers: pauseTimer(r.timers, key, now) })),
  resumeTimer: (key: string) => update((r, now) => ({ ...r, timers: resumeTimer(r.timers, key, now) })),
  /** Cancels a live timer or dismisses an ended one. */
  removeTimer: (key: string) => update((r) => ({ ...r, timers: removeTimer(r.timers, key) })),
  /** Undoes a cancel: the timer comes back as it was, and rings at its end if that has passed. */
  restoreTimer: (timer: CookTimer) => update((r) => ({ ...r, timers: restoreTimer(r.timers, timer) })),
  setStep: (recipeId: number, step: number) => update((r) => setStep(r, recipeId, step)),
  toggleTicked: (recipeId: number, key: string) => update((r) => toggleTicked(r, recipeId, key)),
  finish: (recipeId: number) => update((r, now) => finishCooking(r, recipeId, now)),
};

function subscribeRecord(listener: () => void): () => void {
  void cookingReady();
  return record.addListener(listener);
}

/** The cooking record, following every change; null until it has been read from the device. */
export function useCooking(): CookingRecord | null {
  return useSyncExternalStore(subscribeRecord, () => record.value);
}

function subscribeClock(listener: () => void): () => void {
  const unlisten = clock.addListener(listener);
  watchers += 1;
  planTick();
  return () => {
    unlisten();
    watchers = Math.max(0, watchers - 1);
    planTick();
  };
}

/** The time to count the timers from; moves on each second a running countdown shows. */
export function useCookingClock(): number {
  return useSyncExternalStore(subscribeClock, () => clock.value);
}

/** As before anything was read (test set-up). */
export function resetCooking(): void {
  if (ringAt !== null) clearTimeout(ringAt);
  if (tickAt !== null) clearTimeout(tickAt);
  ringAt = tickAt = null;
  lifecycle.removeObserver(wakeUp);
  record.value = null;
  clock.value = 0;
  reading = null;
  watchers = 0;
  resetAlarm();
}
