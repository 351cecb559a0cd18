import type { GetActivitiesResp } from '../../configuration/apiModel';
import { cx } from '../../utils/cx';
import { activityTimeText } from './activityTime';
import styles from './ActivitySummary.module.css';

/** Which activity it is and when, under the sign-up heading; each line only where the record has it. */
export function ActivitySummary({
  activity,
  className,
}: {
  activity: GetActivitiesResp;
  className?: string;
}) {
  const time = activityTimeText(activity.startTime, activity.endTime);
  if (!activity.name && !time) return null;
  return (
    <div className={cx(styles.summary, className)}>
      {activity.name && <p className={styles.name}>{activity.name}</p>}
      {time && (
        <p className={styles.time}>
          <img src="/assets/slices/时间.png" alt="" className={styles.clock} draggable={false} />
          {time}
        </p>
      )}
    </div>
  );
}
