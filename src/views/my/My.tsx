/*
 * Lays out the profile tab around one shared profile: `loadUserInfo` fetches it and `useUserInfo`
 * hands it to the header and the day card. A load starts from the frame's `loader`, on coming back
 * to the tab, or when the network returns. None of these passes the data on itself; the screen
 * changes because the shared profile does. The bar buttons and the two rows with icons defined
 * here only open other screens.
 */
import { useEffect } from 'react';
import { tokenController } from '../../configuration/token';
import { openScreen } from '../../screens';
import { useBecameCurrent, type TabScreenProps } from '../../platform/navigation/tabScreen';
import { log } from '../../utils/log';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { PaginatedNormal } from '../../components/loadding/PaginatedNomal';
import { InstallRow } from './InstallRow';
import { ProfileRow } from './ProfileRow';
import { MyAdd } from './MyAdd';
import { MyTime } from './MyTime';
import { useOnNetworkReturn } from '../../state/network';
import { loadUserInfo, useUserInfo } from '../../state/profile';
import styles from './My.module.css';

/**
 * Path data for `ProfileRow`, drawn in a 24 × 24 box; coordinates outside it would be cut off or
 * misplaced.
 */
const BASKET =
  'M2 11h20M3.5 11l1.6 7.4a2 2 0 0 0 2 1.6h9.8a2 2 0 0 0 2-1.6l1.7-7.4M5 11l4-7M19 11l-4-7M9 11l1 9M15 11l-1 9';
const UTENSILS =
  'M3 2v7a2 2 0 0 0 2 2h4a2 2 0 0 0 2-2V2M7 2v20M21 15V2a5 5 0 0 0-5 5v6a2 2 0 0 0 2 2h3zm0 0v7';

/** Region shown before a profile has been loaded. */
const DEFAULT_REGION = '北京';

/** The profile tab: the user's header, the vegetarian-day card and the invitation to contribute. */
export function My({ isCurrent }: TabScreenProps) {
  // Empty until a profile is there: the name and description are then blank, the region is
  // `DEFAULT_REGION` and the avatar is left out. Once loaded, a missing address shows nothing
  // after the label instead of falling back to the default, since the choice depends on the
  // profile and not on its address.
  const profile = useUserInfo();

  // A failed load rejects, so `PaginatedNormal`, which receives this function directly, can see
  // the failure. The `true` only says that the load finished; the profile itself arrives through
  // `useUserInfo`.
  const _userData = async (): Promise<boolean> => {
    await loadUserInfo();
    return true;
  };
  // Nobody awaits these reloads, so the rejection has to be caught here; otherwise it would
  // surface as an unhandled one. The same load passed as `loader` goes without this catch.
  const reload = () => void _userData().catch((error: unknown) => log('数据加载失败: ', error));

  // The empty dependency list ties this to mounting, so a user id that changes later is not logged
  // again.
  useEffect(() => {
    log('userid是:', tokenController.userId.value ?? 'null');
  }, []);

  // Fresh whenever the user comes back to the tab, and once the service answers again after showing
  // the kept profile.
  useBecameCurrent(isCurrent, reload);
  // Shares `reload` with the tab change, so both paths refresh the same profile and log failures
  // alike.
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
            <ProfileRow
              icon={BASKET}
              title="买菜清单"
              note="菜谱里加入的食材，买到一样勾掉一样"
              onClick={() => void openScreen('shopping')}
            />
            <ProfileRow
              icon={UTENSILS}
              title="我做过的"
              note="做过的菜，连同照片、评分和心得"
              onClick={() => void openScreen('cooked')}
            />
            <InstallRow />
          </div>
        }
      />
    </div>
  );
}
