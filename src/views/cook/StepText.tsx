import { useMemo, type ReactNode } from 'react';
import { findDurations } from './durations';
import { durationText } from './timers';
import styles from './CookPage.module.css';

interface StepTextProps {
  text: string;
  /** Starts the timer of the duration whose words begin at `at`. */
  onStart: (duration: { at: number; label: string; seconds: number }) => void;
  /** Whether the timer of the duration whose words begin at `at` is live. */
  isLive: (at: number) => boolean;
}

/** Punctuation that closes what a chip says: kept on the chip's line. */
const CLOSING = /^[，。、；：！？,.;:!?）)」』”’…]+/;

/** A step's text, each duration it names drawn in place as a chip that starts a timer. */
export function StepText({ text, onStart, isLive }: StepTextProps) {
  const durations = useMemo(() => findDurations(text), [text]);
  const parts: ReactNode[] = [];
  let at = 0;
  for (const d of durations) {
    if (d.start > at) parts.push(text.slice(at, d.start));
    const closing = CLOSING.exec(text.slice(d.end))?.[0] ?? '';
    parts.push(
      <span key={d.start} className={styles.chipRun}>
        <button
          type="button"
          className={styles.chip}
          aria-label={`计时${durationText(d.seconds)}`}
          data-live={isLive(d.start) || undefined}
          onClick={() => onStart({ at: d.start, label: d.label, seconds: d.seconds })}
        >
          <svg className={styles.chipIcon} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="13" r="8" />
            <path d="M12 9v4l2.5 2.5M10 2h4" />
          </svg>
          {d.label}
        </button>
        {closing}
      </span>,
    );
    at = d.end + closing.length;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <p className={styles.stepText}>{parts}</p>;
}
