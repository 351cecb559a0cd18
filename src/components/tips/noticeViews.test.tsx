/*
 * Checks that calls on the notices port come out as drawn hints and loading layers, and that its
 * two ways of clearing differ.
 */
import { act, render, screen } from '@testing-library/react';
import { notices } from '../../platform/notices';
import { ToastHost, toastOverlay } from '../../platform/toast';

/**
 * Looks for the data attribute because the picture has an empty alt text and warning shares its
 * file with info.
 */
const statusPicture = () => screen.getByRole('status').querySelector('[data-status]');

test('the notices port draws hints of both kinds and the stacking busy layer', () => {
  render(<ToastHost />);
  act(() => notices.hint('已复制到剪贴板', 'success'));
  expect(statusPicture()).toHaveAttribute('data-status', 'success');
  act(() => toastOverlay.clearAll());

  act(() => {
    // Without a status the hint is drawn as an error.
    notices.hint('上传失败');
    notices.showBusy();
    notices.showBusy();
  });
  expect(statusPicture()).toHaveAttribute('data-status', 'error');
  expect(toastOverlay.isLoading()).toBe(true);

  // One clearBusy ends both stacked layers but leaves the hint standing; only clearAll below
  // removes that too.
  act(() => notices.clearBusy());
  expect(toastOverlay.isLoading()).toBe(false);
  expect(screen.getByRole('status')).toHaveTextContent('上传失败');

  act(() => notices.clearAll());
  expect(screen.queryByRole('status')).not.toBeInTheDocument();
});

test.each(['success', 'warning', 'error'] as const)('a %s hint shows its own status picture', (status) => {
  render(<ToastHost />);
  act(() => notices.hint('当前地址不安全，退出页面后需重新登录', status));
  expect(statusPicture()).toHaveAttribute('data-status', status);
});
