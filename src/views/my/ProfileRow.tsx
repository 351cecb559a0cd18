import { useId } from 'react';
import { LineIcon } from '../../platform/lineIcon';
import styles from './InstallRow.module.css';

const CHEVRON = 'm9 6 6 6-6 6';

/** A light row of the profile tab under its cards: an icon, what it opens, a line of what that is. */
export function ProfileRow({
  icon,
  title,
  note,
  onClick,
  opensDialog = false,
}: {
  /** Path data of a 24 × 24 line icon. */
  icon: string;
  title: string;
  note: string;
  onClick: () => void;
  opensDialog?: boolean;
}) {
  const titleId = useId();
  const noteId = useId();
  return (
    <button
      type="button"
      className={styles.row}
      aria-labelledby={titleId}
      aria-describedby={noteId}
      aria-haspopup={opensDialog ? 'dialog' : undefined}
      onClick={onClick}
    >
      <span className={styles.badge}>
        <LineIcon d={icon} className={styles.badgeIcon} />
      </span>
      <span className={styles.texts}>
        <span id={titleId} className={styles.title}>
          {title}
        </span>
        <span id={noteId} className={styles.note}>
          {note}
        </span>
      </span>
      <LineIcon d={CHEVRON} className={styles.chevron} />
    </button>
  );
}
