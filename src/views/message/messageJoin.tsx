/*
 * Draws the content of the sign-up sheet that a card opens, from the activity record the card
 * already holds. Its main button opens the code page on top and leaves the sheet in place beneath,
 * handing over the record with the id so that the page need not look it up. The close button pops
 * the sheet's own route.
 */
import type { GetActivitiesResp } from '../../configuration/apiModel';
import { useRoute } from '../../platform/navigation';
import { h, useScale } from '../../platform/scaling';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { openScreen } from '../../screens';
import { ActivitySummary } from './ActivitySummary';
import styles from './messageJoin.module.css';

/** The platform's sheet stops at this share of the screen's height. */
const SHEET_MAX_SHARE = 0.9;

/** The sign-up sheet: the activity's picture, what and when it is, its description, and the way to its sign-up code. */
export function MessageJoin({ activity }: { activity: GetActivitiesResp }) {
  // The route this content is shown in, so it has to be rendered by the navigation, as the card
  // does.
  const route = useRoute();
  const { height } = useScale();
  // The smaller height wins: on a screen 800 high the limit is 720, which applies whenever
  // `h(800)` comes to more.
  return (
    <div className={styles.sheet} style={{ height: Math.min(h(800), height * SHEET_MAX_SHARE) }}>
      <div className={styles.content}>
        <NetworkPicture url={activity.url} alt={activity.name} className={styles.picture} priority="eager" />
        <h2 className={styles.title}>参加素食活动报名</h2>
        <ActivitySummary activity={activity} className={styles.summary} />
        <div className={styles.block}>
          <h3 className={styles.heading}>活动描述</h3>
          <p className={styles.description}>{activity.description}</p>
          <button
            type="button"
            className={styles.go}
            onClick={() => void openScreen('signUpCode', { activityId: activity.id, activity })}
          >
            去报名
          </button>
        </div>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop()}>
        <img src="/assets/slices/取消.png" alt="" draggable={false} />
      </button>
    </div>
  );
}
