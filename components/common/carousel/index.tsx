/**
 * The carousel of the cards that turn through slides: swipe, optional
 * automatic turning that goes on after the user has swiped, optional dots that
 * turn to their slide when tapped. Imported from `./carousel` on its own, so
 * only the cards that turn carry it.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import styles from './style.module.css';

/** What a card may do with its carousel besides swiping. */
export interface CarouselHandle {
  /** The slide in place, counted from 0. */
  selected(): number;
  scrollTo(index: number): void;
}

export interface CarouselProps {
  className?: string;
  /** One slide each. */
  slides: ReactNode[];
  /** Pixels between two slides. */
  gap?: number;
  /** Keeps the slide in place centred rather than at the start. */
  centered?: boolean;
  /** Turns to the next slide every so many ms, back to the first after the last. */
  autoplayMs?: number;
  /** A row of dots, one per slide, the one in place marked. */
  dots?: boolean;
  /** Called with the new slide's index whenever another slide comes into place. */
  onSelect?: (index: number) => void;
  /** Receives the handle once the carousel is set up. */
  onReady?: (handle: CarouselHandle) => void;
}

export default function Carousel({
  className,
  slides,
  gap = 0,
  centered = false,
  autoplayMs,
  dots = false,
  onSelect,
  onReady,
}: CarouselProps) {
  const plugins = useMemo(() => (autoplayMs ? [Autoplay({ delay: autoplayMs, stopOnInteraction: false })] : []), [autoplayMs]);
  const [viewport, api] = useEmblaCarousel({ align: centered ? 'center' : 'start', containScroll: false }, plugins);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!api) return;
    const root = api.rootNode().parentElement;
    const select = () => {
      const index = api.selectedScrollSnap();
      setSelected(index);
      onSelect?.(index);
    };
    // Marked on the element itself, without a render: whether a turn is still under way.
    const moving = () => root?.setAttribute('data-moving', '');
    const settled = () => root?.removeAttribute('data-moving');
    // A turn the user asked for (a dot, a swipe) waits a full delay before the
    // next automatic one. The plugin restarts its timer on the release of a
    // drag but not on a turn by `scrollTo`, so a dot tapped late in a cycle was
    // undone at once. Its own turns restart the timer anyway, so every turn may.
    const restartTimer = () => api.plugins().autoplay?.reset();
    api.on('select', select);
    api.on('select', restartTimer);
    api.on('scroll', moving);
    api.on('settle', settled);
    return () => {
      api.off('select', select);
      api.off('select', restartTimer);
      api.off('scroll', moving);
      api.off('settle', settled);
    };
  }, [api, onSelect]);

  useEffect(() => {
    if (api) onReady?.({ selected: () => api.selectedScrollSnap(), scrollTo: (index) => api.scrollTo(index) });
  }, [api, onReady]);

  const gapStyle = gap ? { marginRight: `${gap}px` } : undefined;
  return (
    <div className={className ? `${styles.carousel} carousel ${className}` : `${styles.carousel} carousel`}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {slides.map((slide, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: slides keep their list order and have no identity of their own
              key={index}
              className={index === selected ? `${styles.slide} carouselSlide carouselSlideActive` : `${styles.slide} carouselSlide`}
              style={gapStyle}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
      {dots ? (
        <div className={`${styles.dots} carouselDots`}>
          {slides.map((_, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide, in slide order
              key={index}
              type="button"
              aria-label={`第${index + 1}页`}
              className={
                index === selected ? `${styles.dot} ${styles.dotActive} carouselDot carouselDotActive` : `${styles.dot} carouselDot`
              }
              onClick={() => api?.scrollTo(index)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
