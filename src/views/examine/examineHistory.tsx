/*
 * Turns one submission into a picture card whose badge is chosen from the numeric status alone.
 * The badge's text colour passes through readableTextColor with that badge's own background before
 * argbToCss, so text and background have to come from the same badge. An empty description renders
 * no paragraph.
 */
import type { MenuItem } from '../../configuration/apiModel';
import { examineType } from './app_model';
import { argbToCss, readableTextColor } from '../../utils/contrast';
import { PictureCard } from '../../components/pictureTiles/PictureTiles';
import styles from './Examine.module.css';

/** One submission: its picture, its name with the status badge, and its description in two lines. */
export function ExamineHistory({ item }: { item: MenuItem }) {
  // Statuses such as 5 or -1 get the failed badge too.
  const badge = examineType(item.status);
  return (
    <PictureCard url={item.url} alt="">
      <div className={styles.text}>
        <div className={styles.nameRow}>
          <p className={styles.name}>{item.menuName}</p>
          <span
            className={styles.badge}
            style={{
              background: argbToCss(badge.backgroundColor),
              color: argbToCss(readableTextColor(badge.textColor, badge.backgroundColor)),
            }}
          >
            {badge.label}
          </span>
        </div>
        {item.description ? <p className={styles.description}>{item.description}</p> : null}
      </div>
    </PictureCard>
  );
}
