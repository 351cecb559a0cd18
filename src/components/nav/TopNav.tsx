import { useState } from 'react';
import type { TagResp } from '../../configuration/apiModel';
import { HorizontalScrollView } from '../ScrollView/HorizontalScrollView';
import { TabText } from '../text/NoText';
import styles from './TopNav.module.css';

interface TopNavProps {
  tags: TagResp[];
  onSelect: (position: number) => void;
  /** The pill to show as selected; undefined/null means position 0 at first and "keep the user's choice" later. */
  position?: number | null;
}

export function TopNav({ tags, onSelect, position }: TopNavProps) {
  const [selected, setSelected] = useState(position ?? 0);
  // A parent that gives a new position moves the selection; the same one (or none) leaves the user's pick.
  const [lastGiven, setLastGiven] = useState(position);
  if (position !== lastGiven) {
    setLastGiven(position);
    if (position != null) setSelected(position);
  }

  return (
    <div className={styles.topNav}>
      <div className={styles.gap} />
      <HorizontalScrollView height={30}>
        {tags.map((tag, i) => (
          <button
            key={`${tag.id}-${i}`}
            type="button"
            className={styles.pillButton}
            aria-pressed={i === selected}
            onClick={() => {
              setSelected(i);
              onSelect(i);
            }}
          >
            <TabText selected={i === selected} text={tag.tagName} />
          </button>
        ))}
      </HorizontalScrollView>
    </div>
  );
}
