/**
 * The one DOM helper. Texts always go in as text nodes, so server texts can never become markup.
 */

/** What `h` and `append` take as a child: a node, a text, or nothing. */
export type Child = Node | string | null | undefined | false;
type Handler<K extends keyof HTMLElementEventMap> = (event: HTMLElementEventMap[K]) => void;

export interface Props {
  class?: string;
  /** Attributes set as given (aria-*, data-*, role, name, type, ...). `false`/`null` leaves one out. */
  attrs?: Record<string, string | number | boolean | null | undefined>;
  text?: string;
  onClick?: Handler<'click'>;
  onChange?: Handler<'change'>;
  onInput?: Handler<'input'>;
  onKeydown?: Handler<'keydown'>;
  onSubmit?: Handler<'submit'>;
}

/** Creates an element with classes, attributes, handlers and children. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  children: readonly Child[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.class) node.className = props.class;
  for (const [name, value] of Object.entries(props.attrs ?? {})) {
    if (value === false || value === null || value === undefined) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  if (props.text !== undefined) node.textContent = props.text;
  const target: HTMLElement = node;
  if (props.onClick) target.addEventListener('click', props.onClick);
  if (props.onChange) target.addEventListener('change', props.onChange);
  if (props.onInput) target.addEventListener('input', props.onInput);
  if (props.onKeydown) target.addEventListener('keydown', props.onKeydown);
  if (props.onSubmit) target.addEventListener('submit', props.onSubmit);
  append(node, children);
  return node;
}

/** Appends children, turning texts into text nodes and skipping empty ones. */
export function append(parent: Node, children: readonly Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  }
}

/** Replaces all children of a node. */
export function replaceChildren(parent: Element, children: readonly Child[]): void {
  parent.replaceChildren();
  append(parent, children);
}

/** A labelled form field: the label wraps the control so it is always associated. */
export function field(label: string, control: HTMLElement, className = 'field'): HTMLLabelElement {
  return h('label', { class: className }, [h('span', { class: 'field__label', text: label }), control]);
}

/** The value of a named control inside a form, as typed ('' when absent). */
export function formValue(form: HTMLFormElement, name: string): string {
  const control = form.elements.namedItem(name);
  if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) return control.value;
  if (control instanceof HTMLSelectElement) return control.value;
  return '';
}

/** Sets the value of a named control inside a form, when it exists. */
export function setFormValue(form: HTMLFormElement, name: string, value: string): void {
  const control = form.elements.namedItem(name);
  if (
    control instanceof HTMLInputElement ||
    control instanceof HTMLTextAreaElement ||
    control instanceof HTMLSelectElement
  ) {
    control.value = value;
  }
}
