/*
 * Drives the phone sign-in page against a scripted service, checking what it sends, what it shows
 * and when it closes. The page is opened over a root page, so `navigation.depth()` is 1 while it
 * is open and 0 once it has closed itself. Tests about time fake only the timer functions they
 * step through, which leaves the others real so that requests can still complete. Tests that need
 * a particular reply set it with `service.answer` before the tap that sends the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tokenController } from '../../configuration/token';
import { navigation } from '../../platform/navigation';
import type { Reply } from '../../../test-fixtures/scriptedServer';
import { envelope, openPage as openOver, scriptedServiceForTests } from '../../../test-fixtures/screens';
import { PhoneLoginPage } from './phoneLogin';

/**
 * Starts signed out, so a `freshToken` seen later can only come from the sign-in under test.
 */
const service = scriptedServiceForTests({ otherwise: 'success', signedIn: false });

/** The page pushed over a root page, as the sign-in screen does. */
const openPage = () => openOver(<PhoneLoginPage />, <p>登录页</p>);

const phoneField = () => screen.getByPlaceholderText('输入手机号码');
const codeField = () => screen.getByPlaceholderText('输入短信验证码');
/**
 * The label changes from the request text to the seconds left, so the pattern accepts both and the
 * same helper finds the button throughout a countdown.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|\d+s/ });
const sent = (path: string) => service.sent(path) as Record<string, unknown>[];

describe('PhoneLoginPage fields', () => {
  it('bring up the phone keypad and the digit keypad with the code offered from the SMS', async () => {
    await openPage();
    expect(phoneField()).toHaveAttribute('type', 'tel');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
  });
});

describe('PhoneLoginPage code button', () => {
  it('requests a code for a trimmed number and counts 60 seconds down', async () => {
    // Only the interval is held, as the countdown ticks on it; the request needs the other timers
    // to keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openPage();
    fireEvent.change(phoneField(), { target: { value: '  13800138000 ' } });
    fireEvent.click(codeButton());
    // The full 60 shows at once, before any tick, and any value above 0 disables the button.
    expect(codeButton()).toHaveTextContent('60s');
    expect(codeButton()).toBeDisabled();
    // vi.waitFor, as Testing Library's waitFor polls on the interval these tests hold; inside act, as the
    // answer updates the page.
    await act(() => vi.waitFor(() => expect(sent('/user/v1/sendCode')).toEqual([{ phone: '13800138000' }])));
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('59s');
    // With the second already passed this makes 60 in all: the count reaches 0, which brings back
    // the label and enables the button.
    act(() => vi.advanceTimersByTime(59_000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
  });

  it('stops ticking when the page is left, and a new visit starts idle', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = await openPage();
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    fireEvent.click(codeButton());
    // Five ticks take 60 down to 55, which proves the interval is running before the page is
    // removed.
    act(() => vi.advanceTimersByTime(5000));
    expect(codeButton()).toHaveTextContent('55s');
    // The code request goes on without the page; it must land before the next test's server listens.
    await act(() => vi.waitFor(() => expect(sent('/user/v1/sendCode')).toHaveLength(1)));
    view.unmount();
    // Only faked timers are counted, here the intervals, so 0 means that unmounting disposed of
    // the countdown.
    expect(vi.getTimerCount()).toBe(0);
    await openPage();
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
  });

  // In turn: 10 digits, 12 digits, a country prefix, and 11 full-width digits, which have the
  // right length but are not ASCII.
  it.each(['1380013800', '138001380001', '+8613800138000', '１３８００１３８０００'])(
    'rejects %j with the bottom message for 2 seconds and sends nothing',
    async (number) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await openPage();
      // The field is set in one event, because user-event waits on `setTimeout` between actions
      // and would hang while that is faked.
      fireEvent.change(phoneField(), { target: { value: number } });
      fireEvent.click(codeButton());
      expect(screen.getByRole('status')).toHaveTextContent('请输入正确的手机号');
      expect(codeButton()).toHaveTextContent('获取验证码');
      // The message is still there at 1999 ms and gone at 2000, which pins the limit to the
      // millisecond.
      act(() => vi.advanceTimersByTime(1999));
      expect(screen.getByRole('status')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
      // The number is checked before anything else happens, so a rejected one starts neither a
      // request nor a countdown.
      expect(service.server.requests).toHaveLength(0);
    },
  );
});

describe('PhoneLoginPage sign-in', () => {
  it('signs in with the trimmed fields, stores the session and closes itself', async () => {
    service.answer(() =>
      envelope({ userId: 7, token: 'secret-a', freshToken: 'secret-r', systemId: 1, name: '' }),
    );
    const user = userEvent.setup();
    await openPage();
    // The spaces stay in the field as typed; they are trimmed only when the values are sent.
    await user.type(phoneField(), ' 13800138000 ');
    await user.type(codeField(), ' 246810 ');
    await user.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(navigation.depth()).toBe(0));
    expect(sent('/user/v1/login')).toEqual([
      expect.objectContaining({ type: 1, phone: '13800138000', code: '246810', systemName: 'ios' }),
    ]);
    await waitFor(() => expect(tokenController.freshToken.value).toBe('secret-r'));
  });

  // Unlike the code button, signing in checks nothing on the page: the service decides, and its
  // refusal is the answer here.
  it('sends empty fields as they are', async () => {
    service.answer(() => envelope('手机号不能为空', 500));
    const user = userEvent.setup();
    await openPage();
    await user.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(sent('/user/v1/login')).toHaveLength(1));
    expect(sent('/user/v1/login')[0]).toMatchObject({ phone: '', code: '' });
  });

  it('sends one sign-in at a time, and shows that it is working', async () => {
    let answer!: (reply: Reply) => void;
    // The reply is held back to keep the sign-in running; `answer` is assigned only when the
    // request arrives, so it must not be called before the wait below has seen that request.
    service.answer(() => new Promise((resolve) => (answer = resolve)));
    const user = userEvent.setup();
    await openPage();
    const button = screen.getByRole('button', { name: '登录' });
    await user.click(button);
    // The button is not disabled while busy, so this tap does reach the handler, which has to turn
    // it away.
    await user.click(button);
    await waitFor(() => expect(sent('/user/v1/login')).toHaveLength(1));
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The spinner is decorative and hidden from the accessibility tree, so the query must include
    // hidden elements.
    expect(within(button).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    await service.caughtUp();
    // Counted again after `caughtUp`, so that a second request that was merely slow would be
    // noticed.
    expect(sent('/user/v1/login')).toHaveLength(1);

    // A refusal must end the busy state too, or the user could not try again.
    answer(envelope('验证码错误', 500));
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
    expect(within(button).queryByRole('progressbar', { hidden: true })).not.toBeInTheDocument();
  });

  it('stays open with both fields when the service refuses, showing its reason', async () => {
    service.answer(() => envelope('验证码错误，请重新输入', 500));
    const user = userEvent.setup();
    await openPage();
    await user.type(phoneField(), '13800138000');
    await user.type(codeField(), '000000');
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('验证码错误，请重新输入')).toBeInTheDocument();
    expect(navigation.depth()).toBe(1);
    expect(phoneField()).toHaveValue('13800138000');
    expect(codeField()).toHaveValue('000000');
    // A refused sign-in must leave no session behind.
    expect(tokenController.freshToken.value).toBeNull();
  });
});
