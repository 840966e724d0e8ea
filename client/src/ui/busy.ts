/** A control that is working: inert to further taps, marked busy, with a spinner beside its label. */

/** Whether the control is marked as working. */
export const isBusy = (control: HTMLElement): boolean => control.getAttribute('aria-busy') === 'true';

/** Marks a control as working (inert, `aria-busy`, spinner) or gives it back. */
export function setBusy(control: HTMLButtonElement, busy: boolean): void {
  control.disabled = busy;
  control.setAttribute('aria-busy', String(busy));
  control.classList.toggle('is-busy', busy);
}
