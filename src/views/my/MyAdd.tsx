/*
 * Shows the start date with the days counted from it, and passes that date to the picker. The card
 * keeps no state of its own: a newly chosen date appears when the parent renders it with another
 * `time`, and the day count follows in the same render.
 */
import { useEffect } from 'react';
import { openScreen } from '../../screens';
import { sp } from '../../platform/scaling';
import { ShaderText } from '../../components/text/ShaderText';
import { AppUtils } from '../../utils/appUtils';
import { log } from '../../utils/log';
import styles from './My.module.css';

/** The day card: the start date and the number of days since; the chevron opens the date picker. */
export function MyAdd({ time }: { time: string }) {
  useEffect(() => {
    log(time);
  }, [time]);

  // Derived on every render, so it cannot drift from the date shown. The tab's tests expect 1 for
  // yesterday and 0 for an empty or unreadable date.
  const days = AppUtils.calculateDaysDifference(time);
  // The picker needs a date to open on, so an empty `time` is replaced by today's. The replacement
  // goes to the picker alone; the card keeps showing no date and 0 days.
  const openPicker = () =>
    void openScreen('datePicker', { time: time === '' ? AppUtils.getCurrentDateString() : time });

  return (
    <section className={styles.card} aria-label="素食时光">
      <div className={styles.cardHeader}>
        <ShaderText text="投稿菜谱" fontSize={sp(16)} />
        <ShaderText text={`初始时间：${time}`} fontSize={sp(13)} />
      </div>
      <div className={styles.inner}>
        <div>
          <p className={styles.innerTitle}>素食时光的第</p>
          <p className={styles.count}>
            <span className={styles.days}>{days}</span>
            <span className={styles.unit}>天</span>
          </p>
        </div>
        <button type="button" className={styles.chevron} aria-label="选择素食开始时间" onClick={openPicker}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="m9 6 6 6-6 6"
              fill="none"
              stroke="#ffffff"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
    </section>
  );
}
