import type { ReactNode } from 'react';
import styles from './DialogCard.module.css';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** The raised button; the others are plain text buttons. */
  primary?: boolean;
  /** A raised button for an action that cannot be undone. */
  destructive?: boolean;
}

/** The white card of an alert-style dialog: a title, optional text, and its actions at the right. */
export function DialogCard({
  title,
  children,
  actions,
}: {
  title: string;
  children?: ReactNode;
  actions: DialogAction[];
}) {
  return (
    <section className={styles.card}>
      <h2 className={styles.title}>{title}</h2>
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
