import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ValueNotifier, useValueNotifier } from './valueNotifier';
import { DESIGN_HEIGHT, DESIGN_WIDTH, MIN_SCALED_HEIGHT } from '../../shared/design';
import styles from './scaling.module.css';

export { DESIGN_HEIGHT, DESIGN_WIDTH, MIN_SCALED_HEIGHT };
/** Desktop viewports wider than this get the phone-shaped frame instead of the full window. */
export const WIDE_VIEWPORT = 600;
/**
 * Where the phone-shaped frame is drawn: a desktop browser (a fine pointer that hovers) wider than a
 * phone; a phone or tablet in either orientation has the whole screen (as in scaling.module.css).
 */
export const DESKTOP_FRAME = `(min-width: ${WIDE_VIEWPORT + 1}px) and (hover: hover) and (pointer: fine)`;
/** Space the phone-shaped frame keeps above and below it (the same value is in scaling.module.css). */
export const FRAME_MARGIN = 24;

export interface Scale {
  width: number;
  height: number;
  sw: number;
  sh: number;
  sr: number;
}

export function computeScale(width: number, height: number): Scale {
  const sw = width / DESIGN_WIDTH;
  const sh = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, sw, sh, sr: Math.min(sw, sh) };
}

/** Whether the pointer is a desktop one: a fine pointer that hovers (none known: not). */
function desktopPointer(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(hover: hover) and (pointer: fine)').matches
  );
}

/** The frame size the layout will have for a viewport, used until the frame is measured. */
export function frameSizeFor(
  viewportWidth: number,
  viewportHeight: number,
  desktop: boolean,
): [number, number] {
  return desktop && viewportWidth > WIDE_VIEWPORT
    ? [DESIGN_WIDTH, Math.min(DESIGN_HEIGHT, viewportHeight - 2 * FRAME_MARGIN)]
    : [viewportWidth, viewportHeight];
}

/** Until the frame is measured: the size it will have in this window. */
function estimatedScale(): Scale {
  return typeof window === 'undefined'
    ? computeScale(DESIGN_WIDTH, DESIGN_HEIGHT)
    : computeScale(...frameSizeFor(window.innerWidth, window.innerHeight, desktopPointer()));
}

const scale = new ValueNotifier<Scale>(estimatedScale());

function setFrameSize(width: number, height: number): void {
  const current = scale.value;
  if (current.width === width && current.height === height) return;
  scale.value = computeScale(width, height);
}

export const setFrameSizeForTests = setFrameSize;

/** Back to the estimate from the window, as before any frame was measured (test set-up, between tests). */
export function resetScale(): void {
  scale.value = estimatedScale();
}

export function getScale(): Scale {
  return scale.value;
}

/**
 * The `sizes` attribute of a picture shown `designWidth` wide in the design, scaled with the frame: the
 * whole window on phones and tablets, the 414-wide frame in wide desktop browsers.
 */
export function frameScaledSizes(designWidth: number): string {
  const vw = Number(((designWidth / DESIGN_WIDTH) * 100).toFixed(2));
  return `${DESKTOP_FRAME} ${designWidth}px, ${vw}vw`;
}

/** Width-scaled length in CSS px. */
export const w = (v: number): number => v * scale.value.sw;
/** Height-scaled length in CSS px. */
export const h = (v: number): number => v * scale.value.sh;
/** Radius-scaled length in CSS px. */
export const r = (v: number): number => v * scale.value.sr;
/** Text size in CSS px: text follows the width. */
export const sp = (v: number): number => v * scale.value.sw;

export function useScale(): Scale {
  return useValueNotifier(scale);
}

/** "The screen": the full window on phones and tablets, a centred phone-shaped frame on wide desktops. */
export function AppFrame({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const { sw, sh, sr } = useScale();

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A zero size means no layout yet (or no layout engine): keep the estimate from the viewport.
    const measure = (width: number, height: number) => {
      if (width > 0 && height > 0) setFrameSize(width, height);
    };
    const measureRect = () => {
      const rect = el.getBoundingClientRect();
      measure(rect.width, rect.height);
    };
    measureRect();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measureRect);
      return () => window.removeEventListener('resize', measureRect);
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) measure(box.width, box.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const vars = { '--sw': String(sw), '--sh': String(sh), '--sr': String(sr) } as CSSProperties;
  return (
    <div className={styles.page}>
      <div ref={ref} className={styles.frame} style={vars} data-app-frame="">
        {children}
      </div>
    </div>
  );
}
