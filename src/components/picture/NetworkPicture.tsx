import { useEffect, useRef, useState } from 'react';
import { mediaUrl, pictureAspect, pictureSrcSet } from '../../utils/mediaUrl';
import { FRAME_SIZES } from '../../utils/shownPictures';
import { afterHeroes, holdForHero } from './heroPicture';
import { whenNearSight } from './nearSight';
import { afterFirstScreen, holdFirstScreen } from '../../utils/firstScreen';
import { cx } from '../../utils/cx';
import styles from './NetworkPicture.module.css';

/**
 * When a picture is asked for: `lazy` near the viewport; `eager` at once, drawn the moment it arrives (no
 * fade: it is what the user is waiting for, such as a picture just picked); `hero` the screen's largest
 * picture, at once and ahead of the others, drawn the moment it arrives; `afterHero` lazily, once no hero
 * is loading (so that on a slow line it does not share the hero's bandwidth); `afterHeroNear` as
 * `afterHero`, and not before it is in sight or, once its list has moved, near it (along a long list),
 * and the first screen waits for it; `afterFirstScreen` lazily once the first screen is complete (out of
 * sight until later, such as the carousel's other pages).
 */
export type PicturePriority = 'lazy' | 'eager' | 'hero' | 'afterHero' | 'afterHeroNear' | 'afterFirstScreen';

const HELD: readonly PicturePriority[] = ['afterHero', 'afterHeroNear', 'afterFirstScreen'];

export interface NetworkPictureProps {
  /** The service's address for the picture (root-relative or full; a local blob: address too); empty shows the placeholder at once. */
  url: string | null | undefined;
  alt?: string;
  /** Sizes the picture (and the placeholder, unless it has its own class); the picture fills it with cover fit. */
  className?: string;
  placeholderClassName?: string;
  priority?: PicturePriority;
  /** The box takes the proportions the address announces ("…#720x960"), so it is sized before the picture arrives. */
  ownProportions?: boolean;
  /**
   * How wide the picture is shown (the `sizes` attribute), for a service picture whose address announces
   * its size: the service then sends the smallest width that fills it. Default: the frame's width.
   */
  sizes?: string;
}

/** A picture from the service that fades in once loaded and shows a quiet placeholder when it cannot load. */
export function NetworkPicture(props: NetworkPictureProps) {
  const src = mediaUrl(props.url);
  // A new address starts over, even in a cell that is reused for another item.
  return <Picture key={src} src={src} {...props} />;
}

function Picture({
  src,
  url,
  alt = '',
  className,
  placeholderClassName,
  priority = 'lazy',
  ownProportions = false,
  sizes = FRAME_SIZES,
}: NetworkPictureProps & { src: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const [released, setReleased] = useState(!HELD.includes(priority));
  const picture = useRef<HTMLImageElement>(null);
  const hold = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (priority === 'afterHero') return afterHeroes(() => setReleased(true));
    if (priority === 'afterFirstScreen') return afterFirstScreen(() => setReleased(true));
    if (priority === 'afterHeroNear' && picture.current) {
      let stopHeroes = () => {};
      const stopNear = whenNearSight(picture.current, () => {
        stopHeroes = afterHeroes(() => setReleased(true));
      });
      return () => {
        stopNear();
        stopHeroes();
      };
    }
    if (priority !== 'hero') return;
    // A hero that has already arrived (it was asked for ahead) holds nothing back.
    if (picture.current?.complete) return;
    const end = holdForHero();
    hold.current = end;
    return end;
  }, [priority]);

  // A picture in sight on a list is part of the first screen until it has arrived.
  const holdsFirstScreen = priority === 'afterHeroNear' && released && status === 'loading';
  useEffect(() => (holdsFirstScreen ? holdFirstScreen() : undefined), [holdsFirstScreen]);

  const settle = (outcome: 'loaded' | 'failed') => {
    hold.current?.();
    setStatus(outcome);
  };
  const style = ownProportions ? { aspectRatio: pictureAspect(url) } : undefined;
  if (status === 'failed') {
    return (
      <div
        className={cx(styles.placeholder, placeholderClassName ?? className)}
        style={style}
        data-testid="picture-placeholder"
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
      >
        <PictureMark />
      </div>
    );
  }
  const hero = priority === 'hero';
  const srcSet = released ? pictureSrcSet(url) : undefined;
  return (
    <img
      ref={picture}
      className={cx(styles.image, className)}
      data-status={status}
      data-fade={hero || priority === 'eager' ? undefined : ''}
      srcSet={srcSet}
      sizes={srcSet && sizes}
      src={released ? src : undefined}
      style={style}
      alt={alt}
      loading={hero || priority === 'eager' ? 'eager' : 'lazy'}
      fetchPriority={hero ? 'high' : undefined}
      decoding="async"
      draggable={false}
      onLoad={() => settle('loaded')}
      onError={() => settle('failed')}
    />
  );
}

function PictureMark() {
  return (
    <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="3" width="18" height="18" rx="3" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <circle cx="9" cy="9" r="2" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path
        d="m21 15-4.5-4.5L6 21"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}
