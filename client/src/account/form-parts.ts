import { h, type Child } from '../dom';

/** An account screen's form: a panel whose fields the screen checks itself (the browser's checks stay off). */
export function accountForm(name: string, children: readonly Child[]): HTMLFormElement {
  return h('form', { class: 'panel account-form', attrs: { novalidate: true, name } }, children);
}

/** What an account input may carry besides its name, type and autocomplete hint. */
export interface InputExtras {
  /** The value it starts with (set as the control's value, not as an attribute). */
  value?: string;
  inputmode?: string;
}

/** A text input of an account form. */
export function accountInput(
  name: string,
  type: string,
  autocomplete: string,
  { value, inputmode }: InputExtras = {},
): HTMLInputElement {
  const node = h('input', { class: 'input', attrs: { name, type, autocomplete, inputmode } });
  if (value !== undefined) node.value = value;
  return node;
}

/** The form's one submit button, full width. */
export function submitButton(label: string): HTMLButtonElement {
  return h('button', {
    class: 'button button--primary button--block',
    attrs: { type: 'submit' },
    text: label,
  });
}
