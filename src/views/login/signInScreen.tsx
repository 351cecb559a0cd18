import type { MouseEvent } from 'react';
import { settings } from '../../settings';
import styles from './login.module.css';

/** The tick picture: the selected variant while ticked, the "未" (unselected) variant otherwise. */
export function agreementPicture(agreed: boolean): string {
  return `/assets/slices/菜谱编辑_${agreed ? '' : '未'}选中.png`;
}

export interface SignInScreenProps {
  agreed: boolean;
  onLogin: () => void;
  onToggle: () => void;
  onOpenDocument: (url: string) => void;
}

/**
 * What the sign-in screen shows. Also drawn at build time (signInFrame.tsx) into the page, as a first
 * start shows it before any script has run, so it reads nothing but its props.
 */
export function SignInScreen({ agreed, onLogin, onToggle, onOpenDocument }: SignInScreenProps) {
  const openTitle = (url: string) => (e: MouseEvent) => {
    e.stopPropagation();
    onOpenDocument(url);
  };
  return (
    <div className={styles.screen}>
      {/* The same files and sizes as the preload in index.html. */}
      <img
        className={styles.background}
        src="/assets/slices/背景.webp"
        srcSet="/assets/slices/背景@2x.webp 828w, /assets/slices/背景.webp 1242w"
        sizes="min(414px, 100vw)"
        alt=""
        draggable={false}
      />
      <div className={styles.column}>
        <h1 className={styles.heading}>登录Tovanu</h1>
        <p className={styles.subHeading}>如果您的手机号未注册，将自动以该手机号注册</p>
        <button type="button" className={styles.loginButton} onClick={onLogin}>
          手机号登录
        </button>
        <div className={styles.agreement} onClick={onToggle}>
          <span
            role="checkbox"
            aria-checked={agreed}
            aria-label="我已阅读并同意素食的《用户协议》和《隐私政策》"
            tabIndex={0}
            className={styles.tick}
            onKeyDown={(e) => {
              if (e.key === ' ' || e.key === 'Enter') {
                e.preventDefault();
                onToggle();
              }
            }}
          >
            <img className={styles.tickPicture} src={agreementPicture(agreed)} alt="" draggable={false} />
          </span>
          <span>我已阅读并同意素食的</span>
          <button type="button" className={styles.document} onClick={openTitle(settings.userAgreementUrl)}>
            《用户协议》
          </button>
          <span>和</span>
          <button type="button" className={styles.document} onClick={openTitle(settings.privacyPolicyUrl)}>
            《隐私政策》
          </button>
        </div>
      </div>
    </div>
  );
}
