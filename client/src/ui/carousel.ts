import { h } from '../dom';

export interface CarouselOptions {
  /** Loop endlessly and advance by itself (the banner and photo carousels). */
  autoplay?: boolean;
  slidesPerView?: number;
  /** Shown on the slide controls of screen readers. */
  label: string;
}

export interface Carousel {
  /** The carousel's element; put it in the layout. */
  element: HTMLElement;
  /** The slides' parent: add slides (each an element) before `start`. */
  slides: HTMLElement;
  /** Turns the slides into a swiping carousel (loads the carousel code on first use). */
  start(): Promise<void>;
  /** Stops timers; call when the screen is left. */
  destroy(): void;
}

/** A Swiper carousel: one picture per view, endless loop and automatic advance when asked. */
export function createCarousel(options: CarouselOptions): Carousel {
  const slides = h('div', { class: 'swiper-wrapper' });
  const element = h(
    'section',
    { class: 'swiper carousel', attrs: { 'aria-label': options.label, 'aria-roledescription': 'carousel' } },
    [slides],
  );
  let instance: { destroy(deleteInstance?: boolean, cleanStyles?: boolean): void } | null = null;
  let destroyed = false;
  return {
    element,
    slides,
    async start() {
      for (const slide of Array.from(slides.children)) slide.classList.add('swiper-slide');
      const count = slides.children.length;
      if (count === 0 || destroyed) return;
      const { Swiper, Autoplay } = await import('./swiper');
      if (destroyed) return;
      instance = new Swiper(element, {
        modules: options.autoplay ? [Autoplay] : [],
        slidesPerView: options.slidesPerView ?? 1,
        loop: options.autoplay === true && count > 1,
        autoplay:
          options.autoplay && count > 1
            ? { delay: 3500, disableOnInteraction: false, pauseOnMouseEnter: true }
            : false,
        speed: 450,
      });
    },
    destroy() {
      destroyed = true;
      instance?.destroy(true, true);
      instance = null;
    },
  };
}
