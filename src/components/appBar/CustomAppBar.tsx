/*
 * Draws a page's header: a leading slot, the title as the page's `h1`, and a trailing slot.
 * Without a `leading` of its own, the first slot holds a back button that pops the shared
 * navigation.
 */
import type { ReactNode } from 'react';
import { navigation } from '../../platform/navigation';
import styles from './CustomAppBar.module.css';

interface CustomAppBarProps {
  title: string;
  /**
   * Any value but undefined, null included, gives the slot its padding.
   */
  trailing?: ReactNode;
  /** Replaces the back button; pass an empty fragment for pages that must not offer one. */
  leading?: ReactNode;
}

/**
 * `leading` is compared with undefined rather than tested for truth, so null or an empty fragment
 * also takes the back button away.
 */
export function CustomAppBar({ title, trailing, leading }: CustomAppBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        {leading !== undefined ? (
          leading
        ) : (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigation.pop()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="m15 18-6-6 6-6"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={trailing !== undefined ? `${styles.trailing} ${styles.padded}` : styles.trailing}>
        {trailing}
      </div>
    </header>
  );
}
