import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { whenIdle } from './afterPaint';
import { useIsCurrent } from './navigation';
import { cx } from '../utils/cx';
import styles from './carousel.module.css';

export const CAROUSEL_INTERVAL_MS = 3000;

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

export interface CarouselProps {
  /** One node per page, in order. A single page is shown as it is, without carousel or dots. */
  slides: ReactNode[];
  /** Names the carousel for assistive technology. */
  label: string;
  /** Scale of a page one position away from the centre (1: none). */
  neighbourScale?: number;
  /** Colours of the current page's dot and of the others. */
  dotColors: { current: string; other: string };
  className?: string;
  /** Holds the pages still (no advancing by themselves) while true, such as until the next pages' pictures are asked for. */
  still?: boolean;
}

/**
 * Pages that advance by themselves every 3 seconds and wrap around; a finger on the carousel pauses it
 * until it lifts, and so does a page opened over it. One dot per page at the bottom centre.
 */
export function Carousel(props: CarouselProps) {
  if (props.slides.length <= 1)
    return <div className={cx(styles.single, props.className)}>{props.slides[0]}</div>;
  return <Pages {...props} />;
}

function Pages({ slides, label, neighbourScale = 1, dotColors, className, still = false }: CarouselProps) {
  const [viewport, api] = useEmblaCarousel({ loop: true }, [
    Autoplay({ delay: CAROUSEL_INTERVAL_MS, stopOnInteraction: false }),
  ]);
  const [current, setCurrent] = useState(0);
  // The pages show at once; the carousel takes hold of them in a later task, so that measuring them
  // does not lengthen the one that draws the screen.
  const [live, setLive] = useState(false);
  useEffect(() => whenIdle(() => setLive(true), 300), []);

  const scaleSlides = useCallback(
    (embla: EmblaCarouselType) => {
      if (neighbourScale === 1) return;
      const snaps = embla.scrollSnapList();
      const progress = embla.scrollProgress();
      const engine = embla.internalEngine();
      embla.slideNodes().forEach((node, index) => {
        let diff = snaps[index] - progress;
        // Pages moved to the other end by the loop are measured from where they now stand.
        if (engine.options.loop) {
          for (const point of engine.slideLooper.loopPoints) {
            const target = point.target();
            if (point.index === index && target !== 0) {
              diff = target < 0 ? snaps[index] - (1 + progress) : snaps[index] + (1 - progress);
            }
          }
        }
        const distance = Math.min(1, Math.abs(diff * snaps.length));
        const inner = node.firstElementChild as HTMLElement | null;
        if (inner) inner.style.transform = `scale(${1 - distance * (1 - neighbourScale)})`;
      });
    },
    [neighbourScale],
  );

  // Under another page or scrolled out of sight nobody sees it move: its frames would only delay the
  // taps on what is shown.
  const isCurrent = useIsCurrent();
  const section = useRef<HTMLElement>(null);
  const onScreen = useOnScreen(section);
  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    if (!autoplay) return;
    if (!isCurrent || !onScreen || still) autoplay.stop();
    else if (!autoplay.isPlaying()) autoplay.play();
  }, [api, isCurrent, onScreen, still]);

  useEffect(() => {
    if (!api) return;
    const select = () => setCurrent(api.selectedScrollSnap());
    select();
    scaleSlides(api);
    api.on('select', select).on('reInit', select).on('scroll', scaleSlides).on('reInit', scaleSlides);
    return () => {
      api.off('select', select).off('reInit', select).off('scroll', scaleSlides).off('reInit', scaleSlides);
    };
  }, [api, scaleSlides]);

  return (
    <section
      ref={section}
      className={cx(styles.carousel, className)}
      aria-roledescription="carousel"
      aria-label={label}
    >
      <div className={styles.viewport} ref={live ? viewport : undefined}>
        <div className={styles.container}>
          {slides.map((slide, i) => (
            <div
              key={i}
              className={styles.slide}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${slides.length}`}
            >
              <div className={styles.scaled}>{slide}</div>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true" data-testid="carousel-dots">
        {slides.map((_, i) => (
          <span
            key={i}
            className={styles.dot}
            data-current={i === current || undefined}
            style={{ background: i === current ? dotColors.current : dotColors.other }}
          />
        ))}
      </div>
    </section>
  );
}

/** Whether any of the element shows in the viewport (true where the browser cannot tell). */
function useOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setOnScreen(entry.isIntersecting));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}
