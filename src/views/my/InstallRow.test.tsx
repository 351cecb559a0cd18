/*
 * Tests the install row inside the whole profile tab, once for each way of installing. One test
 * dispatches a made-up browser offer and the other poses as Safari on an iPhone; both start the
 * capture before the tab is rendered, then follow the row until it disappears.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { startInstallCapture } from '../../platform/install';
import { renderRoot, scriptedServiceForTests } from '../../../test-fixtures/screens';
import { My } from './My';

const service = scriptedServiceForTests({ otherwise: 'success' });
beforeEach(() => {
  service.routes['/user/v1/getUserInfo'] = () => ({ username: '青菜' });
});
afterEach(() => vi.restoreAllMocks());

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * Looked up anew on each call and null when absent, so the same helper proves both presence and
 * absence.
 */
const installRow = () => screen.queryByRole('button', { name: '添加到主屏幕' });

async function openProfileTab() {
  renderRoot(<My isCurrent />);
  await screen.findByRole('heading', { name: '青菜' });
}

describe('the profile tab’s install row', () => {
  it('is there only when the browser offered installation, and a tap shows its prompt', async () => {
    startInstallCapture();
    await openProfileTab();
    expect(installRow()).toBeNull();

    // Offered after the tab is up (it may as well come before: the capture keeps it).
    const prompt = vi.fn(() => Promise.resolve());
    // A plain event carrying the two members of the browser's install event: the prompt to show
    // and the promise of the user's choice, here already accepted.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt,
      userChoice: Promise.resolve({ outcome: 'accepted', platform: 'web' }),
    });
    act(() => void window.dispatchEvent(offer));
    expect(installRow()).toHaveAccessibleDescription('从桌面一点即开，像应用一样使用');
    fireEvent.click(installRow()!);
    expect(prompt).toHaveBeenCalledTimes(1);
    // The row goes only after promises have settled, hence the wait.
    await waitFor(() => expect(installRow()).toBeNull());
  });

  it('on iOS Safari opens the two steps of its share menu, and goes once the app is installed', async () => {
    // The user agent is replaced before the capture starts and the tab renders, so both see an
    // iPhone.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE_SAFARI);
    startInstallCapture();
    await openProfileTab();
    fireEvent.click(installRow()!);
    const sheet = await screen.findByRole('dialog', { name: '添加到主屏幕' });
    const steps = within(sheet).getAllByRole('listitem');
    expect(steps.map((s) => s.textContent)).toEqual([
      expect.stringContaining('点按 Safari 的“共享”按钮'),
      expect.stringContaining('选择“添加到主屏幕”'),
    ]);
    fireEvent.click(within(sheet).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The window's appinstalled event alone takes the row away, with no reload.
    act(() => void window.dispatchEvent(new Event('appinstalled')));
    expect(installRow()).toBeNull();
  });
});
