import { useEffect } from 'react';
import { tokenController } from '../../configuration/token';
import { openScreen } from '../../screens';
import { useBecameCurrent, type TabScreenProps } from '../../platform/navigation/tabScreen';
import { log } from '../../utils/log';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { PaginatedNormal } from '../../components/loadding/PaginatedNomal';
import { InstallRow } from './InstallRow';
import { MyAdd } from './MyAdd';
import { MyTime } from './MyTime';
import { useOnNetworkReturn } from '../../state/network';
import { loadUserInfo, useUserInfo } from '../../state/profile';
import styles from './My.module.css';

/** Region shown before a profile has been loaded. */
const DEFAULT_REGION = '北京';

/** The profile tab: the user's header, the vegetarian-day card and the invitation to contribute. */
export function My({ isCurrent }: TabScreenProps) {
  const profile = useUserInfo();

  const _userData = async (): Promise<boolean> => {
    await loadUserInfo();
    return true;
  };
  const reload = () => void _userData().catch((error: unknown) => log('数据加载失败: ', error));

  useEffect(() => {
    log('userid是:', tokenController.userId.value ?? 'null');
  }, []);

  // Fresh whenever the user comes back to the tab, and once the service answers again after showing
  // the kept profile.
  useBecameCurrent(isCurrent, reload);
  useOnNetworkReturn(reload);

  const setting = () => void openScreen('settings');
  const message = () => void openScreen('notices');

  return (
    <div className={styles.screen} data-tab="My" data-current={isCurrent}>
      <CustomAppBar
        title=""
        leading={
          <button
            type="button"
            className={`${styles.barButton} ${styles.left}`}
            aria-label="设置"
            onClick={setting}
          >
            <img src="/assets/slices/设置.png" alt="" draggable={false} />
          </button>
        }
        trailing={
          <button type="button" className={styles.barButton} aria-label="消息" onClick={message}>
            <img src="/assets/slices/消息.png" alt="" draggable={false} />
          </button>
        }
      />
      <PaginatedNormal
        className={styles.frame}
        loader={_userData}
        emptyText="暂无数据"
        child={
          <div className={styles.content}>
            <header className={styles.header}>
              <div className={styles.names}>
                <h2 className={styles.username}>{profile?.username ?? ''}</h2>
                <p className={styles.description}>{profile?.description ?? ''}</p>
                <p className={styles.region}>IP属地：{profile ? profile.address : DEFAULT_REGION}</p>
              </div>
              {profile && (
                <NetworkPicture url={profile.icon} alt="头像" className={styles.avatar} priority="eager" />
              )}
            </header>
            <div className={styles.band} />
            <MyAdd time={profile?.startEatingTime ?? ''} />
            <MyTime />
            <InstallRow />
          </div>
        }
      />
    </div>
  );
}
