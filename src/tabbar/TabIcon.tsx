import styles from './MyHomePage.module.css';

/** A tab's drawing: its outline, the parts filled when the tab is current, and a white detail over them. */
interface TabDrawing {
  shapes: { d: string; filled?: boolean }[];
  detail?: string;
}

/** The head: a circle of 4 about (12, 7). */
const USER_HEAD = 'M8 7a4 4 0 1 0 8 0a4 4 0 1 0 -8 0';

const TAB_DRAWINGS = {
  首页: {
    shapes: [
      { d: 'M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8' },
      {
        d: 'M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z',
        filled: true,
      },
    ],
    detail: 'M15 21v-6.5a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1V21',
  },
  减脂: {
    shapes: [
      {
        d: 'M11 20a10 10 0 0 0 10-10 25.9 25.9 0 0 0-1.04-7.281 1 1 0 0 0-1.755-.325C15.833 5.5 13 5.5 9.8 6.1A7 7 0 0 0 11 20',
        filled: true,
      },
      { d: 'M2 21a5 5 0 0 1 2.911-4.544C7.613 15.212 8.351 15.24 11 13' },
    ],
    detail: 'M10.6 13.4c2.2-1.7 4.3-3.9 6-6.6',
  },
  收藏: {
    shapes: [
      {
        d: 'M2 9.5a5.5 5.5 0 0 1 9.591-3.676.56.56 0 0 0 .818 0A5.49 5.49 0 0 1 22 9.5c0 2.29-1.5 4-3 5.5l-5.492 5.313a2 2 0 0 1-3 .019L5 15c-1.5-1.5-3-3.2-3-5.5',
        filled: true,
      },
    ],
  },
  我的: {
    shapes: [
      { d: 'M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2', filled: true },
      { d: USER_HEAD, filled: true },
    ],
  },
} satisfies Record<string, TabDrawing>;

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
