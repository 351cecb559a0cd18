/*
 * Shows the policy text in a dialog card whose two actions go straight to the caller's callbacks;
 * the component keeps no record of the answer. The text scrolls natively in a box six tenths of
 * the height that useScale reports, and a drawn thumb beside it mirrors the scroll position.
 * Scroll events and changes of height run the same measurement, whose fractions become the thumb's
 * percentages.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useScale } from '../../platform/scaling';
import { policyParagraphs } from '../../../shared/privacyPolicy';
import { DialogCard } from '../../components/dialog/DialogCard';
import styles from './privacyPolicyDialog.module.css';

export interface PrivacyPolicyDialogProps {
  onAgree: () => void;
  onDisagree: () => void;
}

/** The first-start consent dialog: the whole policy, "不同意" and "同意". */
export function PrivacyPolicyDialog({ onAgree, onDisagree }: PrivacyPolicyDialogProps) {
  const { height } = useScale();
  return (
    <DialogCard
      title="隐私政策"
      className={styles.dialog}
      actions={[
        { label: '不同意', onPress: onDisagree },
        { label: '同意', onPress: onAgree, primary: true },
      ]}
    >
      <PolicyScroller height={height * 0.6} />
    </DialogCard>
  );
}

/** The policy text with a scroll bar that stays visible (phones hide theirs while idle). */
function PolicyScroller({ height }: { height: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState({ top: 0, size: 1 });

  const measure = () => {
    const el = ref.current;
    if (!el || el.scrollHeight <= 0) return;
    const size = Math.min(1, el.clientHeight / el.scrollHeight);
    const range = el.scrollHeight - el.clientHeight;
    // With 300 px visible of 1200, size is 0.25 and range 900; scrolled to 450, top is 0.5 * 0.75
    // = 0.375. Scaling by 1 - size makes the thumb end exactly at the track's end. Text that fits
    // has range 0, which must not be divided by.
    setThumb({ size, top: range > 0 ? (el.scrollTop / range) * (1 - size) : 0 });
  };

  // A layout effect measures before the browser paints, so the thumb doesn't first show at full
  // length.
  useLayoutEffect(measure, [height]);

  return (
    <div className={styles.scrollArea} style={{ height }}>
      <div ref={ref} className={styles.content} onScroll={measure} tabIndex={0} aria-label="隐私政策正文">
        {policyParagraphs().map(({ heading, lines }, i) => (
          <p key={i} className={styles.paragraph}>
            {/* The title line and the section headings stand out from the body. */}
            {heading !== null && <strong className={styles.heading}>{heading}</strong>}
            {lines.map((line, j) => (
              <span key={j}>
                {heading !== null || j > 0 ? '\n' : ''}
                {line}
              </span>
            ))}
          </p>
        ))}
      </div>
      <div className={styles.track} aria-hidden="true">
        <div
          className={styles.thumb}
          style={{ top: `${thumb.top * 100}%`, height: `${thumb.size * 100}%` }}
        />
      </div>
    </div>
  );
}
