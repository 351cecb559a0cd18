import { toastOverlay } from '../../platform/toast';
import styles from './showLoading.module.css';

const RADIUS = 15;
const TICKS = 8;

/** An activity spinner: eight rounded ticks, fading behind the brightest one as it turns clockwise. */
export function ActivitySpinner({ radius = RADIUS }: { radius?: number }) {
  const size = radius * 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="-15 -15 30 30"
      role="progressbar"
      aria-label="加载中"
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <rect
          key={i}
          x={-1.5}
          y={-14}
          width={3}
          height={7.5}
          rx={1.5}
          fill="#ffffff"
          opacity={0.25 + (0.75 * (TICKS - i)) / TICKS}
          transform={`rotate(${(-360 / TICKS) * i})`}
        />
      ))}
    </svg>
  );
}

/** Shows the blocking loading layer; it ends when the toast overlay is cleared. */
export function showLoading(): void {
  toastOverlay.showLoading(<ActivitySpinner />);
}
