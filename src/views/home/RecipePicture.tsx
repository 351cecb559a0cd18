import { useState } from 'react';
import { mediaUrl } from '../../utils/mediaUrl';
import styles from './RecipePicture.module.css';

export interface RecipePictureProps {
  url: string | null | undefined;
  /** Sizes the box; the picture fills it with cover fit. */
  className?: string;
  /** The screen's largest picture: loaded at once, ahead of the others. */
  eager?: boolean;
}

/** A service picture in a box sized before it arrives; one that cannot load leaves the quiet box. */
export function RecipePicture({ url, className, eager = false }: RecipePictureProps) {
  const src = mediaUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      className={[styles.picture, className].filter(Boolean).join(' ')}
      src={src || undefined}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : undefined}
      decoding="async"
      draggable={false}
      data-failed={failed === src || src === '' || undefined}
      onError={() => setFailed(src)}
    />
  );
}
