import { isInaccessible } from '@testing-library/dom';
import type { Mounted } from './mount';

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** A shown client, mounted on the fake platform or started on a device. */
export type Shown = Pick<Mounted, 'view' | 'flush'>;

/** The one visible field with this label on the shown screen; fails when none or several show. */
export function fieldLabelled<T extends Control = HTMLInputElement | HTMLTextAreaElement>(
  m: Shown,
  label: string,
): T {
  const shown = m
    .view()
    .queryAllByLabelText<T>(label)
    .filter((control) => !isInaccessible(control));
  const [control, ...more] = shown;
  if (!control || more.length > 0) throw new Error(`${shown.length} visible fields are labelled "${label}"`);
  return control;
}

/** Types values, as given (blanks kept), into the visible fields with these labels on the shown screen. */
export function fill(m: Shown, values: Record<string, string>): void {
  for (const [label, value] of Object.entries(values)) fieldLabelled(m, label).value = value;
}

/** Taps the visible button with this accessible name on the shown screen, and lets the screen react. */
export async function tap(m: Shown, name: string | RegExp): Promise<void> {
  m.view().getByRole('button', { name }).click();
  await m.flush();
}
