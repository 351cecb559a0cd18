import { useState, type ReactNode } from 'react';
import {
  calendarDateOf,
  clampDate,
  DateWheel,
  formatYmd,
  parseYmd,
  type CalendarDate,
} from '../../platform/dateWheel';
import { useRoute } from '../../platform/navigation';
import { h, useScale } from '../../platform/scaling';
import { BackShaderText } from '../../components/text/BackShaderText';
import { AppUtils } from '../../utils/appUtils';
import { Tips } from '../../components/tips/Tips';
import { CHANGE_REFUSED, sendChange } from '../../components/sendChange';
import { useMounted } from '../../utils/useMounted';
import { useOpenedWith } from '../../components/openedWith';
import { loadUserInfo, updateProfile } from '../../state/profile';
import styles from './date.module.css';

const EARLIEST: CalendarDate = { year: 1900, month: 1, day: 1 };

/** Whole days from that date to now; calendar days, so the header always agrees with the profile card. */
export function _calculateDays(date: CalendarDate): number {
  return AppUtils.calculateDaysDifference(formatYmd(date));
}

/**
 * The date the picker opens on: the given "yyyy-MM-dd" date within 1 January 1900 and today, or
 * today when the text is not such a date.
 */
export function openingDate(time: string, today: CalendarDate = calendarDateOf()): CalendarDate {
  const given = parseYmd(time);
  return given ? clampDate(given, EARLIEST, today) : today;
}

/** The start date a picker opened from its address alone opens on: the profile's. */
async function profileStartDate(): Promise<string> {
  return (await loadUserInfo()).startEatingTime ?? '';
}

/**
 * Chooses the day the user began eating vegetarian, on a date wheel, and stores it. Opened from its
 * address alone, it opens on the profile's date once that has been read.
 */
export function PickerDate({ time }: { time?: string }) {
  const opened = useOpenedWith(time, profileStartDate);
  return opened === undefined ? <PickerFrame /> : <DateChooser openedWith={opened} />;
}

/** The picture behind and the way back; the chooser above them. */
function PickerFrame({ children }: { children?: ReactNode }) {
  const route = useRoute();
  return (
    <div className={styles.page}>
      <img className={styles.background} src="/assets/slices/选择素食时光.png" alt="" draggable={false} />
      <div className={styles.content}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
          <img src="/assets/slices/返回1.png" alt="" draggable={false} />
        </button>
        {children}
      </div>
    </div>
  );
}

function DateChooser({ openedWith }: { openedWith: string }) {
  const route = useRoute();
  useScale();
  const [today] = useState(() => calendarDateOf());
  const [opening] = useState(() => openingDate(openedWith, today));
  const [time, setTime] = useState(() => formatYmd(opening));
  const [days, setDays] = useState(() => _calculateDays(opening));
  const mounted = useMounted();

  const onSettled = (date: CalendarDate) => {
    setTime(formatYmd(date));
    setDays(_calculateDays(date));
  };

  const confirm = async () => {
    // The profile's day count and 初始时间 show the new date at once.
    const outcome = await sendChange(() => updateProfile({ startEatingTime: time }));
    if (!mounted.current) return;
    if (outcome === 'confirmed') route.pop();
    else if (outcome === 'refused') Tips(CHANGE_REFUSED);
  };

  return (
    <PickerFrame>
      <header className={styles.header} style={{ height: h(200) }}>
        <h1 className={styles.count}>素食时光的第{days}天</h1>
        <p className={styles.slogan}>无肉亦欢，素食三餐，吃出轻盈好状态</p>
      </header>
      <p className={styles.hint}>
        <span className={styles.rule} />
        滑动选择您开始素食的时间
        <span className={styles.rule} />
      </p>
      <DateWheel
        className={styles.wheel}
        initialDate={opening}
        minimumDate={EARLIEST}
        maximumDate={today}
        height={h(400)}
        rowHeight={h(44)}
        onSettled={onSettled}
      />
      <button type="button" className={styles.confirm} onClick={() => void confirm()}>
        <BackShaderText text="确认" className={styles.confirmBox} />
      </button>
    </PickerFrame>
  );
}
