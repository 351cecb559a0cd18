/*
 * Runs shareText against a stubbed navigator and checks which way the text goes: to the share
 * sheet, to the clipboard, or nowhere when the user closes the sheet. A toast host is rendered
 * before each test so that a notice, or its absence, can be seen in the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { ToastHost, toastOverlay } from './toast';
import { shareText } from './share';

const TEXT = '番茄炒蛋,美味又好吃，快来一起试试吧！下载地址：https://example.com/download';

function stubNavigator(parts: Partial<Pick<Navigator, 'share' | 'clipboard'>>) {
  for (const [key, value] of Object.entries(parts)) {
    // Defined as configurable so that a later call can replace the property. A key passed as
    // undefined is still defined, which is how a browser without a share sheet is played.
    Object.defineProperty(navigator, key, { configurable: true, value });
  }
}

beforeEach(() => render(<ToastHost />));
afterEach(() => {
  // Toasts are cleared inside act because the mounted host renders them.
  act(() => toastOverlay.clearAll());
  stubNavigator({ share: undefined, clipboard: undefined });
});

test('the share sheet gets the text alone', async () => {
  const share = vi.fn().mockResolvedValue(undefined);
  const writeText = vi.fn();
  stubNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
  await act(() => shareText(TEXT));
  expect(share).toHaveBeenCalledWith({ text: TEXT });
  expect(writeText).not.toHaveBeenCalled();
});

test('closing the share sheet copies nothing and says nothing', async () => {
  const writeText = vi.fn();
  // Only the error name AbortError means that the user closed the sheet; it ends the call before
  // the clipboard is reached.
  stubNavigator({
    share: vi.fn().mockRejectedValue(new DOMException('cancelled', 'AbortError')),
    clipboard: { writeText } as unknown as Clipboard,
  });
  await act(() => shareText(TEXT));
  expect(writeText).not.toHaveBeenCalled();
  expect(screen.queryByRole('status')).not.toBeInTheDocument();
});

// Both cases end in copying: without a share function the sheet is skipped, and a NotAllowedError
// is a refusal that falls through to the clipboard.
test.each([
  ['no share sheet', undefined],
  ['a refused share sheet', vi.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'))],
])('with %s the text is copied and the user told so', async (_, share) => {
  const writeText = vi.fn().mockResolvedValue(undefined);
  stubNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
  await act(() => shareText(TEXT));
  expect(writeText).toHaveBeenCalledWith(TEXT);
  expect(screen.getByRole('status')).toHaveTextContent('分享内容已复制');
  expect(screen.getByRole('status').querySelector('[data-status]')).toHaveAttribute('data-status', 'success');
});
