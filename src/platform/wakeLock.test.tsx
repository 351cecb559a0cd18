/*
 * Exercises useKeepScreenOn through a component that renders nothing, against a faked wake lock
 * and a faked visibilityState. The first test walks one mounted view through hide, return and
 * unmount, counting lock requests at each step; the second checks that a missing or refusing API
 * never breaks the view. Steps run in async act because the hook stores its lock only after the
 * request's promise settles.
 */
import { act, render } from '@testing-library/react';
import { installWakeLock } from '../../test-fixtures/wakeLock';
import { useKeepScreenOn } from './wakeLock';

function Page() {
  useKeepScreenOn();
  return null;
}

let visibility: DocumentVisibilityState = 'visible';
beforeAll(() =>
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility }),
);
afterEach(() => {
  visibility = 'visible';
  Reflect.deleteProperty(navigator, 'wakeLock');
});

const showPage = async (state: DocumentVisibilityState) => {
  visibility = state;
  await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
};

it('keeps the screen on while shown, takes the lock again on return, and releases it on close', async () => {
  const { locks, request } = installWakeLock();
  const view = render(<Page />);
  await act(async () => {});
  expect(request).toHaveBeenCalledTimes(1);

  await showPage('hidden');
  // Set by hand because acquire skips the request while its sentinel is unreleased; without this
  // the return to visible would leave the count at 1.
  locks[0].released = true; // the browser lets go of it while the page is hidden
  expect(request).toHaveBeenCalledTimes(1);
  await showPage('visible');
  expect(request).toHaveBeenCalledTimes(2);
  await showPage('visible');
  expect(request).toHaveBeenCalledTimes(2);

  view.unmount();
  // The first lock was marked above, the second is released by the effect's cleanup on unmount.
  expect(locks.map((l) => l.released)).toEqual([true, true]);
  await showPage('visible');
  expect(request).toHaveBeenCalledTimes(2);
});

it.each([
  ['has no wake lock', () => undefined],
  ['refuses the lock', () => installWakeLock(true)],
])('shows the page all the same where the browser %s', async (_, install) => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  install();
  const view = render(<Page />);
  await act(async () => {});
  expect(() => view.unmount()).not.toThrow();
});
