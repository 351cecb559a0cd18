/*
 * Checks with fake timers when waiting pictures are let go: after the last hero settles, at the
 * next frame, or once a hold runs out.
 */
import { afterHeroes, holdForHero } from './heroPicture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hero pictures', () => {
  it('holds other pictures until every hero has settled, then lets them all go', () => {
    const first = holdForHero();
    const second = holdForHero();
    const go = vi.fn();
    afterHeroes(go);
    // Passes the 16 ms frame, so the check finds two heroes pending and `go` joins the waiting
    // set.
    vi.advanceTimersByTime(20);
    first();
    // Ending one hold twice must count once, or the count would fall from 2 to 0 with the second
    // hero still loading.
    first();
    expect(go).not.toHaveBeenCalled();
    second();
    expect(go).toHaveBeenCalledOnce();
  });

  it('lets pictures go at the next frame when no hero is loading, and never after a cancel', () => {
    const go = vi.fn();
    const cancelled = vi.fn();
    afterHeroes(go);
    afterHeroes(cancelled)();
    vi.advanceTimersByTime(20);
    expect(go).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('stops holding back after a hero that takes too long', () => {
    holdForHero();
    const go = vi.fn();
    afterHeroes(go);
    // 3900 ms is short of the 4000 ms limit; 200 more passes it.
    vi.advanceTimersByTime(3900);
    expect(go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(go).toHaveBeenCalledOnce();
  });
});
