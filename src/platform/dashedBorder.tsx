import type { ReactNode } from 'react';
import { cx } from '../utils/cx';
import styles from './dashedBorder.module.css';

export interface DashedBorderProps {
  children: ReactNode;
  className?: string;
  /** Corner radius in CSS pixels. */
  radius?: number;
  color?: string;
  strokeWidth?: number;
}

/** A rounded, dashed outline (dashes 8 long with gaps of 4) drawn around its content as an SVG rect. */
export function DashedBorder({
  children,
  className,
  radius = 12,
  color = '#c5c9c6',
  strokeWidth = 1,
}: DashedBorderProps) {
  const inset = strokeWidth / 2;
  return (
    // A span, so that it may sit inside a button (an add tile).
    <span className={cx(styles.root, className)}>
      {/* Inset by half the stroke, so that the whole line lies inside the box. */}
      <svg
        className={styles.frame}
        style={{
          top: inset,
          left: inset,
          width: `calc(100% - ${strokeWidth}px)`,
          height: `calc(100% - ${strokeWidth}px)`,
        }}
        aria-hidden="true"
      >
        <rect
          width="100%"
          height="100%"
          rx={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray="8 4"
        />
      </svg>
      {children}
    </span>
  );
}
