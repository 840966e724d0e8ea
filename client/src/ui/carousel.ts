import { h } from '../dom';

/** Pause between automatic advances, in milliseconds. */
export const ADVANCE_DELAY = 3500;

export interface CarouselOptions {
  /** Loop endlessly and advance by itself (the banner and photo carousels). */
  autoplay?: boolean;
  /** The carousel's name for screen readers. */
  label: string;
}

export interface Carousel {
  /** The carousel's named outer element, holding the strip (and its stop button); put it in the layout. */
  element: HTMLElement;
  /** The scrolling strip: add slides (each an element) here before `start`. */
  slides: HTMLElement;
  /** Makes the added elements slides and, with `autoplay` and more than one, starts advancing. */
  start(): Promise<void>;
  /** Stops the timer and the listeners and removes the stop button; call when the screen is left. */
  destroy(): void;
}

/**
 * A scroll-snapping strip, one slide per view: swiping and keyboard scrolling are the browser's own.
 * With `autoplay` it advances by itself, pausing while touched, hovered, focused or the page is hidden,
 * and a button over its corner stops it until pressed again.
 */
export function createCarousel(options: CarouselOptions): Carousel {
  const strip = h('div', { class: 'carousel__strip' });
  const element = h(
    'section',
    { class: 'carousel', attrs: { 'aria-label': options.label, 'aria-roledescription': 'carousel' } },
    [strip],
  );
  const listening = new AbortController();
  const holds = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let count = 0;
  let destroyed = false;
  let toggle: HTMLButtonElement | undefined;

  const scroll = (index: number, smooth: boolean): void => {
    const left = index * strip.clientWidth;
    const behavior: ScrollBehavior =
      smooth && !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'smooth' : 'auto';
    if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior });
    else strip.scrollLeft = left;
  };
  const plan = (): void => {
    clearTimeout(timer);
    timer = holds.size === 0 && !destroyed ? setTimeout(advance, ADVANCE_DELAY) : undefined;
  };
  const advance = (): void => {
    let index = Math.round(strip.scrollLeft / (strip.clientWidth || 1));
    // The copy of the first slide at the end looks the same: going back to the real one is unseen.
    if (index >= count) {
      scroll(0, false);
      index = 0;
    }
    scroll(index + 1, true);
    plan();
  };
  const hold = (reason: string, on: boolean): void => {
    if (on) holds.add(reason);
    else holds.delete(reason);
    plan();
  };
  // Stopped by the user is a hold of its own: the passing ones (hover, touch, focus, a hidden page) ending
  // never lift it. The button's name says what pressing it does.
  const stop = (stopped: boolean): void => {
    toggle?.setAttribute('aria-label', stopped ? 'Play slides' : 'Stop slides');
    toggle?.classList.toggle('carousel__toggle--play', stopped);
    hold('stopped', stopped);
  };

  return {
    element,
    slides: strip,
    async start() {
      if (count > 0 || destroyed || strip.children.length === 0) return;
      const items = Array.from(strip.children);
      count = items.length;
      strip.replaceChildren(
        ...items.map((item, i) =>
          h(
            'div',
            {
              attrs: { role: 'group', 'aria-roledescription': 'slide', 'aria-label': `${i + 1} of ${count}` },
            },
            [item],
          ),
        ),
      );
      // Reachable by keyboard, so arrow keys move it also when the slides hold no control.
      strip.tabIndex = 0;
      if (!options.autoplay || count < 2) return;
      const copy = strip.firstElementChild?.cloneNode(true);
      if (copy instanceof HTMLElement) {
        copy.setAttribute('aria-hidden', 'true');
        copy.inert = true;
        strip.append(copy);
      }
      const on = (target: EventTarget, type: string, listener: (event: Event) => void): void =>
        target.addEventListener(type, listener, { passive: true, signal: listening.signal });
      // First in the tab order; outside the strip, so pointing at or focusing it holds nothing.
      toggle = h('button', { class: 'carousel__toggle', attrs: { type: 'button' } });
      on(toggle, 'click', () => stop(!holds.has('stopped')));
      element.prepend(toggle);
      stop(false);
      on(strip, 'touchstart', () => hold('touch', true));
      on(strip, 'touchend', () => hold('touch', false));
      on(strip, 'touchcancel', () => hold('touch', false));
      // A tap also sends pointer events; only a mouse hovers.
      on(strip, 'pointerenter', (event) => hold('hover', (event as PointerEvent).pointerType === 'mouse'));
      on(strip, 'pointerleave', () => hold('hover', false));
      on(strip, 'focusin', () => hold('focus', true));
      on(strip, 'focusout', () => hold('focus', false));
      on(document, 'visibilitychange', () => hold('hidden', document.hidden));
      hold('hidden', document.hidden);
    },
    destroy() {
      destroyed = true;
      clearTimeout(timer);
      listening.abort();
      toggle?.remove();
    },
  };
}
