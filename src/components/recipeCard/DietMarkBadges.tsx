import type { DietMarks } from '../../configuration/apiModel';
import { cx } from '../../utils/cx';
import { dietMarkLabels } from './dietMarks';
import styles from './DietMarkBadges.module.css';

/**
 * A recipe's small marks ("含五辛"), or nothing. Hidden from screen readers where they stand: the card's
 * control names them as its description (by `id`).
 */
export function DietMarkBadges({
  marks,
  id,
  overPicture = false,
  className,
}: {
  marks: DietMarks | null | undefined;
  id?: string;
  /** Laid on a picture (the feed's cards): on a light ground of their own. */
  overPicture?: boolean;
  className?: string;
}) {
  const labels = dietMarkLabels(marks);
  if (labels.length === 0) return null;
  return (
    <span
      id={id}
      className={cx(styles.badges, overPicture && styles.overPicture, className)}
      aria-hidden="true"
    >
      {labels.map((label) => (
        <span key={label} className={styles.badge}>
          {label}
        </span>
      ))}
    </span>
  );
}
