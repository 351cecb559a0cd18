/*
 * Checks when work queued with afterFirstScreen is let go: after the last hold ends, at the time
 * limit, on an early end, or not at all once cancelled. The state lives in the module, so it is
 * reset around each test, and fake timers and frames let the waits pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, endFirstScreen, holdFirstScreen, resetFirstScreen } from './firstScreen';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  resetFirstScreen();
});
afterEach(() => {
  // Reset comes before the real timers return, so that its cancelling calls reach the fakes that
  // made the timers.
  resetFirstScreen();
  vi.useRealTimers();
});

describe('afterFirstScreen', () => {
  it('waits for everything the first screen holds, and runs once the last has arrived and a moment has passed', async () => {
    const go = vi.fn();
    const list = holdFirstScreen();
    afterFirstScreen(go);
    await vi.advanceTimersByTimeAsync(1000);
    expect(go).not.toHaveBeenCalled();
    // The list's answer draws a hero, which holds it in turn before the moment is over.
    list();
    const hero = holdFirstScreen();
    await vi.advanceTimersByTimeAsync(1000);
    expect(go).not.toHaveBeenCalled();
    hero();
    // Ending a hold twice must count once; otherwise the count would drop to -1 and never match
    // the zero that completion needs.
    hero();
    await vi.advanceTimersByTimeAsync(100);
    expect(go).toHaveBeenCalledOnce();
    // Complete for the rest of the page's life: later holds hold nothing, and later calls run at once.
    holdFirstScreen();
    const late = vi.fn();
    afterFirstScreen(late);
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledOnce();
  });

  it.each([
    ['a screen that holds nothing', () => {}, 100],
    ['a hold that never ends', () => void holdFirstScreen(), 8000],
    ['a finger on the screen', () => (holdFirstScreen(), endFirstScreen()), 0],
  ])('runs for %s', async (_, start, ms) => {
    const go = vi.fn();
    start();
    afterFirstScreen(go);
    if (ms > 0) {
      // The 8000 row must still be waiting at 7940 and have run by 8000.
      await vi.advanceTimersByTimeAsync(ms - 60);
      expect(go).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(60);
    expect(go).toHaveBeenCalledOnce();
  });

  it('runs nothing that was cancelled', async () => {
    const go = vi.fn();
    afterFirstScreen(go)();
    // Ten seconds also covers the 8-second limit, whose timer stays set after a cancel but finds
    // nothing queued.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(go).not.toHaveBeenCalled();
  });
});
