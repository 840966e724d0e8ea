/*
 * Runs the carousel on a fake clock, with a strip whose width and scrolling are stubbed so that a
 * scroll offset maps straight to a picture. A test builds a carousel, starts it, lets whole pauses
 * elapse and reads which picture the strip rests on. The stub also logs every `scrollTo`, which is
 * how smooth moves are told from instant ones. Carousels, logged moves and the page's hidden flag
 * are shared between tests, so the teardown resets them all.
 */
import { within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from '../../src/dom';
import { ADVANCE_DELAY, createCarousel, type Carousel } from '../../src/ui/carousel';
import { sourcesOf } from '../support/queries';

const WIDTH = 300;
let made: Carousel[] = [];
/** Where each programmatic scroll went, and how. */
let moves: ScrollToOptions[] = [];

/** A carousel of `count` pictures in the page, its strip `WIDTH` wide; scrolls land at once. */
function carousel(count: number, autoplay = true): Carousel {
  const c = createCarousel({ label: 'Offers', autoplay });
  const strip = c.slides;
  // A fixed width makes `scrollLeft / WIDTH` a slide index: 600 / 300 is index 2, the third
  // picture.
  Object.defineProperty(strip, 'clientWidth', { value: WIDTH });
  // Logs the request, then moves the offset immediately, so a smooth scroll has already landed
  // when the test reads the position.
  strip.scrollTo = ((to: ScrollToOptions) => {
    moves.push(to);
    strip.scrollLeft = to.left ?? 0;
  }) as typeof strip.scrollTo;
  // The pictures go in before `start` is called, as plain children of the strip; their sources
  // count from 1, so index 0 holds `1.jpg`.
  for (let i = 1; i <= count; i++)
    c.slides.append(h('img', { attrs: { src: `${i}.jpg`, alt: `Offer ${i}` } }));
  document.body.append(c.element);
  // Registered here so that the teardown destroys it even when an expectation fails halfway
  // through a test.
  made.push(c);
  return c;
}

/** The picture the strip is scrolled to. */
const shown = (c: Carousel): string | null =>
  sourcesOf([c.slides.children[Math.round(c.slides.scrollLeft / WIDTH)] ?? c.slides])[0] ?? null;
const slides = (c: Carousel): HTMLElement[] => within(c.element).queryAllByRole('group');
/** The stop/play button, if there is one. */
const toggle = (c: Carousel): HTMLElement | null => within(c.element).queryByRole('button');
/** The picture shown after each of `steps` pauses. */
const advances = (c: Carousel, steps: number): Array<string | null> =>
  Array.from({ length: steps }, () => {
    // One full delay per step, with the position read in between, so a missed or doubled advance
    // shows up at the step where it happens.
    vi.advanceTimersByTime(ADVANCE_DELAY);
    return shown(c);
  });

let hidden = false;
beforeEach(() => {
  vi.useFakeTimers();
  // The getter reads the variable on each access, so a test only has to flip `hidden`. It must be
  // configurable, or the teardown could not delete it.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
});
afterEach(() => {
  // Destroyed while the fake clock is still installed, because the timers to be cleared belong to
  // it.
  for (const c of made) c.destroy();
  made = [];
  moves = [];
  hidden = false;
  // Removes the test's own property from the document, which uncovers the inherited one again.
  Reflect.deleteProperty(document, 'hidden');
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('carousel', () => {
  it('shows the first picture in place, then makes each picture a named slide and the copy unseen', async () => {
    const c = carousel(3);
    expect(shown(c)).toBe('1.jpg');
    await c.start();
    expect(slides(c).map((slide) => slide.getAttribute('aria-label'))).toEqual([
      '1 of 3',
      '2 of 3',
      '3 of 3',
    ]);
    expect(slides(c).map((slide) => slide.getAttribute('aria-roledescription'))).toEqual(
      Array(3).fill('slide'),
    );
    // The copy of the first picture that closes the loop is neither read out nor a tab stop.
    expect(sourcesOf(within(c.element).getAllByRole('img'))).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    // With three pictures the closing copy is the fourth child of the strip.
    const copy = c.slides.lastElementChild as HTMLElement;
    expect([sourcesOf([copy])[0], copy.inert]).toEqual(['1.jpg', true]);
    expect([c.slides.tabIndex, shown(c)]).toEqual([0, '1.jpg']);
  });

  it('advances by itself and comes round to the first again, back to the real one unseen', async () => {
    const c = carousel(3);
    await c.start();
    // The third advance lands on the copy at offset 900, not on the first picture at 0; both read
    // as `1.jpg`.
    expect(advances(c, 3)).toEqual(['2.jpg', '3.jpg', '1.jpg']);
    expect(moves.every((to) => to.behavior === 'smooth')).toBe(true);
    // Emptied so that the log holds just the moves of the advance that follows the wrap.
    moves = [];
    expect(advances(c, 1)).toEqual(['2.jpg']);
    // From the copy at 900 the strip first jumps to 0 without animation, then glides to 300. In
    // the other order the user would see it run backwards.
    expect(moves).toEqual([
      { left: 0, behavior: 'auto' },
      { left: WIDTH, behavior: 'smooth' },
    ]);
  });

  it('follows a swipe: the next advance starts from the slide the user left it on', async () => {
    const c = carousel(4);
    await c.start();
    // Sets the offset directly, as a swipe does, without passing through `scrollTo`. Offset 600 is
    // the third picture, so the next advance must show the fourth.
    c.slides.scrollLeft = 2 * WIDTH;
    expect(advances(c, 1)).toEqual(['4.jpg']);
  });

  it('moves without animation when reduced motion is asked for', async () => {
    // In place before the carousel is built, so the preference is seen whenever it is looked up.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    const c = carousel(2);
    await c.start();
    // Two pictures and two advances: 300, then the copy at 600. The jump back would come with a
    // third advance, so two moves are logged.
    expect(advances(c, 2)).toEqual(['2.jpg', '1.jpg']);
    expect(moves.map((to) => to.behavior)).toEqual(['auto', 'auto']);
  });

  it.each([
    ['no slide', 0, true],
    ['one slide', 1, true],
    ['no autoplay', 3, false],
  ])('keeps no timer and offers no stop button with %s', async (_case, count, autoplay) => {
    const c = carousel(count, autoplay);
    await c.start();
    expect([vi.getTimerCount(), toggle(c)]).toEqual([0, null]);
    // The child count equals the picture count, so no closing copy is added when nothing advances.
    expect(c.slides.children).toHaveLength(count);
  });

  it('offers a stop button first once it advances by itself; stopped, it stays put until played again', async () => {
    const c = carousel(3);
    expect(toggle(c)).toBeNull();
    await c.start();
    const button = toggle(c);
    expect([c.element.firstElementChild, button?.getAttribute('aria-label')]).toEqual([
      button,
      'Stop slides',
    ]);
    expect(advances(c, 1)).toEqual(['2.jpg']);
    button?.click();
    // Three more pauses change nothing, and the timer count of 0 below shows that the timer is
    // gone, not merely ignored.
    expect(advances(c, 3)).toEqual(['2.jpg', '2.jpg', '2.jpg']);
    expect([button?.getAttribute('aria-label'), vi.getTimerCount()]).toEqual(['Play slides', 0]);
    button?.click();
    expect(button?.getAttribute('aria-label')).toBe('Stop slides');
    // Playing again continues from the second picture instead of restarting at the first.
    expect(advances(c, 2)).toEqual(['3.jpg', '1.jpg']);
  });

  const pointer = (type: string, pointerType: string) => new PointerEvent(type, { pointerType });
  // Each row holds a name, an action that begins the hold and one that ends it. Both actions
  // receive the strip; the hidden page ignores it and works on the document.
  const holdsBy: Array<[string, (el: HTMLElement) => void, (el: HTMLElement) => void]> = [
    [
      'a touch',
      (el) => el.dispatchEvent(new Event('touchstart')),
      (el) => el.dispatchEvent(new Event('touchend')),
    ],
    [
      'a hovering mouse',
      (el) => el.dispatchEvent(pointer('pointerenter', 'mouse')),
      (el) => el.dispatchEvent(pointer('pointerleave', 'mouse')),
    ],
    ['the focus', (el) => el.focus(), (el) => el.blur()],
    [
      'a hidden page',
      () => {
        // The flag changes before the event fires, so a listener that reads `document.hidden` sees
        // the new state.
        hidden = true;
        document.dispatchEvent(new Event('visibilitychange'));
      },
      () => {
        hidden = false;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ];
  it.each(holdsBy)('pauses while held by %s and resumes after', async (_case, pause, resume) => {
    const c = carousel(3);
    await c.start();
    pause(c.slides);
    expect(advances(c, 3)).toEqual(['1.jpg', '1.jpg', '1.jpg']);
    resume(c.slides);
    expect(advances(c, 1)).toEqual(['2.jpg']);
  });

  it.each(holdsBy)('stays stopped when the hold by %s ends', async (_case, pause, resume) => {
    const c = carousel(3);
    await c.start();
    pause(c.slides);
    // Stopping during a hold must outlast it: the end of the hold may resume only a carousel that
    // was still playing.
    toggle(c)?.click();
    resume(c.slides);
    expect(advances(c, 2)).toEqual(['1.jpg', '1.jpg']);
  });

  it('is not held by a tap, whose pointer never leaves', async () => {
    const c = carousel(2);
    await c.start();
    c.slides.dispatchEvent(new Event('touchstart'));
    // A touch pointer enters here and no leave follows. If it counted as hovering, the hold would
    // survive `touchend` and the advance would never come.
    c.slides.dispatchEvent(pointer('pointerenter', 'touch'));
    c.slides.dispatchEvent(new Event('touchend'));
    expect(advances(c, 1)).toEqual(['2.jpg']);
  });

  it('starts once, not after destroy, and destroy stops the timer and its listeners', async () => {
    const twice = carousel(3);
    await twice.start();
    await twice.start();
    // The second `start` must wrap no slide again and add neither a second timer nor a second
    // button.
    expect([
      slides(twice).length,
      vi.getTimerCount(),
      twice.element.querySelectorAll('button').length,
    ]).toEqual([3, 1, 1]);
    // Kept because `destroy` takes the button out of the element; clicking the detached button
    // then proves that it can no longer start a timer.
    const button = toggle(twice);
    twice.destroy();
    expect([vi.getTimerCount(), toggle(twice)]).toEqual([0, null]);
    button?.click();
    twice.slides.dispatchEvent(pointer('pointerleave', 'mouse'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect([vi.getTimerCount(), advances(twice, 2)]).toEqual([0, ['1.jpg', '1.jpg']]);

    const late = carousel(3);
    // Destroyed before it ever started, so the later `start` must leave the pictures unwrapped and
    // set no timer.
    late.destroy();
    await late.start();
    expect([slides(late).length, vi.getTimerCount()]).toEqual([0, 0]);
  });
});
