/*
 * Runs a change through `sendChange` beside a mounted `ToastHost` and checks the outcome it
 * reports and the loading layer around the call. Only the exact text "success" confirms; other
 * answers count as refused and a rejected call as failed, without the rejection reaching the
 * caller.
 */
import { act, render, screen } from '@testing-library/react';
import { notices } from '../platform/notices';
import { ToastHost, toastOverlay } from '../platform/toast';
import { sendChange, type ChangeOutcome } from './sendChange';

describe('sendChange', () => {
  // Answers are functions so that the rejected promise is created inside the call, where it is
  // handled, and not while the table is built.
  it.each<[string, ChangeOutcome, () => Promise<string | null>]>([
    ['"success"', 'confirmed', async () => 'success'],
    ['another text', 'refused', async () => '修改失败'],
    ['"Success" (the text must be exact)', 'refused', async () => 'Success'],
    ['an empty text', 'refused', async () => ''],
    ['nothing (a failing envelope)', 'refused', async () => null],
    ['a failed call', 'failed', () => Promise.reject(new Error('Network Error'))],
  ])('answered with %s: %s', async (_case, outcome, answer) => {
    render(<ToastHost />);
    let loadingWhileSent = false;
    const result = await act(() =>
      sendChange(() => {
        // Read during the call, because the layer is gone again by the time the outcome is back.
        loadingWhileSent = toastOverlay.isLoading();
        return answer();
      }),
    );
    expect(result).toBe(outcome);
    expect(loadingWhileSent).toBe(true);
    expect(toastOverlay.isLoading()).toBe(false);
  });

  it('takes away its loading layer but leaves the service’s hint readable', async () => {
    render(<ToastHost />);
    await act(() =>
      sendChange(async () => {
        // As the HTTP service does for a refused change.
        notices.hint('昵称不能超过20个字');
        return null;
      }),
    );
    expect(toastOverlay.isLoading()).toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent('昵称不能超过20个字');
  });
});
