/**
 * Marks the fields a form will not send: each gets `aria-invalid` and a message next to it that
 * its control names with `aria-describedby`; the first takes the focus. Marks go as the field is
 * edited and before every new check.
 */

import { isEmailAddress, isMobileNumber } from '../../../contract/formats';

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** A field the form will not send, and why. */
export interface FieldProblem {
  name: string;
  message: string;
}

export const EMPTY_PROBLEM = 'Please fill in this field.';
export const EMAIL_PROBLEM = 'Please enter a valid e-mail address, for example name@example.com.';
export const PHONE_PROBLEM = 'Please enter a 10-digit mobile number.';

/** The problem of one field's value: empty when it must be filled, or malformed for its kind. */
export function fieldProblem(
  kind: 'email' | 'phone' | 'other',
  value: string,
  required: boolean,
): string | null {
  if (value === '') return required ? EMPTY_PROBLEM : null;
  if (kind === 'email' && !isEmailAddress(value)) return EMAIL_PROBLEM;
  // Blanks around a number are the typing's; the shop reads it the same way.
  if (kind === 'phone' && !isMobileNumber(value.trim())) return PHONE_PROBLEM;
  return null;
}

const controlOf = (form: HTMLFormElement, name: string): Control | null => {
  const found = form.elements.namedItem(name);
  return found instanceof HTMLInputElement ||
    found instanceof HTMLTextAreaElement ||
    found instanceof HTMLSelectElement
    ? found
    : null;
};

function clearOne(control: Control): void {
  control.removeAttribute('aria-invalid');
  const id = control.getAttribute('aria-describedby');
  if (id) {
    control.ownerDocument.getElementById(id)?.remove();
    control.removeAttribute('aria-describedby');
  }
}

/** Removes every mark of the form. */
export function clearFieldErrors(form: HTMLFormElement): void {
  for (const control of form.querySelectorAll<Control>('[aria-invalid="true"]')) clearOne(control);
}

/**
 * Marks the problems' fields (after clearing earlier marks) and focuses the first unless told not
 * to; true when there was anything to mark.
 */
export function showFieldErrors(
  form: HTMLFormElement,
  problems: readonly FieldProblem[],
  focus = true,
): boolean {
  clearFieldErrors(form);
  const marked: Control[] = [];
  for (const { name, message } of problems) {
    const control = controlOf(form, name);
    if (!control) continue;
    const id = `${form.getAttribute('name') ?? form.dataset.form ?? 'form'}-${name}-error`;
    const note = control.ownerDocument.createElement('span');
    note.className = 'field__error';
    note.id = id;
    note.textContent = message;
    // After the field's label, so that the message is read as its description, not its name.
    (control.closest('label') ?? control).after(note);
    control.setAttribute('aria-invalid', 'true');
    control.setAttribute('aria-describedby', id);
    control.addEventListener('input', () => clearOne(control), { once: true });
    marked.push(control);
  }
  if (focus) focusFirst(marked);
  return marked.length > 0;
}

/** Focuses the first marked field of the form and scrolls it into view. */
export function focusFirstError(form: HTMLFormElement): void {
  focusFirst(Array.from(form.querySelectorAll<Control>('[aria-invalid="true"]')));
}

function focusFirst(controls: readonly Control[]): void {
  const first = controls[0];
  if (!first) return;
  first.focus();
  first.scrollIntoView?.({ block: 'center' });
}
