/*
 * Runs the sign-in screen through its two gates: the privacy dialog, asked about until the stored
 * `hasAgreedPrivacy` is true, and the agreement tick, which lives only in the mounted screen. The
 * first group starts without stored consent and follows both answers to the dialog; the second
 * stores consent beforehand, so that the screen itself can be used. Results are read from what is
 * drawn, from `localStorage` and from `navigation.depth()`, where an open dialog or pushed page
 * counts as one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigation } from '../../platform/navigation';
import { toastOverlay } from '../../platform/toast';
import { settings } from '../../settings';
import { renderRoot } from '../../../test-fixtures/screens';
import { Login } from './login';

const renderApp = () => renderRoot(<Login />);

/** Lets what the screen queued (a stored setting read, a dialog opened) run. */
const queuedWorkRun = () => act(async () => {});
/** The depth of the browser's history entry, as the navigation stack keeps it there. */
const historyDepth = () => (window.history.state as { __tovanuDepth?: number } | null)?.__tovanuDepth;
const agreement = () => screen.getByRole('checkbox');

// The hint is held by the shared toast overlay rather than by the rendered screen, so it has to be
// cleared apart from it or it could be found by a later test.
afterEach(() => {
  act(() => toastOverlay.clearAll());
});

describe('Login consent', () => {
  it('asks on first start with a dialog that a tap outside does not close', async () => {
    const user = userEvent.setup();
    renderApp();
    const dialog = await screen.findByRole('dialog', { name: '隐私政策' });
    expect(within(dialog).getByText('隐私政策')).toBeInTheDocument();
    expect(within(dialog).getByText(/^Tovanu隐私政策$/)).toBeInTheDocument();
    expect(within(dialog).getByText(/开发者企业名称：/)).toBeInTheDocument();
    await user.click(screen.getByTestId('barrier'));
    // The dialog itself is the one entry above the root, so a depth still at 1 shows that the tap
    // popped nothing.
    expect(navigation.depth()).toBe(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('stores the agreement on "同意" without ticking the row, and never asks again', async () => {
    const user = userEvent.setup();
    const first = renderApp();
    await user.click(await screen.findByRole('button', { name: '同意' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(localStorage.getItem('hasAgreedPrivacy')).toBe('true');
    // Consent to the policy and the tick are separate: agreeing writes the preference, while only
    // a tap on the row changes `agreed`.
    expect(agreement()).toHaveAttribute('aria-checked', 'false');

    // The dialog's history entry has been left before the app starts again.
    await waitFor(() => expect(historyDepth()).toBe(0));
    first.unmount();
    renderApp();
    // The preference is read asynchronously, so the absence of a dialog is checked only after that
    // read has had its turn.
    await queuedWorkRun();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(agreement()).toHaveAttribute('aria-checked', 'false');
  });

  it('"不同意" in a browser that keeps the window says why the app cannot be used, and can ask again', async () => {
    const user = userEvent.setup();
    // With `close` doing nothing the window stays, and the screen goes on to pop the dialog and
    // explain itself.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    renderApp();
    await user.click(await screen.findByRole('button', { name: '不同意' }));
    expect(close).toHaveBeenCalled();
    expect(await screen.findByRole('heading', { name: '无法使用Tovanu' })).toBeInTheDocument();
    expect(screen.getByText('您未同意《隐私政策》，Tovanu需要您的同意才能使用。')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Asking again clears the declined state before the dialog opens, so the sign-in screen is
    // already back beneath it and its button is there after agreeing.
    await user.click(screen.getByRole('button', { name: '重新查看隐私政策' }));
    await user.click(await screen.findByRole('button', { name: '同意' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(localStorage.getItem('hasAgreedPrivacy')).toBe('true');
    expect(screen.getByRole('button', { name: '手机号登录' })).toBeInTheDocument();
    close.mockRestore();
  });

  it('"不同意" closes the app and stores nothing', async () => {
    const user = userEvent.setup();
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    renderApp();
    await user.click(await screen.findByRole('button', { name: '不同意' }));
    expect(close).toHaveBeenCalled();
    // Declining writes no value, not even false, so the next start finds no consent and asks
    // again.
    expect(localStorage.getItem('hasAgreedPrivacy')).toBeNull();
    close.mockRestore();
  });
});

describe('Login', () => {
  beforeEach(() => localStorage.setItem('hasAgreedPrivacy', 'true'));

  it('without the tick, "手机号登录" shows the hint and opens nothing', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByRole('button', { name: '手机号登录' }));
    expect(await screen.findByText('请阅读并同意素食的《用户协议》和《隐私政策》')).toBeInTheDocument();
    expect(navigation.depth()).toBe(0);
  });

  it('the row toggles the tick picture; ticked, "手机号登录" opens phone sign-in', async () => {
    const user = userEvent.setup();
    const { container } = renderApp();
    // Looked up afresh on each call, since the tick's state shows in the image's `src`.
    const picture = () => container.querySelector('img[src*="菜谱编辑_"]')!.getAttribute('src');
    expect(picture()).toBe('/assets/slices/菜谱编辑_未选中.png');
    await user.click(screen.getByText('我已阅读并同意素食的'));
    expect(agreement()).toHaveAttribute('aria-checked', 'true');
    expect(picture()).toBe('/assets/slices/菜谱编辑_选中.png');
    // The tick goes from off to on with the sentence, off with the "和" between the two links, and
    // on again with the checkbox, so it is on when the button is tapped.
    await user.click(screen.getByText('和'));
    expect(agreement()).toHaveAttribute('aria-checked', 'false');
    await user.click(agreement());
    await user.click(screen.getByRole('button', { name: '手机号登录' }));
    expect(await screen.findByRole('heading', { name: '手机登录' })).toBeInTheDocument();
    expect(navigation.depth()).toBe(1);
  });

  // The addresses are given as functions so that `settings` is read when a test runs, not when
  // this table is built.
  it.each([
    ['《用户协议》', () => settings.userAgreementUrl],
    ['《隐私政策》', () => settings.privacyPolicyUrl],
  ])('%s opens its document and leaves the tick alone', async (title, url) => {
    const user = userEvent.setup();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderApp();
    await user.click(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url(), '_blank', 'noopener'));
    // The titles sit within the row's wording, yet a tap on one must not count as a tap on the
    // row.
    expect(agreement()).toHaveAttribute('aria-checked', 'false');
    open.mockRestore();
  });
});
