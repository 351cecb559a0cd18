import styles from './Spinner.module.css';

/** The circular progress spinner of the list frames. */
export function Spinner({
  size = 36,
  strokeWidth = 4,
  label = '加载中',
  decorative = false,
}: {
  size?: number;
  strokeWidth?: number;
  label?: string;
  /** Hidden from assistive technology, where the surrounding control already says it is busy. */
  decorative?: boolean;
}) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      role="progressbar"
      aria-label={label}
      aria-hidden={decorative || undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
