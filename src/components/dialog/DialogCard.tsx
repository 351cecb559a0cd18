import { useId, type ReactNode } from 'react';
import { cx } from '../../utils/cx';
import styles from './DialogCard.module.css';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** The raised button; the others are plain text buttons. */
  primary?: boolean;
  /** A raised button for an action that cannot be undone. */
  destructive?: boolean;
}

/** The white card of every dialog: a title, its content (text, fields, a scroller), and its actions at the right. */
export function DialogCard({
  title,
  children,
  actions,
  className,
}: {
  title: string;
  children?: ReactNode;
  actions: DialogAction[];
  /** Widens the card (the default suits a line or two of text). */
  className?: string;
}) {
  const titleId = useId();
  return (
    <section className={cx(styles.card, className)} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {children !== undefined && <div className={styles.body}>{children}</div>}
      <div className={styles.actions}>
        {actions.map(({ label, onPress, primary, destructive }) => (
          <button
            key={label}
            type="button"
            className={
              destructive ? `${styles.raised} ${styles.destructive}` : primary ? styles.raised : styles.text
            }
            onClick={onPress}
          >
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}
