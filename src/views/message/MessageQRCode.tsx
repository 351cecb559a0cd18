import type { GetActivitiesResp } from '../../configuration/apiModel';
import { useKeepScreenOn } from '../../platform/wakeLock';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { useOpenedWith } from '../../components/openedWith';
import { loadActivities, loadActivityTags } from '../../state/activities';
import { activityIsOver } from './activityTime';
import styles from './MessageQRCode.module.css';

/** The number as it is written, dialled by a tap where it holds digits to dial. */
function PhoneNumber({ phone, className }: { phone: string; className: string }) {
  const dial = phone.replace(/[^\d+]/g, '');
  return dial ? (
    <a href={`tel:${dial}`} className={className}>
      {phone}
    </a>
  ) : (
    <>{phone}</>
  );
}

/** An activity opened from its address alone: looked for in every category, null if in none. */
async function activityById(activityId: number): Promise<GetActivitiesResp | null> {
  const tags = await loadActivityTags();
  const lists = await Promise.all(tags.map((tag) => loadActivities(String(tag.id))));
  return lists.flat().find((a) => a.id === activityId) ?? null;
}

/**
 * The sign-up code page: the activity's name, the code to scan, and a number to call when it cannot be
 * scanned; for an activity that is over, only that it is. Opened from its address alone, it finds its
 * activity first; one the service no longer lists closes the page.
 */
export function MessageQRCode({
  activityId,
  activity: given,
}: {
  activityId: number;
  activity?: GetActivitiesResp;
}) {
  // The page is held up for someone else's phone to scan: it must not dim or lock meanwhile.
  useKeepScreenOn();
  const activity = useOpenedWith(given, () => activityById(activityId));
  return (
    <div className={styles.page}>
      <CustomAppBar title="活动报名" />
      {activity && (
        <div className={styles.content}>
          {activity.name && <h2 className={styles.name}>{activity.name}</h2>}
          {activityIsOver(activity.endTime) ? (
            <p className={styles.over}>活动已结束</p>
          ) : (
            <SignUpCode activity={activity} />
          )}
        </div>
      )}
    </div>
  );
}

/** The code to scan and the number to call. */
function SignUpCode({ activity }: { activity: GetActivitiesResp }) {
  return (
    <>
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
      <p className={styles.contact}>
        以上二维码扫不了请联系
        <PhoneNumber phone={activity.phone} className={styles.call} />
      </p>
    </>
  );
}
