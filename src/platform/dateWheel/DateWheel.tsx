import { useState } from 'react';
import { clampDate, columnRange, withColumn, type CalendarDate, type WheelColumnKind } from './calendar';
import { WheelColumn } from './WheelColumn';
import { cx } from '../../utils/cx';
import styles from './dateWheel.module.css';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The columns in order, each with its label for assistive technology and its row text. */
const COLUMNS: { kind: WheelColumnKind; label: string; format: (value: number) => string }[] = [
  { kind: 'year', label: '年', format: (y) => `${y}年` },
  { kind: 'month', label: '月', format: (m) => `${pad2(m)}月` },
  { kind: 'day', label: '日', format: (d) => `${pad2(d)}日` },
];

export interface DateWheelProps {
  /** Where the wheel opens; a date beyond either end opens on that end. */
  initialDate: CalendarDate;
  minimumDate: CalendarDate;
  maximumDate: CalendarDate;
  /** Height of the whole wheel in CSS px. */
  height: number;
  /** Height of one row in CSS px. */
  rowHeight: number;
  /** Told each time a column comes to rest, with the whole date then selected. */
  onSettled: (date: CalendarDate) => void;
  className?: string;
}

/** Year, month and day columns that snap like a phone's wheel; the selected row sits in a green band. */
export function DateWheel({
  initialDate,
  minimumDate,
  maximumDate,
  height,
  rowHeight,
  onSettled,
  className,
}: DateWheelProps) {
  const [selected, setSelected] = useState(() => clampDate(initialDate, minimumDate, maximumDate));

  const settle = (kind: WheelColumnKind, value: number) => {
    const next = withColumn(selected, kind, value, minimumDate, maximumDate);
    setSelected(next);
    onSettled(next);
  };

  return (
    <div className={cx(styles.wheel, className)} style={{ height }} role="group" aria-label="日期">
      <div
        className={styles.band}
        style={{ top: (height - rowHeight) / 2, height: rowHeight }}
        aria-hidden="true"
      />
      {COLUMNS.map(({ kind, label, format }) => {
        const [first, last] = columnRange(kind, selected, minimumDate, maximumDate);
        const values = Array.from({ length: last - first + 1 }, (_, i) => first + i);
        return (
          <WheelColumn
            key={kind}
            label={label}
            values={values}
            selected={selected[kind]}
            format={format}
            rowHeight={rowHeight}
            height={height}
            onSettle={(value) => settle(kind, value)}
          />
        );
      })}
    </div>
  );
}
