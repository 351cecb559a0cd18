import type { GetActivitiesResp } from '../../configuration/apiModel';
import { navigation } from '../../platform/navigation';
import { AppUtils } from '../../utils/appUtils';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { ActivitySummary } from './ActivitySummary';
import { activityIsOver } from './activityTime';
import { MessageJoin } from './messageJoin';
import styles from './PlanItemView.module.css';

/**
 * One activity: its picture with the sign-up button over the lower edge ("已结束" once the activity is
 * over, still opening its sheet), what and when it is, and how many have joined.
 */
export function PlanItemView({ activity }: { activity: GetActivitiesResp }) {
  return (
    <article className={styles.card} aria-label={activity.name}>
      <div className={styles.pictureBox}>
        <NetworkPicture url={activity.url} alt={activity.name} className={styles.picture} />
        <button
          type="button"
          className={styles.join}
          onClick={() =>
            void navigation.showBottomSheet(<MessageJoin activity={activity} />, {
              label: '参加素食活动报名',
            })
          }
        >
          {activityIsOver(activity.endTime) ? '已结束' : '报名活动'}
        </button>
      </div>
      <h2 className={styles.title}>参加素食活动报名</h2>
      <ActivitySummary activity={activity} />
      <p className={styles.count}>{AppUtils.formatJoinCount(activity.joinCount)}人参加过</p>
    </article>
  );
}
