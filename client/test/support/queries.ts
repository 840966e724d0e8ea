import { within } from '@testing-library/dom';

/** The texts of elements, in page order. */
export const textsOf = (nodes: readonly Element[]): string[] => nodes.map((node) => node.textContent ?? '');

/** The `src` of each element's picture, as written in the markup. */
export const sourcesOf = (nodes: readonly Element[]): Array<string | null> =>
  nodes.map(
    (node) =>
      (node instanceof HTMLImageElement ? node : node.querySelector('img'))?.getAttribute('src') ?? null,
  );

/** The titled notes shown in place of content (nothing found, a failed read, sign in first). */
export function notes(container: HTMLElement): HTMLElement[] {
  return within(container)
    .queryAllByRole('status')
    .filter((node) => within(node).queryByRole('heading') !== null);
}

/** The titles of the notes shown in place of content. */
export const noteTitles = (container: HTMLElement): string[] =>
  notes(container).map((note) => within(note).getByRole('heading').textContent ?? '');

/** The list an expandable control shows and hides (its `aria-controls`). */
export function controlled(control: Element): HTMLElement {
  const id = control.getAttribute('aria-controls') ?? '';
  const target = document.getElementById(id);
  if (!target) throw new Error(`nothing has the id "${id}"`);
  return target;
}

/**
 * An element of a closed dialog by role and `aria-label`: what is hidden has no accessible name
 * (so `getByRole`'s `name` never matches it), yet a screen fills its closed dialogs ahead of time.
 */
export function closedByRole(container: HTMLElement, role: string, label: string): HTMLElement {
  const found = within(container)
    .queryAllByRole(role, { hidden: true })
    .find((node) => node.getAttribute('aria-label') === label);
  if (!found) throw new Error(`no ${role} labelled "${label}"`);
  return found;
}

/** The texts of the notes shown in place of content. */
export const noteTexts = (container: HTMLElement): string[] =>
  notes(container).map((note) => within(note).getByRole('paragraph').textContent ?? '');

/** The main way on of the first note shown (its first button: "Try again", "Sign in", …). */
export function noteAction(container: HTMLElement): HTMLElement {
  const [note] = notes(container);
  if (!note) throw new Error('no note is shown');
  const [action] = within(note).getAllByRole('button');
  if (!action) throw new Error('the note has no way on');
  return action;
}

/** The terms of the description lists shown, each with what it describes (one of each per pair). */
export function describedTerms(container: HTMLElement): Record<string, string> {
  const definitions = within(container).queryAllByRole('definition');
  return Object.fromEntries(
    within(container)
      .queryAllByRole('term')
      .map((term, i) => [term.textContent ?? '', definitions[i]?.textContent ?? '']),
  );
}

/** The screen's waiting overlay, shown or not: the status region that says "Loading". */
export function waitingOverlay(container: HTMLElement): HTMLElement {
  const found = within(container)
    .queryAllByRole('status', { hidden: true })
    .find((node) => node.textContent === 'Loading');
  if (!found) throw new Error('the screen has no waiting overlay');
  return found;
}

/** Whether the waiting overlay ("Loading") is up in the container. */
export const isLoading = (container: HTMLElement): boolean =>
  within(container)
    .queryAllByRole('status')
    .some((node) => node.textContent === 'Loading');
