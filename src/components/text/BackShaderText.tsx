import type { CSSProperties } from 'react';
import { h, useScale } from '../../platform/scaling';
import { cx } from '../../utils/cx';
import styles from './ShaderText.module.css';

/** Inner spacing in CSS px: one value for every side, or per side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

interface BackShaderTextProps {
  text: string;
  padding?: Insets;
  /** Corner radius in CSS px; height-scaled 22 when left out. */
  radius?: number;
  className?: string;
}

/** Dark green text in the centre of a lime-to-mint diagonal gradient box. */
export function BackShaderText({ text, padding = 0, radius, className }: BackShaderTextProps) {
  useScale();
  const style: CSSProperties = {
    borderRadius: radius ?? h(22),
    padding: paddingCss(padding),
    fontSize: h(16),
  };
  return (
    <div className={cx(styles.box, styles.limeToMint, className)} style={style}>
      {text}
    </div>
  );
}

function paddingCss(insets: Insets): string {
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
