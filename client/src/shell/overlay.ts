import { h } from '../dom';

export interface Overlay {
  element: HTMLElement;
  control: { show(): void; hide(): void; readonly shown: boolean };
}

/** The waiting overlay: a full-screen spinner that blocks the screen while it waits for the shop. */
export function createOverlay(shownAtStart: boolean): Overlay {
  const element = h('div', { class: 'overlay', attrs: { role: 'status', 'aria-live': 'polite' } }, [
    h('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }),
    h('span', { class: 'sr-only', text: 'Loading' }),
  ]);
  element.hidden = !shownAtStart;
  return {
    element,
    control: {
      show: () => {
        element.hidden = false;
      },
      hide: () => {
        element.hidden = true;
      },
      get shown() {
        return !element.hidden;
      },
    },
  };
}
