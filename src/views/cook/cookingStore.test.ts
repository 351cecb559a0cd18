/*
 * Runs the cooking store from its actions through the copy in `localStorage` to the alarm, under a
 * fake clock. A test installs doubles for the browser facilities it watches, and the cleanup
 * removes them. `cookingReady` is awaited before acting, so that the kept record has been read
 * first. Results are mostly read from the stored copy through `kept`, which shows that a change
 * was written and not just held in memory.
 */
import { lifecycle } from '../../platform/lifecycle';
import { COOKING_PREFERENCE } from './cookingPreference';
import { cookingActions, cookingReady, forgetCooking, resetCooking } from './cookingStore';
import { readCooking } from './cooking';
import { statusOf, timerKey, type TimerStart } from './timers';

// The browser facilities a timer's end reaches for, which jsdom lacks: doubles that record what they
// were asked to do.

function installVibration() {
  const vibrate = vi.fn(() => true);
  // `configurable` is what lets the cleanup delete the property again; without it the double would
  // leak into later tests.
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
  return vibrate;
}

/** A sound context that counts the tones it was asked to play. */
function installAudio() {
  const played: number[] = [];
  const resume = vi.fn(async () => {});
  class FakeAudioContext {
    /**
     * Starting out suspended sends `prepareSound` down its `resume` path, which the test of the
     * starting tap relies on.
     */
    state = 'suspended';
    currentTime = 0;
    destination = {};
    resume = resume;
    close = async () => {};
    createOscillator() {
      const tone = {
        type: '',
        frequency: { value: 0 },
        // Returns its argument as the real `connect` does, because `beep` chains the tone through
        // the gain to the destination.
        connect: (next: unknown) => next,
        // Notes the frequency at the moment of starting, after `beep` has set it. The planned
        // start times are not recorded.
        start: () => played.push(tone.frequency.value),
        stop: () => {},
      };
      return tone;
    }
    createGain() {
      const ramp = () => {};
      return {
        gain: { setValueAtTime: ramp, exponentialRampToValueAtTime: ramp },
        connect: (next: unknown) => next,
      };
    }
  }
  Object.defineProperty(window, 'AudioContext', { configurable: true, value: FakeAudioContext });
  return { played, resume };
}

function installNotifications(permission: NotificationPermission) {
  const shown: { title: string; body?: string }[] = [];
  // Asking does not change the static `permission`. With 'default' it stays 'default', so a second
  // request can only be held back by the record's own `askedToNotify`.
  const requestPermission = vi.fn(async () => permission);
  class FakeNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return { shown, requestPermission };
}

const chip = (fields: Partial<TimerStart> = {}): TimerStart => ({
  recipeId: 7,
  recipeName: '蒜蓉西兰花',
  step: 4,
  label: '30秒',
  seconds: 30,
  at: 11,
  ...fields,
});
/**
 * Matches the defaults of `chip()`: recipe 7, step 4, position 11. Tests that override those
 * fields build their own key.
 */
const KEY = timerKey(7, 4, 11);

/** What the preference store holds (a text, kept as JSON). */
const kept = () =>
  readCooking(JSON.parse(localStorage.getItem(COOKING_PREFERENCE) ?? 'null') as string | null);

/** As after a reload: what the page held in memory is gone; the device's copy is read again. */
async function reload() {
  // Clears memory but leaves `localStorage` alone, in contrast to `forgetCooking`, which removes
  // the kept copy too.
  resetCooking();
  await cookingReady();
}

beforeEach(() => {
  // The fake clock drives `Date` as well as timeouts, so end times and the moments of ringing can
  // be checked to the millisecond.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') });
});
afterEach(() => {
  vi.useRealTimers();
  // This undoes only the `Notification` stub. The properties defined directly on `navigator` and
  // `window` have to be deleted by hand.
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'vibrate');
  Reflect.deleteProperty(window, 'AudioContext');
});

describe('the cooking store', () => {
  it('forgets everything at a sign-out: the record, the kept copy, and a timer that would ring', async () => {
    const vibrate = installVibration();
    await cookingReady();
    cookingActions.startTimer(chip());
    forgetCooking();
    expect(localStorage.getItem(COOKING_PREFERENCE)).toBeNull();
    // Twice the timer's 30 s, so a timeout that outlived the sign-out would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vibrate).not.toHaveBeenCalled();
    await reload();
    expect(kept().timers).toEqual([]);
  });

  it('keeps a timer through a reload with its end time', async () => {
    await cookingReady();
    cookingActions.startTimer(chip());
    const { endsAt } = kept().timers[0];
    expect(endsAt).toBe(Date.now() + 30_000);

    await vi.advanceTimersByTimeAsync(12_000);
    await reload();
    // The end is kept as an absolute time: 12 s later it is still the start plus 30 s. A countdown
    // begun anew on reload would end at the start plus 42 s.
    expect(kept().timers).toEqual([expect.objectContaining({ key: KEY, endsAt, rung: false })]);
  });

  it('rings once at the end: a sound, a vibration, a notification where allowed', async () => {
    const vibrate = installVibration();
    const { played } = installAudio();
    const { shown } = installNotifications('granted');
    await cookingReady();
    cookingActions.startTimer(chip());

    // 29,999 ms and then 1 ms pin the ring to the exact end, neither early nor late.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(vibrate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(played.length).toBeGreaterThan(0);
    expect(played.every((f) => f === 880)).toBe(true);
    // The notification goes out only after the service worker lookup has been awaited, so it can
    // arrive later than the sound and vibration.
    await vi.waitFor(() => expect(shown).toEqual([{ title: '计时结束：第4步', body: '蒜蓉西兰花 · 30秒' }]));
    expect(kept().timers[0].rung).toBe(true);

    // Rung, it stays (its banner shows) and never rings again, not even after a reload.
    await vi.advanceTimersByTimeAsync(60_000);
    await reload();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(kept().timers.map((t) => t.key)).toEqual([KEY]);
  });

  it('shows the notification through the service worker where there is one', async () => {
    const { shown } = installNotifications('granted');
    const showNotification = vi.fn(async () => {});
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistration: async () => ({ showNotification }) },
    });
    try {
      await cookingReady();
      cookingActions.startTimer(chip());
      await vi.advanceTimersByTimeAsync(30_000);
      await vi.waitFor(() =>
        expect(showNotification).toHaveBeenCalledWith(
          '计时结束：第4步',
          expect.objectContaining({ body: '蒜蓉西兰花 · 30秒', tag: `cook-timer-${KEY}` }),
        ),
      );
      // The double's constructor records notifications made from the page, so an empty list shows
      // that the message was not sent twice.
      expect(shown).toEqual([]);
    } finally {
      // The shared cleanup does not cover this property, so it is removed here even when an
      // expectation fails.
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });

  it.each<[NotificationPermission]>([['denied'], ['default']])(
    'no notification where it is %s',
    async (permission) => {
      const { shown } = installNotifications(permission);
      const vibrate = installVibration();
      await cookingReady();
      cookingActions.startTimer(chip());
      await vi.advanceTimersByTimeAsync(30_000);
      // The vibration shows that the timer did ring, so the empty list below is due to the
      // permission.
      expect(vibrate).toHaveBeenCalledTimes(1);
      expect(shown).toEqual([]);
    },
  );

  it('asks whether it may notify at the first timer only, even across reloads', async () => {
    const { requestPermission } = installNotifications('default');
    await cookingReady();
    expect(requestPermission).not.toHaveBeenCalled();
    cookingActions.startTimer(chip());
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // One more timer in the same session and one after the reload: the answer has to be remembered
    // both in memory and in the kept record.
    cookingActions.startTimer(chip({ step: 1, at: 0, seconds: 600 }));
    await reload();
    cookingActions.startTimer(chip({ step: 2, at: 0, seconds: 60 }));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('makes the sound ready within the tap that starts a timer', async () => {
    const { resume } = installAudio();
    await cookingReady();
    cookingActions.startTimer(chip());
    // No time has been advanced, so the call comes from starting the timer and not from its ring.
    expect(resume).toHaveBeenCalled();
  });

  it('a timer that ended while the app was closed rings when it is opened again', async () => {
    const vibrate = installVibration();
    await cookingReady();
    cookingActions.startTimer(chip());
    resetCooking();
    // Moves the clock without running any timeouts. With 45 s gone on a 30 s timer, the next load
    // finds it ended but not yet rung.
    vi.setSystemTime(Date.now() + 45_000);
    await cookingReady();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(kept().timers[0].rung).toBe(true);
  });

  it('a timer that ended while the phone was locked rings when the app is in front again', async () => {
    const vibrate = installVibration();
    await cookingReady();
    cookingActions.startTimer(chip());
    // Locked: the page's timeouts do not run, while the time goes on.
    lifecycle.emit('hidden');
    vi.setSystemTime(Date.now() + 40_000);
    expect(vibrate).not.toHaveBeenCalled();
    // The check follows without an await, so the store has to ring within the handling of this
    // event.
    lifecycle.emit('resumed');
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('several timers ring each at their own end; a paused one does not ring', async () => {
    const vibrate = installVibration();
    await cookingReady();
    cookingActions.startTimer(chip());
    cookingActions.startTimer(chip({ step: 1, at: 0, label: '两分钟', seconds: 120 }));
    cookingActions.startTimer(chip({ step: 2, at: 0, label: '一分钟', seconds: 60 }));
    cookingActions.pauseTimer(timerKey(7, 2, 0));

    await vi.advanceTimersByTimeAsync(30_000);
    expect(vibrate).toHaveBeenCalledTimes(1);
    // Now 120 s in: the two-minute timer rings, while the one-minute timer has passed its original
    // end in silence because it is paused.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(vibrate).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(vibrate).toHaveBeenCalledTimes(2);
    const now = Date.now();
    expect(kept().timers.map((t) => [t.step, statusOf(t, now)])).toEqual([
      [4, 'ended'],
      [1, 'ended'],
      [2, 'paused'],
    ]);
  });

  it('a cancelled timer does not ring', async () => {
    const vibrate = installVibration();
    await cookingReady();
    cookingActions.startTimer(chip());
    cookingActions.removeTimer(KEY);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vibrate).not.toHaveBeenCalled();
    // Cancelling must clear the kept copy too, or the timer would return with the next load.
    expect(kept().timers).toEqual([]);
  });

  it('keeps the step and the ticks until the cooking is finished', async () => {
    await cookingReady();
    cookingActions.setStep(7, 3);
    cookingActions.toggleTicked(7, '豆腐 300克');
    await reload();
    expect(kept().recipes[7]).toEqual({ step: 3, ticked: ['豆腐 300克'] });
    cookingActions.finish(7);
    // Reading again from the device shows that the removal itself was stored.
    await reload();
    expect(kept().recipes[7]).toBeUndefined();
  });

  it('starts empty from a damaged record', async () => {
    // The preference is a text wrapped in JSON, so this value parses well on the outside and only
    // the record inside is cut off. That brings the failure to `readCooking`.
    localStorage.setItem(COOKING_PREFERENCE, JSON.stringify('{"timers": [{"key'));
    await cookingReady();
    cookingActions.startTimer(chip());
    expect(kept().timers.map((t) => t.key)).toEqual([KEY]);
  });
});
