import { lazy, Suspense, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { navigation } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { closeApp } from '../../platform/appClose';
import { Tips } from '../../components/tips/Tips';
import { PrivacyPolicyDialog } from './privacyPolicyDialog';
import { SignInScreen } from './signInScreen';
import { openDocument } from '../../components/openDocument';
import { afterFirstContentfulPaint } from '../../platform/afterPaint';
import { handOverFirstFrame, removeFirstFrame } from '../../platform/drawnFrame';
import styles from './login.module.css';

// Phone sign-in is the next step, not the first screen: its own chunk, fetched once the screen is up.
const loadPhoneLogin = () => import('./phoneLogin');
/**
 * `lazy` wants a module with a default export, so the named one is wrapped. Prefetch and page
 * share one `import()`, and a module already loaded is not fetched again.
 */
const PhoneLoginPage = lazy(() => loadPhoneLogin().then((m) => ({ default: m.PhoneLoginPage })));

/**
 * Storage key of the consent. Renaming it would make installations that have agreed be asked
 * again.
 */
export const HAS_AGREED_PRIVACY = 'hasAgreedPrivacy';

export const DECLINED_HEADING = '无法使用Tovanu';
export const DECLINED_TEXT = '您未同意《隐私政策》，Tovanu需要您的同意才能使用。';
export const SHOW_POLICY_AGAIN = '重新查看隐私政策';

/** Sign-in: asks once per installation for privacy consent, then leads to phone sign-in. */
export function Login() {
  const [agreed, setAgreed] = useState(false);
  // Declined, in a browser that keeps the window open: the app says why it cannot go on.
  const [declined, setDeclined] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const showPolicy = useRef(() => {});

  // The sign-in screen the start drew before this code had run gives way to this one before it paints:
  // the same markup, its picture the one the copy loaded; a tap made on the copy goes to this screen.
  useLayoutEffect(() => {
    handOverFirstFrame('signIn');
    return () => removeFirstFrame('signIn');
  }, []);

  useEffect(() => {
    let live = true;

    const _showPrivacyDialog = () => {
      void navigation.showDialog(
        <PrivacyPolicyDialog
          onAgree={async () => {
            navigation.pop();
            await preferences.setBool(HAS_AGREED_PRIVACY, true);
            if (live) rebuild();
          }}
          onDisagree={() =>
            closeApp(() => {
              if (!live) return;
              navigation.pop();
              setDeclined(true);
            })
          }
        />,
        { barrierDismissible: false, label: '隐私政策' },
      );
    };
    showPolicy.current = () => {
      setDeclined(false);
      _showPrivacyDialog();
    };

    const _checkPrivacyAgreement = async () => {
      const hasAgreed = await preferences.getBool(HAS_AGREED_PRIVACY);
      if (hasAgreed === true || !live) return;
      // Open over the sign-in screen once it is up, so that drawing the long text never holds it back.
      afterFirstContentfulPaint(() => {
        if (live) _showPrivacyDialog();
      });
    };

    void _checkPrivacyAgreement();
    const prefetch = setTimeout(() => void loadPhoneLogin().catch(() => {}), 300);
    return () => {
      live = false;
      clearTimeout(prefetch);
    };
  }, []);

  const login = () => {
    if (agreed) {
      void navigation.push(
        <Suspense fallback={null}>
          <PhoneLoginPage />
        </Suspense>,
      );
    } else {
      Tips('请阅读并同意素食的《用户协议》和《隐私政策》');
    }
  };

  const toggle = () => setAgreed((a) => !a);

  if (declined) {
    return (
      <div className={styles.screen}>
        <div className={styles.column}>
          <h1 className={styles.heading}>{DECLINED_HEADING}</h1>
          <p className={styles.subHeading}>{DECLINED_TEXT}</p>
          <button type="button" className={styles.loginButton} onClick={() => showPolicy.current()}>
            {SHOW_POLICY_AGAIN}
          </button>
        </div>
      </div>
    );
  }

  return (
    <SignInScreen
      agreed={agreed}
      onLogin={login}
      onToggle={toggle}
      onOpenDocument={(url) => void openDocument(url)}
    />
  );
}
