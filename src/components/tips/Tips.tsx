/*
 * Draws a short status notification and hands it to the toast overlay, which is told how long to
 * show it. The status picks the picture and also ends up by name in the markup.
 */
import { toastOverlay } from '../../platform/toast';
import styles from './Tips.module.css';

/**
 * Has to stay a plain numeric enum: TipsView looks the name up by number, so TipsStatus[0] gives
 * "success". That 0 is also falsy, so a status cannot be tested by truthiness.
 */
export enum TipsStatus {
  success,
  warning,
  info,
  error,
}

const STATUS_PICTURES: Record<TipsStatus, string> = {
  [TipsStatus.success]: '/assets/slices/success.png',
  [TipsStatus.warning]: '/assets/slices/Subtract.png',
  [TipsStatus.info]: '/assets/slices/Subtract.png',
  [TipsStatus.error]: '/assets/slices/error.png',
};

export const TIPS_DURATION_MS = 1000;

export function TipsView({ message, status }: { message: string; status: TipsStatus }) {
  return (
    <div className={styles.place}>
      <div className={styles.box}>
        {/* Decoration only: the notification takes no touches. */}
        <img className={styles.close} src="/assets/slices/cancel.png" alt="" />
        <div className={styles.row}>
          <img
            className={styles.status}
            src={STATUS_PICTURES[status]}
            alt=""
            data-status={TipsStatus[status]}
          />
          <span className={styles.message}>{message}</span>
        </div>
      </div>
    </div>
  );
}

/** Shows a one-second status notification at the top of the screen; does not wait. */
export function Tips(message: string, status: TipsStatus = TipsStatus.error): void {
  toastOverlay.showNotification(<TipsView message={message} status={status} />, TIPS_DURATION_MS);
}
