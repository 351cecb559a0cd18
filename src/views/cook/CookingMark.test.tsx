/*
 * Drives the cooking store under fake timers and checks that the mark follows one recipe's timer
 * through start, pause, resume and end.
 */
import { act, render, screen } from '@testing-library/react';
import { CookingMark } from './CookingMark';
import { cookingActions, cookingReady } from './cookingStore';
import { timerKey } from './timers';

const start = (recipeId: number, seconds: number) =>
  cookingActions.startTimer({ recipeId, recipeName: '菜', step: 1, label: '十分钟', seconds, at: 0 });

// `shouldAdvanceTime` moves the fake clock along with real time, so awaited work that relies on
// timers is not left hanging.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

it('shows 正在计时 while a timer of this recipe counts down, and not for another recipe', async () => {
  await cookingReady();
  render(
    <>
      <p data-testid="mine">
        <CookingMark recipeId={7} />
      </p>
      <p data-testid="other">
        <CookingMark recipeId={8} />
      </p>
    </>,
  );
  expect(screen.queryByText('正在计时')).toBeNull();

  act(() => start(7, 60));
  expect(screen.getByTestId('mine')).toHaveTextContent('正在计时');
  expect(screen.getByTestId('other')).toHaveTextContent('');

  // The key must repeat the recipe, step and `at` that `start` used: 7, 1 and 0.
  act(() => cookingActions.pauseTimer(timerKey(7, 1, 0)));
  expect(screen.queryByText('正在计时')).toBeNull();
  act(() => cookingActions.resumeTimer(timerKey(7, 1, 0)));
  expect(screen.getByTestId('mine')).toHaveTextContent('正在计时');

  // The full 60 seconds pass again after the resume, so the timer is past its end.
  await act(() => vi.advanceTimersByTimeAsync(60_000));
  expect(screen.queryByText('正在计时')).toBeNull();
});
