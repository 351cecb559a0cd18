/*
 * Runs the close timer on fake time with `window.close` stubbed, so the closed state must wait out
 * the 300 ms.
 */
import { closeApp, appClosed } from './appClose';

test('when the browser keeps the window open, the app turns into an empty closed screen', () => {
  vi.useFakeTimers();
  const close = vi.spyOn(window, 'close').mockImplementation(() => {});
  closeApp();
  expect(close).toHaveBeenCalledTimes(1);
  expect(appClosed.value).toBe(false);
  vi.advanceTimersByTime(300);
  expect(appClosed.value).toBe(true);
  vi.useRealTimers();
});
