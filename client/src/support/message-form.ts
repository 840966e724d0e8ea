import type { Endpoint } from '../../../contract';
import '../styles/support.css';
import { field, formValue, h } from '../dom';
import { fieldProblem, showFieldErrors, type FieldProblem } from '../ui/field-errors';
import type { ScreenContext } from '../shell/screen';

/** One field of a message form: form name, label, control and whether it must be filled. */
export interface MessageField {
  name: string;
  label: string;
  control: 'text' | 'email' | 'tel' | 'textarea' | 'select';
  required: boolean;
  /** The drop-down's entries (for `select`). */
  options?: ReadonlyArray<{ value: string; label: string }>;
}

/** A message form: its fields in the order sent, its endpoint and what it does with the answer. */
export interface MessageFormSpec {
  name: string;
  endpoint: Endpoint;
  fields: readonly MessageField[];
  sendLabel: string;
  /** Runs with the shop's answer. */
  answered(ctx: ScreenContext, answer: unknown): void | Promise<void>;
  /** Runs when the request failed; the form keeps what was typed. */
  failed?(ctx: ScreenContext): void;
}

/** Longest texts the shop takes, by kind of control; longer messages would be refused. */
const MAX_LENGTH = { text: 200, email: 254, tel: 32, textarea: 4000 } as const;

function control(f: MessageField): HTMLElement {
  if (f.control === 'textarea') {
    return h('textarea', {
      class: 'input',
      attrs: { name: f.name, rows: 5, maxlength: MAX_LENGTH.textarea },
    });
  }
  if (f.control === 'select') {
    return h(
      'select',
      { class: 'select', attrs: { name: f.name } },
      (f.options ?? []).map((o) => h('option', { attrs: { value: o.value }, text: o.label })),
    );
  }
  // An e-mail input would strip the blanks around what was typed; values go out exactly as typed.
  const autocomplete = { text: 'name', email: 'email', tel: 'tel' }[f.control];
  return h('input', {
    class: 'input',
    attrs: {
      name: f.name,
      type: f.control === 'tel' ? 'tel' : 'text',
      autocomplete,
      maxlength: MAX_LENGTH[f.control],
      inputmode: f.control === 'text' ? null : f.control,
    },
  });
}

/** What a form will not send of one field: empty when required, or not an e-mail or phone number. */
function problemOf(f: MessageField, value: string): FieldProblem | null {
  const kind = f.control === 'email' ? 'email' : f.control === 'tel' ? 'phone' : 'other';
  const message = fieldProblem(kind, value, f.required);
  return message === null ? null : { name: f.name, message };
}

/**
 * Builds a message form into the screen. Sending reads the fields as typed; a field that must be
 * filled and is empty, or a malformed e-mail address or phone number, is marked and nothing is sent.
 */
export function mountMessageForm(ctx: ScreenContext, spec: MessageFormSpec): HTMLFormElement {
  const form = h(
    'form',
    { class: 'panel message-form', attrs: { novalidate: true, 'data-form': spec.name } },
    [
      ...spec.fields.map((f) => field(f.label, control(f))),
      h('button', {
        class: 'button button--primary button--block',
        attrs: { type: 'submit' },
        text: spec.sendLabel,
      }),
    ],
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const values = spec.fields.map((f): [string, string] => [f.name, formValue(form, f.name)]);
    const problems = spec.fields.flatMap((f, i) => problemOf(f, values[i]?.[1] ?? '') ?? []);
    if (showFieldErrors(form, problems)) return;
    void ctx.request({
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
export const NAME_FIELD: MessageField = { name: 'name', label: 'Name', control: 'text', required: true };
export const EMAIL_FIELD: MessageField = { name: 'email', label: 'Email', control: 'email', required: true };
