import { useId } from 'react';
import type { SeasonItem } from '../../configuration/apiModel';
import { argbToCss, readableTextColor } from '../../utils/contrast';
import styles from './search.module.css';

const WHITE = 0xffffffff;

/** Text and background colours of the solar terms, by runs of six; the 当季 badge is the text colour, dark enough for white on it. */
const GROUP_COLORS = [
  { text: '#008900', background: 'rgba(144, 238, 144, 0.2)', argb: 0xff008900 },
  { text: '#00648D', background: 'rgba(135, 206, 235, 0.2)', argb: 0xff00648d },
  { text: '#A68E0E', background: 'rgba(255, 215, 0, 0.2)', argb: 0xffa68e0e },
  { text: '#575B53', background: '#F0F0F5', argb: 0xff575b53 },
].map(({ text, background, argb }) => ({
  text,
  background,
  badge: argbToCss(readableTextColor(argb, WHITE)),
}));

/** The colours of the solar-term tile at `position` (from 0): green, blue, gold, grey, six tiles each. */
export function solarTermColors(position: number): { text: string; background: string; badge: string } {
  return GROUP_COLORS[Math.floor(position / 6) % GROUP_COLORS.length];
}

export interface SolarTermsProps {
  tag: SeasonItem;
  textColor: string;
  backgroundColor: string;
  /** Set on the term whose period holds today: the tile is outlined and badged "当季" in this colour. */
  seasonBadgeColor?: string;
  onTap: () => void;
}

/** One solar-term tile. */
export function SolarTerms({ tag, textColor, backgroundColor, seasonBadgeColor, onTap }: SolarTermsProps) {
  const badge = useId();
  const current = seasonBadgeColor !== undefined;
  return (
    <button
      type="button"
      className={styles.solarTerm}
      style={{
        color: textColor,
        background: backgroundColor,
        ...(current ? { outlineColor: textColor } : {}),
      }}
      data-current={current || undefined}
      aria-describedby={current ? badge : undefined}
      onClick={onTap}
    >
      {tag.name}
      {current && (
        <span
          id={badge}
          className={styles.seasonBadge}
          style={{ background: seasonBadgeColor }}
          aria-hidden="true"
        >
          当季
        </span>
      )}
    </button>
  );
}
