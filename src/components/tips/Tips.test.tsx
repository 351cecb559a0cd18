/*
 * Exercises notifications and loading layers as ToastHost draws them, with a button beneath to
 * show which of the two lets input through. The tests call Tips and showLoading, which reach the
 * host through the shared toastOverlay, and move time by hand with fake timers. Since the overlay
 * is shared between tests, it is cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ToastHost, toastOverlay } from '../../platform/toast';
import { showLoading } from '../loadding/showLoading';
import { Tips, TipsStatus } from './Tips';

function Page({ onPress }: { onPress: () => void }) {
  return (
    <>
      <button onClick={onPress}>下一步</button>
      <ToastHost />
    </>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => toastOverlay.clearAll());
  vi.useRealTimers();
});

test('a notification lets a click through to the button beneath and is gone after 1 s', () => {
  const onPress = vi.fn();
  render(<Page onPress={onPress} />);

  act(() => Tips('请输入菜谱名称'));
  expect(screen.getByRole('status')).toHaveTextContent('请输入菜谱名称');

  fireEvent.click(screen.getByRole('button', { name: '下一步' }));
  expect(onPress).toHaveBeenCalledTimes(1);

  // 999 ms and then 1 ms more pin both sides of the 1000 ms duration.
  act(() => vi.advanceTimersByTime(999));
  expect(screen.getByText('请输入菜谱名称')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByText('请输入菜谱名称')).not.toBeInTheDocument();
});

// An undefined status makes the default parameter apply, so the first row expects the error
// picture. Warning and info share one picture.
test.each([
  [undefined, '/assets/slices/error.png'],
  [TipsStatus.error, '/assets/slices/error.png'],
  [TipsStatus.success, '/assets/slices/success.png'],
  [TipsStatus.warning, '/assets/slices/Subtract.png'],
  [TipsStatus.info, '/assets/slices/Subtract.png'],
])('status %s shows %s', (status, picture) => {
  const { container } = render(<ToastHost />);
  act(() => Tips('收藏成功', status));
  const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  expect(pictures).toEqual(['/assets/slices/cancel.png', picture]);
});

test('a loading layer blocks clicks and keys on the page beneath, until cleared', () => {
  const onPress = vi.fn();
  render(<Page onPress={onPress} />);
  const button = screen.getByRole('button', { name: '下一步' });

  act(() => showLoading());
  expect(toastOverlay.isLoading()).toBe(true);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  fireEvent.click(button);
  // fireEvent returns false when a handler cancelled the event. This is the real check for keys,
  // because a simulated keydown does not click the button by itself.
  const key = fireEvent.keyDown(button, { key: 'Enter' });
  expect(onPress).not.toHaveBeenCalled();
  expect(key).toBe(false);

  act(() => toastOverlay.clearAll());
  expect(toastOverlay.isLoading()).toBe(false);
  fireEvent.click(button);
  // One call in total: the click made under the loading layer did not count.
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('loading layers stack and one clearAll removes them and every notification', () => {
  render(<ToastHost />);
  act(() => {
    showLoading();
    showLoading();
    Tips('上传中');
  });
  expect(screen.getAllByRole('progressbar')).toHaveLength(2);

  act(() => toastOverlay.clearAll());
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(screen.queryByText('上传中')).not.toBeInTheDocument();
  // The cleared notification's timer must not fire into a later one.
  act(() => Tips('第二条'));
  act(() => vi.advanceTimersByTime(500));
  expect(screen.getByText('第二条')).toBeInTheDocument();
});
