import { h } from '../dom';
import { loadingMarks } from './overlay';

/** How long reads may be out before an empty screen shows that it waits: a quick answer shows nothing. */
export const QUIET_WAIT_MS = 300;

export interface QuietWait {
  element: HTMLElement;
  /** Counts `read` as out until it has settled (its reactions run), and returns it. */
  reading<T>(read: Promise<T>): Promise<T>;
}

/** Whether the screen's main part shows nothing yet: no text and no control or picture. */
const showsNothing = (main: HTMLElement): boolean =>
  (main.textContent ?? '').trim() === '' &&
  main.querySelector('img, input, select, textarea, button') === null;

/**
 * The spinner of a screen that waits for its reads with nothing to show: shown once they have been
 * out for a moment, gone once they are in or the screen has content, and never while `overlaid`
 * (the screen's own waiting overlay is up). It floats over the empty screen and takes no room, so
 * nothing moves when it goes, and never blocks a tap.
 */
export function quietWait(main: HTMLElement, signal: AbortSignal, overlaid: () => boolean): QuietWait {
  const element = h('div', { class: 'quiet-wait', attrs: { role: 'status' } }, loadingMarks());
  element.hidden = true;
  let out = 0;
  let waited = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const update = (): void => {
    element.hidden = !(out > 0 && waited && !signal.aborted && !overlaid() && showsNothing(main));
  };
  signal.addEventListener('abort', () => clearTimeout(timer));
  return {
    element,
    reading(read) {
      out++;
      if (out === 1) {
        timer = setTimeout(() => {
          waited = true;
          update();
        }, QUIET_WAIT_MS);
      }
      return read.finally(() => {
        out--;
        if (out === 0) {
          clearTimeout(timer);
          waited = false;
        }
        update();
      });
    },
  };
}
