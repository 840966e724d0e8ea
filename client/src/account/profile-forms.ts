import { field, h } from '../dom';
import type { ScreenContext } from '../shell/screen';
import { isSignedIn, readUserRecord, type UserRecord } from '../store/session';
import { accountForm } from './form-parts';
import { linkList, openButton } from './links';

/** One read-only profile field and its label. */
export interface ProfileField {
  name: keyof UserRecord;
  label: string;
  type?: string;
}

/**
 * A read-only profile form: filled from the stored record when signed in with a mobile number on
 * record (a missing field is empty), empty otherwise. Changes go through support, which the note says.
 */
export function readOnlyProfileForm(
  ctx: ScreenContext,
  formName: string,
  fields: readonly ProfileField[],
  note: string,
): void {
  const record = readUserRecord(ctx.store);
  const filled = isSignedIn(ctx.store) && record !== null && (record.phone ?? '') !== '';
  const form = accountForm(
    formName,
    fields.map(({ name, label, type }) => {
      const control = h('input', { class: 'input', attrs: { name, type: type ?? 'text', readonly: true } });
      control.value = filled ? (record?.[name] ?? '') : '';
      return field(label, control);
    }),
  );
  form.addEventListener('submit', (event) => event.preventDefault());
  ctx.main.append(
    form,
    h('p', { class: 'account-note', text: note }),
    linkList('Help', [openButton(ctx, 'Need support', 'need-support')]),
  );
}
