/*
 * Draws one recipe card from an item's address and name, with an optional overlay on the picture.
 * The card derives the source and its proportions; Picture tracks the loading and swaps the image
 * for a drawn placeholder when there is no source or it fails to load.
 */
import { useState, type ReactNode } from 'react';
import type { TodayItem } from '../../configuration/apiModel';
import { mediaUrl, pictureAspect } from '../../utils/mediaUrl';
import styles from './CollectSeleteItem.module.css';

export interface CollectSeleteItemProps {
  item: Pick<TodayItem, 'url' | 'name'>;
  /** Laid over the picture's lower right corner (the favourites grid's selection mark). */
  overlay?: ReactNode;
}

/** The recipe card of every recipe grid: the picture at its own proportions, the name under it. */
export function CollectSeleteItem({ item, overlay }: CollectSeleteItemProps) {
  // Also the key of Picture, so a changed address mounts a new one with a fresh status. Without
  // the key, a card whose picture once failed would keep its placeholder after getting another
  // address.
  const src = mediaUrl(item.url);
  return (
    <div className={styles.card}>
      <div className={styles.picture}>
        <Picture key={src} src={src} aspect={pictureAspect(src)} />
        {overlay !== undefined && <div className={styles.overlay}>{overlay}</div>}
      </div>
      <p className={styles.name}>{item.name}</p>
    </div>
  );
}

function Picture({ src, aspect }: { src: string; aspect?: string }) {
  // An empty source goes straight to the placeholder. Failed is final for this mount, since the
  // img that could report a load is no longer rendered.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  if (status === 'failed') {
    return (
      <div className={styles.placeholder} data-testid="picture-placeholder">
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <rect
            x="3"
            y="3"
            width="18"
            height="18"
            rx="3"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.5"
          />
          <circle cx="9" cy="9" r="2" fill="none" stroke="currentColor" strokeWidth="1.5" />
          <path
            d="m21 15-4.5-4.5L6 21"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.5"
            strokeLinejoin="round"
          />
        </svg>
      </div>
    );
  }
  return (
    <img
      className={styles.image}
      data-status={status}
      src={src}
      // Sized before it arrives when the address announces its proportions.
      style={aspect ? { aspectRatio: aspect } : undefined}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={() => setStatus('loaded')}
      onError={() => setStatus('failed')}
    />
  );
}
