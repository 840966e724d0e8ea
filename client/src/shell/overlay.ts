import { h } from '../dom';

export interface Overlay {
  element: HTMLElement;
  control: { show(): void; hide(): void; readonly shown: boolean };
}

/** What every waiting sign holds: the turning spinner, and "Loading" for screen readers. */
export const loadingMarks = (): HTMLElement[] => [
  h('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }),
  h('span', { class: 'sr-only', text: 'Loading' }),
];

/** The waiting overlay: a full-screen spinner that blocks the screen while it waits for the shop. */
export function createOverlay(shownAtStart: boolean): Overlay {
  const element = h(
    'div',
    { class: 'overlay', attrs: { role: 'status', 'aria-live': 'polite' } },
    loadingMarks(),
  );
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
