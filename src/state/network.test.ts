/*
 * Runs `network` on a fake clock and checks the exact milliseconds at which it asks the service
 * again. Each test installs fake timers before it scripts the probe, because the probe's times
 * count from `Date.now()` at that moment. Advancing the clock asynchronously lets each probe's
 * promise settle, and a failed one then arms the next retry.
 */
import { network, resetNetwork } from './network';

/** A probe that answers as told, recording when it was asked (in ms since the test began). */
function scriptedProbe(answers: boolean[]) {
  const askedAt: number[] = [];
  const start = Date.now();
  network.probeWith(async () => {
    askedAt.push(Date.now() - start);
    // Once the script has run out, further asks count as unanswered.
    return answers.shift() ?? false;
  });
  return askedAt;
}

afterEach(() => {
  vi.useRealTimers();
  resetNetwork();
});

describe('the offline note', () => {
  it('asks again after 2 s, doubling to 30 s, and goes at the first answer', async () => {
    vi.useFakeTimers();
    const askedAt = scriptedProbe([false, false, false, false, false, false, true]);
    network.answeredFromKept();
    // The asks follow waits of 2, 4, 8, 16, 30 (32 capped) and 30 s, 90 s in all; the seventh is
    // due at 120 s, so 119 s stops just short of it.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000 + 16000 + 30000 + 30000 + 29_000);
    expect(askedAt).toEqual([2000, 6000, 14000, 30000, 60000, 90000]);
    expect(network.showingKept).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(askedAt).toHaveLength(7);
    expect(network.showingKept).toBe(false);
    // Nothing is asked any more once it has gone.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(askedAt).toHaveLength(7);
  });

  it('asks at once when the browser is online again or the app back in front, and starts over at 2 s', async () => {
    vi.useFakeTimers();
    const askedAt = scriptedProbe([false, false, true]);
    network.answeredFromKept();
    await vi.advanceTimersByTimeAsync(2000 + 1000);
    // Drops the retry due at 6000 and asks at 3000; the wait has already grown to 8 s, so the next
    // ask falls at 11000. The success there puts it back to 2 s.
    network.askAgain();
    await vi.advanceTimersByTimeAsync(0);
    expect(askedAt).toEqual([2000, 3000]);
    const returned = vi.fn();
    network.onReturn(returned);
    await vi.advanceTimersByTimeAsync(8000);
    expect(askedAt).toEqual([2000, 3000, 11000]);
    expect(returned).toHaveBeenCalledTimes(1);

    network.answeredFromKept();
    await vi.advanceTimersByTimeAsync(2000);
    expect(askedAt).toEqual([2000, 3000, 11000, 13000]);
  });

  it('asks again, without the note, while a screen waits with nothing kept; stops when it stops waiting', async () => {
    vi.useFakeTimers();
    const askedAt = scriptedProbe([false, true, true]);
    const returned = vi.fn();
    network.onReturn(returned);
    const stop = network.waitForService();
    expect(network.showingKept).toBe(false);
    await vi.advanceTimersByTimeAsync(2000 + 4000);
    expect(askedAt).toEqual([2000, 6000]);
    expect(returned).toHaveBeenCalledTimes(1);
    // Its load failed again: the wait goes on growing rather than starting over.
    await vi.advanceTimersByTimeAsync(8000);
    expect(askedAt).toEqual([2000, 6000, 14000]);
    // The second success armed a retry for 30000, which this cancels, as nothing waits any longer.
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(askedAt).toHaveLength(3);
  });

  it('asks nothing while no kept data shows', async () => {
    vi.useFakeTimers();
    const askedAt = scriptedProbe([]);
    network.askAgain();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(askedAt).toEqual([]);
  });
});
