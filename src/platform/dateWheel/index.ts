export { DateWheel, type DateWheelProps } from './DateWheel';
export {
  calendarDateOf,
  clampDate,
  columnRange,
  compareDates,
  daysInMonth,
  formatYmd,
  parseYmd,
  withColumn,
  type CalendarDate,
  type WheelColumnKind,
} from './calendar';
