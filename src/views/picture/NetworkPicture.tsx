import { useState } from 'react';
import styles from './NetworkPicture.module.css';

export interface NetworkPictureProps {
  /** The picture's full address; empty shows the placeholder at once. */
  src: string;
  alt?: string;
  /** Sizes the picture (and the placeholder, unless it has its own class). */
  className?: string;
  placeholderClassName?: string;
  loading?: 'lazy' | 'eager';
  /** The proportions the address announces (CSS aspect-ratio), so the box is sized before the picture arrives. */
  aspect?: string;
}

/** A picture from the service that fades in once loaded and shows a quiet placeholder when it cannot load. */
export function NetworkPicture(props: NetworkPictureProps) {
  // A new address starts over, even in a cell that is reused for another item.
  return <Picture key={props.src} {...props} />;
}

function Picture({
  src,
  alt = '',
  className,
  placeholderClassName,
  loading = 'lazy',
  aspect,
}: NetworkPictureProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  if (status === 'failed') {
    return (
      <div
        className={join(styles.placeholder, placeholderClassName ?? className)}
        data-testid="picture-placeholder"
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
      >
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
      className={join(styles.image, className)}
      data-status={status}
      src={src}
      style={aspect ? { aspectRatio: aspect } : undefined}
      alt={alt}
      loading={loading}
      decoding="async"
      draggable={false}
      onLoad={() => setStatus('loaded')}
      onError={() => setStatus('failed')}
    />
  );
}

function join(...names: (string | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
