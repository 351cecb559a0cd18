/*
 * Runs the follower against real local storage: a kept timer that is over must vibrate once, and a
 * sign-out must clear the record.
 */
import { act, waitFor } from '@testing-library/react';
import { tokenController } from '../../configuration/token';
import { followKeptCooking } from './keptCooking';

let stop = () => {};
afterEach(() => stop());

describe('what cook mode keeps while the main frame is up', () => {
  it('rings a timer kept from before that has ended, without cook mode showing', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    // Due at once: `endsAt` is a second past and `rung` is false. `leftMs` must be null beside a
    // set `endsAt`, or reading drops the timer.
    const timer = {
      key: '7:1:0',
      recipeId: 7,
      recipeName: '香菇豆腐煲',
      step: 1,
      label: '十分钟',
      seconds: 600,
      endsAt: Date.now() - 1000,
      leftMs: null,
      rung: false,
    };
    localStorage.setItem('cooking', JSON.stringify(JSON.stringify({ timers: [timer] })));
    try {
      stop = followKeptCooking();
      await waitFor(() => expect(vibrate).toHaveBeenCalledTimes(1));
    } finally {
      Reflect.deleteProperty(navigator, 'vibrate');
    }
  });

  it('forgets what cook mode kept at a sign-out', async () => {
    localStorage.setItem('cooking', JSON.stringify(JSON.stringify({ step: { 7: 2 } })));
    // Signing in first gives the sign-out a token to clear; the follower forgets only when
    // `freshToken` turns null.
    await tokenController.update('access', 'refresh', 42);
    stop = followKeptCooking();
    await act(() => tokenController.logOut('退出成功'));
    await waitFor(() => expect(localStorage.getItem('cooking')).toBeNull());
  });
});
