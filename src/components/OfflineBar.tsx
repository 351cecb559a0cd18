import { useOfflineNotice } from '../state/network';
import styles from './OfflineBar.module.css';

export const OFFLINE_TEXT = '网络不可用，显示的是离线内容';

/**
 * A thin bar low over the screen while what shows was kept on the device because the service cannot
 * be reached; it takes no touches and is read out once when it appears.
 */
export function OfflineBar() {
  const offline = useOfflineNotice();
  return (
    // A polite live region that is always there, so that the text is read out when it appears.
    <div className={styles.slot} aria-live="polite">
      {offline ? <p className={styles.bar}>{OFFLINE_TEXT}</p> : null}
    </div>
  );
}
