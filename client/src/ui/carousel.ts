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
  /** The carousel's element; put it in the layout. */
  element: HTMLElement;
  /** The slides' parent: add slides (each an element) before `start`. */
  slides: HTMLElement;
  /** Makes the added elements slides and, with `autoplay` and more than one, starts advancing. */
  start(): Promise<void>;
  /** Stops the timer and the listeners; call when the screen is left. */
  destroy(): void;
}

/**
 * A scroll-snapping strip, one slide per view: swiping and keyboard scrolling are the browser's own.
 * With `autoplay` it advances by itself, pausing while touched, hovered, focused or the page is hidden.
 */
export function createCarousel(options: CarouselOptions): Carousel {
  const element = h('section', {
    class: 'carousel',
    attrs: { 'aria-label': options.label, 'aria-roledescription': 'carousel' },
  });
  const listening = new AbortController();
  const holds = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let count = 0;
  let destroyed = false;

  const scroll = (index: number, smooth: boolean): void => {
    const left = index * element.clientWidth;
    const behavior: ScrollBehavior =
      smooth && !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'smooth' : 'auto';
    if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior });
    else element.scrollLeft = left;
  };
  const plan = (): void => {
    clearTimeout(timer);
    timer = holds.size === 0 && !destroyed ? setTimeout(advance, ADVANCE_DELAY) : undefined;
  };
  const advance = (): void => {
    let index = Math.round(element.scrollLeft / (element.clientWidth || 1));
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

  return {
    element,
    slides: element,
    async start() {
      if (count > 0 || destroyed || element.children.length === 0) return;
      const items = Array.from(element.children);
      count = items.length;
      element.replaceChildren(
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
      element.tabIndex = 0;
      if (!options.autoplay || count < 2) return;
      const copy = element.firstElementChild?.cloneNode(true);
      if (copy instanceof HTMLElement) {
        copy.setAttribute('aria-hidden', 'true');
        copy.inert = true;
        element.append(copy);
      }
      const on = (target: EventTarget, type: string, listener: (event: Event) => void): void =>
        target.addEventListener(type, listener, { passive: true, signal: listening.signal });
      on(element, 'touchstart', () => hold('touch', true));
      on(element, 'touchend', () => hold('touch', false));
      on(element, 'touchcancel', () => hold('touch', false));
      // A tap also sends pointer events; only a mouse hovers.
      on(element, 'pointerenter', (event) => hold('hover', (event as PointerEvent).pointerType === 'mouse'));
      on(element, 'pointerleave', () => hold('hover', false));
      on(element, 'focusin', () => hold('focus', true));
      on(element, 'focusout', () => hold('focus', false));
      on(document, 'visibilitychange', () => hold('hidden', document.hidden));
      hold('hidden', document.hidden);
    },
    destroy() {
      destroyed = true;
      clearTimeout(timer);
      listening.abort();
    },
  };
}
