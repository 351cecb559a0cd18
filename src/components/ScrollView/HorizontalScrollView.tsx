import type { ReactNode } from 'react';
import styles from './HorizontalScrollView.module.css';

/** A strip that scrolls sideways without showing a scroll bar. */
export function HorizontalScrollView({ children, height }: { children: ReactNode; height: number }) {
  return (
    <div className={styles.strip} style={{ height }}>
      <div className={styles.row}>{children}</div>
    </div>
  );
}
