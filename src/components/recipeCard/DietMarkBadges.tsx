import { Fragment } from 'react';
import type { DietMarks } from '../../configuration/apiModel';
import { cx } from '../../utils/cx';
import { dietMarkLabels } from './dietMarks';
import styles from './DietMarkBadges.module.css';

/**
 * A recipe's small marks ("含五辛"), or nothing. Given an `id`, they are hidden from screen readers where
 * they stand: the card's control names them as its description.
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
      // Named by its own id, it is left to the control it describes.
      aria-hidden={id !== undefined || undefined}
    >
      {/* A space between marks, for what reads them out (the layout drops it). */}
      {labels.map((label, i) => (
        <Fragment key={label}>
          {i > 0 && ' '}
          <span className={styles.badge}>{label}</span>
        </Fragment>
      ))}
    </span>
  );
}
