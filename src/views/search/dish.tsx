import { useState } from 'react';
import type { SeasonItem } from '../../configuration/apiModel';
import { mediaUrl } from '../../utils/mediaUrl';
import styles from './search.module.css';

/** One dish-type tile: its icon and name; an icon that cannot load gives way to a small leaf mark. */
export function Dish({ tag, onTap }: { tag: SeasonItem; onTap: () => void }) {
  const src = mediaUrl(tag.icon ?? '');
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <button type="button" className={styles.dish} onClick={onTap}>
      {src === '' || failed === src ? (
        <LeafMark />
      ) : (
        <img
          className={styles.dishIcon}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailed(src)}
        />
      )}
      <span className={styles.dishName}>{tag.name}</span>
    </button>
  );
}

function LeafMark() {
  return (
    <svg className={styles.dishIcon} viewBox="0 0 16 16" aria-hidden="true" data-testid="leaf-mark">
      <path d="M3 13C3 7 7 3 13 3c0 6-4 10-10 10Z" fill="#c9d1c4" />
      <path d="M3.5 12.5 10 6" stroke="#f0f0f5" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}
