import { h } from '../dom';

export type MessageColour = 'red' | 'green';

/** The heading above a form where refusals (red) and successes (green) appear, newest on top. */
export interface Heading {
  element: HTMLElement;
  /** Places a message at the top of the heading. */
  place(colour: MessageColour, text: string): void;
  /** Hides every red message placed so far; green ones stay. */
  hideRed(): void;
}

/**
 * Creates an empty heading; screen readers hear each new message and tell the heading by its name
 * from the screen's other live regions (the waiting overlay, the connection note). A `single`
 * heading holds one message at a time: a new one replaces the last, so a repeated refusal never stacks.
 */
export function createHeading(options: { single?: boolean } = {}): Heading {
  const element = h('div', {
    class: 'messages',
    attrs: { role: 'status', 'aria-live': 'polite', 'aria-label': 'Messages' },
  });
  return {
    element,
    place(colour, text) {
      if (options.single) element.replaceChildren();
      element.prepend(
        h('p', { class: `message message--${colour}`, attrs: { 'data-colour': colour }, text }),
      );
    },
    hideRed() {
      for (const node of element.querySelectorAll<HTMLElement>('[data-colour="red"]')) node.hidden = true;
    },
  };
}
