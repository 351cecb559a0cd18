import { useEffect, useRef, useState } from 'react';
import { mediaUrl, pictureAspect } from '../../utils/mediaUrl';
import { afterHeroes, holdForHero } from './heroPicture';
import styles from './RecipePicture.module.css';

export interface RecipePictureProps {
  url: string | null | undefined;
  /** Sizes the box; the picture fills it with cover fit. */
  className?: string;
  /** The box takes the proportions the address announces (for a box whose width follows the picture). */
  ownProportions?: boolean;
  /** The screen's largest picture: loaded at once and ahead of the others, which wait for it. */
  eager?: boolean;
}

/** A service picture in a box sized before it arrives; one that cannot load leaves the quiet box. */
export function RecipePicture({ url, className, eager = false, ownProportions = false }: RecipePictureProps) {
  const src = mediaUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  const [released, setReleased] = useState(eager);
  const picture = useRef<HTMLImageElement>(null);
  const hold = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!eager) return afterHeroes(() => setReleased(true));
    // A hero that has already arrived (it was asked for ahead) holds nothing back.
    if (picture.current?.complete) return;
    const end = holdForHero();
    hold.current = end;
    return end;
  }, [eager]);

  const settle = () => hold.current?.();
  return (
    <img
      ref={picture}
      className={[styles.picture, className].filter(Boolean).join(' ')}
      style={ownProportions ? { aspectRatio: pictureAspect(url) } : undefined}
      src={released && src ? src : undefined}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : undefined}
      decoding="async"
      draggable={false}
      data-failed={failed === src || src === '' || undefined}
      onLoad={settle}
      onError={() => {
        settle();
        setFailed(src);
      }}
    />
  );
}
