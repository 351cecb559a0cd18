/*
 * Draws the phone sign-in form and runs its two requests, which share the phone field but not
 * their rules. Asking for a code checks the number first and then starts a countdown that locks
 * the code button; signing in sends both trimmed fields unchecked and closes the page on success.
 * Either request can outlast the page, so sign-in looks at `mounted` before it touches the route
 * or the state.
 */
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../platform/navigation';
import { log } from '../../utils/log';
import { Spinner } from '../../components/loadding/Spinner';
import { _isValidPhone, codeButtonLabel, SmsCountdown } from './phoneLoginLogic';
import { useSnackBar } from '../../components/tips/SnackBar';
import { useMounted } from '../../utils/useMounted';
import { askForCode, signInWithCode } from '../../state/account';
import styles from './phoneLogin.module.css';

/** Phone sign-in: ask for an SMS code, wait out the countdown, sign in with number and code. */
export function PhoneLoginPage() {
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Seconds left before another code can be asked for; 0 means idle, and the code button is
  // disabled above that.
  const [seconds, setSeconds] = useState(0);
  const [signingIn, setSigningIn] = useState(false);
  const { snackBar, showSnackBar } = useSnackBar();
  // Null until the mount effect has run, and kept in a ref because its ticks reach the page
  // through `setSeconds` alone.
  const countdown = useRef<SmsCountdown | null>(null);
  const mounted = useMounted();
  // A second tap can come before the busy state has been drawn.
  const signInRunning = useRef(false);

  // One countdown per visit. Disposing of it on unmount stops the ticks, which would otherwise go
  // on setting the state of a page that is gone.
  useEffect(() => {
    const timer = new SmsCountdown(setSeconds);
    countdown.current = timer;
    return () => {
      timer.dispose();
    };
  }, []);

  const _showToast = () => showSnackBar('请输入正确的手机号');

  const _getCode = () => {
    const number = phone.trim();
    if (!_isValidPhone(number)) {
      _showToast();
      return;
    }
    // Not awaited: the HTTP layer reports a refusal, and the countdown runs either way.
    askForCode(number).catch(() => {});
    countdown.current?.start();
    log('请求验证码 for ', number);
  };

  const signIn = async () => {
    if (signInRunning.current) return;
    signInRunning.current = true;
    setSigningIn(true);
    try {
      await signInWithCode(phone.trim(), code.trim());
      // The cancel button works during the request, so the page may already have left the stack
      // when the answer comes; it is popped only if still there.
      if (mounted.current) route.pop();
    } catch (error) {
      // The reason has already been shown; the page stays with both fields as typed.
      log('登录失败: ', error);
    } finally {
      // Released on success and failure alike; left set, it would make every later tap return at
      // the top of `signIn`.
      signInRunning.current = false;
      if (mounted.current) setSigningIn(false);
    }
  };

  return (
    <div className={styles.page}>
      <button type="button" className={styles.cancel} onClick={() => route.pop()}>
        取消
      </button>
      <h1 className={styles.heading}>手机登录</h1>
      <label className={styles.row}>
        <span className={styles.prefix}>+86</span>
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="输入手机号码"
          aria-label="手机号码"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
      </label>
      <hr className={styles.divider} />
      <div className={styles.row}>
        <input
          className={styles.input}
          type="text"
          autoComplete="one-time-code"
          placeholder="输入短信验证码"
          aria-label="短信验证码"
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <button type="button" className={styles.codeButton} disabled={seconds > 0} onClick={_getCode}>
          {codeButtonLabel(seconds)}
        </button>
      </div>
      <hr className={styles.divider} />
      <button type="button" className={styles.signIn} onClick={() => void signIn()} aria-busy={signingIn}>
        {signingIn && (
          <span className={styles.working}>
            <Spinner size={18} strokeWidth={2.5} decorative />
          </span>
        )}
        登录
      </button>
      {snackBar}
    </div>
  );
}
