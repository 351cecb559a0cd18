import type { GetActivitiesResp } from '../../configuration/apiModel';
import { useKeepScreenOn } from '../../platform/wakeLock';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import styles from './MessageQRCode.module.css';

/** The sign-up code page: the code to scan, and a number to call when it cannot be scanned. */
export function MessageQRCode({ activity }: { activity: GetActivitiesResp }) {
  // The page is held up for someone else's phone to scan: it must not dim or lock meanwhile.
  useKeepScreenOn();
  return (
    <div className={styles.page}>
      <CustomAppBar title="活动报名" />
      <div className={styles.content}>
        <div className={styles.panel}>
          <NetworkPicture
            url={activity.qrCode}
            alt="报名二维码"
            className={styles.code}
            placeholderClassName={styles.codeMissing}
            priority="eager"
          />
          <p className={styles.heading}>扫二维码报名</p>
          <p className={styles.hint}>扫描以上二维码加入社群 报名参加活动</p>
        </div>
        <p className={styles.contact}>以上二维码扫不了请联系{activity.phone}</p>
      </div>
    </div>
  );
}
