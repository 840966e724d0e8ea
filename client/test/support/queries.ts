import { within } from '@testing-library/dom';

/** The texts of elements, in page order. */
export const textsOf = (nodes: readonly Element[]): string[] => nodes.map((node) => node.textContent ?? '');

/** The `src` of each element's picture, as written in the markup. */
export const sourcesOf = (nodes: readonly Element[]): Array<string | null> =>
  nodes.map(
    (node) =>
      (node instanceof HTMLImageElement ? node : node.querySelector('img'))?.getAttribute('src') ?? null,
  );

/** The titles of the notes shown in place of content (nothing found, a failed read); the waiting overlay is no note. */
export function noteTitles(container: HTMLElement): string[] {
  return within(container)
    .queryAllByRole('status')
    .filter((node) => node.textContent !== 'Loading')
    .flatMap((node) => textsOf(within(node).queryAllByRole('heading')));
}

/** The list an expandable control shows and hides (its `aria-controls`). */
export function controlled(control: Element): HTMLElement {
  const id = control.getAttribute('aria-controls') ?? '';
  const target = document.getElementById(id);
  if (!target) throw new Error(`nothing has the id "${id}"`);
  return target;
}
