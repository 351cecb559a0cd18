import styles from './MyHomePage.module.css';
import { TAB_DRAWINGS } from './tabDrawings';

/** A tab's drawing: its outline, the parts filled when the tab is current, and a white detail over them. */
interface TabDrawing {
  readonly shapes: readonly { readonly d: string; readonly filled?: boolean }[];
  readonly detail?: string;
}

export type TabDrawingName = keyof typeof TAB_DRAWINGS;

/**
 * One drawing serves both states of a tab: grey lines, or filled in green when its button is the
 * current page (the bar's stylesheet), so a tap never waits for a picture and none is fetched.
 */
export function TabIcon({ name }: { name: TabDrawingName }) {
  const drawing: TabDrawing = TAB_DRAWINGS[name];
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      {/* Drawn 22 wide on the 24 grid. */}
      <g transform="translate(1 1) scale(0.916667)">
        {drawing.shapes.map(({ d, filled }) => (
          <path key={d} className={filled ? styles.filled : undefined} d={d} />
        ))}
        {drawing.detail && <path className={styles.detail} d={drawing.detail} />}
      </g>
    </svg>
  );
}
