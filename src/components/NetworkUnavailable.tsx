import styles from './NetworkUnavailable.module.css';

export const NETWORK_UNAVAILABLE = '网络不可用，请检查网络后重试';
export const TRY_AGAIN = '重试';

/**
 * In place of what could not come because the service cannot be reached (nothing was kept of it): it
 * says so, with a way to ask again; the screen also asks again on its own.
 */
export function NetworkUnavailable({ onRetry, className }: { onRetry: () => void; className?: string }) {
  return (
    <div className={className ? `${styles.place} ${className}` : styles.place} role="status">
      <p className={styles.text}>{NETWORK_UNAVAILABLE}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {TRY_AGAIN}
      </button>
    </div>
  );
}
