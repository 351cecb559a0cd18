import type { SeasonItem } from '../../configuration/apiModel';
import styles from './search.module.css';

/** Text and background colours of the solar terms, by runs of six. */
const GROUP_COLORS = [
  { text: '#008900', background: 'rgba(144, 238, 144, 0.2)' },
  { text: '#00648D', background: 'rgba(135, 206, 235, 0.2)' },
  { text: '#A68E0E', background: 'rgba(255, 215, 0, 0.2)' },
  { text: '#575B53', background: '#F0F0F5' },
] as const;

/** The colours of the solar-term tile at `position` (from 0): green, blue, gold, grey, six tiles each. */
export function solarTermColors(position: number): { text: string; background: string } {
  return GROUP_COLORS[Math.floor(position / 6) % GROUP_COLORS.length];
}

export interface SolarTermsProps {
  tag: SeasonItem;
  textColor: string;
  backgroundColor: string;
  onTap: () => void;
}

/** One solar-term tile. */
export function SolarTerms({ tag, textColor, backgroundColor, onTap }: SolarTermsProps) {
  return (
    <button
      type="button"
      className={styles.solarTerm}
      style={{ color: textColor, background: backgroundColor }}
      onClick={onTap}
    >
      {tag.name}
    </button>
  );
}
