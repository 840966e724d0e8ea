import type { Endpoint, FieldOf } from '../../../contract';
import { MESSAGE_LIMITS } from '../../../contract/support';
import '../styles/support.css';
import { field, formValue, h } from '../dom';
import { fieldProblem, showFieldErrors, type FieldProblem } from '../ui/field-errors';
import type { ScreenContext } from '../shell/screen';

/** One field of a message form: label, control and whether it must be filled. */
export interface MessageField {
  label: string;
  control: 'text' | 'email' | 'tel' | 'textarea' | 'select';
  required: boolean;
  /** The drop-down's entries (for `select`). */
  options?: ReadonlyArray<{ value: string; label: string }>;
}

/** A message form: its endpoint, each of its fields by form name, and what it does with the answer. */
export interface MessageFormSpec<E extends Endpoint> {
  name: string;
  endpoint: E;
  /** Every field the entry sends, shown and sent in the entry's order. */
  fields: Readonly<Record<FieldOf<E>, MessageField>>;
  sendLabel: string;
  /** Runs with the shop's answer. */
  answered(ctx: ScreenContext, answer: unknown): void | Promise<void>;
  /** Runs when the request failed; the form keeps what was typed. */
  failed?(ctx: ScreenContext): void;
}

/** Longest texts the shop takes, by kind of control (a text field is the name); longer ones are refused. */
const MAX_LENGTH = {
  text: MESSAGE_LIMITS.name,
  email: MESSAGE_LIMITS.email,
  tel: MESSAGE_LIMITS.phone,
  textarea: MESSAGE_LIMITS.text,
} as const;

function control(name: string, f: MessageField): HTMLElement {
  if (f.control === 'textarea') {
    return h('textarea', {
      class: 'input',
      attrs: { name, rows: 5, maxlength: MAX_LENGTH.textarea },
    });
  }
  if (f.control === 'select') {
    return h(
      'select',
      { class: 'select', attrs: { name } },
      (f.options ?? []).map((o) => h('option', { attrs: { value: o.value }, text: o.label })),
    );
  }
  // An e-mail input would strip the blanks around what was typed; values go out exactly as typed.
  const autocomplete = { text: 'name', email: 'email', tel: 'tel' }[f.control];
  return h('input', {
    class: 'input',
    attrs: {
      name,
      type: f.control === 'tel' ? 'tel' : 'text',
      autocomplete,
      maxlength: MAX_LENGTH[f.control],
      inputmode: f.control === 'text' ? null : f.control,
    },
  });
}

/** What a form will not send of one field: empty when required, or not an e-mail or phone number. */
function problemOf(name: string, f: MessageField, value: string): FieldProblem | null {
  const kind = f.control === 'email' ? 'email' : f.control === 'tel' ? 'phone' : 'other';
  const message = fieldProblem(kind, value, f.required);
  return message === null ? null : { name, message };
}

/**
 * Builds a message form into the screen. Sending reads the fields as typed; a field that must be
 * filled and is empty, or a malformed e-mail address or phone number, is marked and nothing is sent.
 */
export function mountMessageForm<E extends Endpoint>(
  ctx: ScreenContext,
  spec: MessageFormSpec<E>,
): HTMLFormElement {
  const fields = spec.endpoint.fields.map((name): [string, MessageField] => [
    name,
    spec.fields[name as FieldOf<E>],
  ]);
  const form = h(
    'form',
    { class: 'panel message-form', attrs: { novalidate: true, 'data-form': spec.name } },
    [
      ...fields.map(([name, f]) => field(f.label, control(name, f))),
      h('button', {
        class: 'button button--primary button--block',
        attrs: { type: 'submit' },
        text: spec.sendLabel,
      }),
    ],
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const values: Record<string, string> = {};
    for (const [name] of fields) values[name] = formValue(form, name);
    const problems = fields.flatMap(([name, f]) => problemOf(name, f, values[name] ?? '') ?? []);
    if (showFieldErrors(form, problems)) return;
    // Every field of the entry is in `values`, checked by the form's `MessageFormSpec` type.
    void ctx.request<Endpoint>({
      endpoint: spec.endpoint,
      fields: values,
      success: (answer) => spec.answered(ctx, answer),
      failure: () => spec.failed?.(ctx),
    });
  });
  ctx.main.append(form);
  return form;
}

/** Name and e-mail, which every message form asks for first. */
export const NAME_FIELD: MessageField = { label: 'Name', control: 'text', required: true };
export const EMAIL_FIELD: MessageField = { label: 'Email', control: 'email', required: true };
