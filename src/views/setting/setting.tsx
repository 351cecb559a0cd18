import { useEffect, useReducer } from 'react';
import { clearAppCaches } from '../../platform/caches';
import { lifecycle, type LifecycleObserver } from '../../platform/lifecycle';
import { navigation, useRoute } from '../../platform/navigation';
import { openScreen } from '../../screens';
import { settings } from '../../settings';
import { log } from '../../utils/log';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { DialogCard } from '../../components/dialog/DialogCard';
import { ActivitySpinner } from '../../components/loadding/showLoading';
import { openDocument } from '../../components/openDocument';
import { sendChange } from '../../components/sendChange';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { useMounted } from '../../utils/useMounted';
import { deleteAccount, signOut } from '../../state/account';
import { clearKeptData } from '../../state/clearKept';
import { cachedUserInfo, useUserInfo } from '../../state/profile';
import { DietPreference } from './DietPreference';
import styles from './setting.module.css';

/** The spinner of "清除缓存" stays at least this long. */
export const CLEAR_CACHE_MS = 2000;

const DELETE_ACCOUNT_TEXT = '注销后，您的资料、收藏、浏览记录、搜索记录和投稿将被永久删除，且无法恢复。';

/**
 * The settings page. It shows the profile the cache holds, so a name or avatar saved in the profile
 * editor shows at once; opened from its address alone, it reads the profile, and shows without it
 * meanwhile.
 */
export function Setting() {
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const profile = useUserInfo();
  const mounted = useMounted();

  useEffect(() => {
    cachedUserInfo().catch((error: unknown) => log('数据加载失败: ', error));
  }, []);

  // Back in the foreground: this page and the whole app are drawn again from their state.
  useEffect(() => {
    const observer: LifecycleObserver = {
      didChangeAppLifecycleState(state) {
        if (state !== 'resumed') return;
        rebuild();
        lifecycle.reassemble();
      },
    };
    lifecycle.addObserver(observer);
    return () => {
      lifecycle.removeObserver(observer);
    };
  }, []);

  // Signed out here at once; the service hears of it in the background.
  const signOutHere = () => {
    signOut();
    route.pop();
  };

  const _clearCache = async () => {
    const failed = (error: unknown) => log('清除缓存失败: ', error);
    const cleared = Promise.all([
      clearAppCaches().catch(failed),
      // The service's answers kept for reading offline; the screens then load theirs anew.
      clearKeptData().catch(failed),
      new Promise((resolve) => setTimeout(resolve, CLEAR_CACHE_MS)),
    ]);
    await navigation.showDialog(<ClearingCache done={cleared} />, {
      barrierDismissible: false,
      label: '正在清除缓存',
    });
    await cleared;
    if (!mounted.current) return;
    void navigation.showDialog(
      <DialogCard
        title="清理成功"
        actions={[{ label: '确定', onPress: () => navigation.pop(), primary: true }]}
      />,
    );
  };

  const _deleteAccount = async () => {
    const confirmed = await navigation.showDialog<boolean>(
      <DialogCard
        title="注销账号"
        actions={[
          { label: '取消', onPress: () => navigation.pop(false) },
          { label: '确认注销', onPress: () => navigation.pop(true), destructive: true },
        ]}
      >
        {DELETE_ACCOUNT_TEXT}
      </DialogCard>,
    );
    if (!confirmed) return;
    // Signed out only once the service has deleted the account; otherwise its hint shows and the user stays.
    if ((await sendChange(deleteAccount)) === 'confirmed' && mounted.current) route.pop();
  };

  const items: [label: string, action: () => void][] = [
    ['改进建议', () => void openScreen('feedback')],
    ['用户协议', () => void openDocument(settings.userAgreementUrl)],
    ['隐私政策', () => void openDocument(settings.privacyPolicyUrl)],
    ['清除缓存', () => void _clearCache()],
    ['注销账号', () => void _deleteAccount()],
  ];

  return (
    <div className={styles.page}>
      <CustomAppBar title="设置" />
      <div className={styles.scroll}>
        <button
          type="button"
          className={styles.account}
          aria-label={`${profile?.username ?? ''} 账号管理`.trim()}
          onClick={() => void openScreen('profileEditor', { profile })}
        >
          {profile && <NetworkPicture url={profile.icon} className={styles.avatar} priority="eager" />}
          <span className={styles.names}>
            <span className={styles.username}>{profile?.username ?? ''}</span>
            <span className={styles.manage}>账号管理</span>
          </span>
          <img className={styles.next} src="/assets/slices/下一项.png" alt="" draggable={false} />
        </button>
        <DietPreference />
        <ul className={styles.items}>
          {items.map(([label, action]) => (
            <li key={label}>
              <button type="button" className={styles.item} onClick={action}>
                {label}
              </button>
            </li>
          ))}
        </ul>
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.signOut} onClick={signOutHere}>
          退出当前账号
        </button>
        <p className={styles.version}>版本号1.0</p>
      </footer>
    </div>
  );
}

/** The spinner of "清除缓存"; it closes itself (not whatever is on top) once the work is done. */
function ClearingCache({ done }: { done: Promise<unknown> }) {
  const { pop } = useRoute();
  useEffect(() => {
    let live = true;
    void done.then(() => live && pop());
    return () => {
      live = false;
    };
  }, [done, pop]);
  return (
    <div className={styles.spinnerBox}>
      <ActivitySpinner />
    </div>
  );
}
