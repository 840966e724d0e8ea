/*
 * Builds the two forms that finish a password reset by phone: one checks the code, the other sets
 * the new password. They meet through the store key `otpPhone`, written when a code is accepted,
 * read by the `change-password` screen and removed when the new password is submitted. Both hand
 * their answers to `onStatusAnswer`, which decides whether the next screen opens.
 */
import { account, type StatusRecord } from '../../../contract';
import { field, formValue, h } from '../dom';
import { recordOf, text } from '../server/answers';
import type { ScreenContext } from '../shell/screen';
import { accountForm, accountInput, submitButton } from './form-parts';
import { GENERAL_ERROR, reportFailure } from './notices';

/**
 * Reacts to a phone-code answer: `status` 1 shows `msg` and runs the accepted step at once,
 * 2 or 3 show `msg`; any other answer does nothing.
 */
function onStatusAnswer(ctx: ScreenContext, answer: unknown, accepted: () => void): void {
  const record = recordOf<StatusRecord>(answer);
  const status = text(record, 'status');
  if (status !== '1' && status !== '2' && status !== '3') return;
  ctx.alerts.nativeAlert(text(record, 'msg'));
  // With status 2 or 3 the message is all that happens, so the user stays on the form and can
  // submit again.
  if (status === '1') accepted();
}

/**
 * The code-verification form `verify-otp` (fields `otp`, `phone`): an accepted code stores
 * `otpPhone` and opens `change-password`.
 */
export function verifyOtpForm(ctx: ScreenContext, phone: string): HTMLFormElement {
  const form = accountForm('verify-otp', [
    h('h2', { class: 'account-form__title', text: 'Verify OTP' }),
    field('OTP', accountInput('otp', 'text', 'one-time-code')),
    field('Mobile number', accountInput('phone', 'tel', 'tel', { value: phone })),
    submitButton('Verify OTP'),
  ]);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const otp = formValue(form, 'otp');
    // Read from the field, not from the `phone` argument, which is only its starting value; a
    // number edited by the user is the one verified and stored.
    const number = formValue(form, 'phone');
    if (otp === '' || number === '') {
      ctx.alerts.toast(GENERAL_ERROR);
      ctx.open('login');
      return;
    }
    void ctx.request({
      endpoint: account.verifyPhoneCode,
      fields: { phone: number, otp },
      success: (answer) =>
        onStatusAnswer(ctx, answer, () => {
          // Must come before the screen change, since `change-password` reads this key while it
          // starts.
          ctx.store.set('otpPhone', number);
          ctx.open('change-password');
        }),
      failure: () => reportFailure(ctx),
    });
  });
  return form;
}

/** The new-password form `changePassword` (fields `password`, `phone`); a changed password leads to `login`. */
export function newPasswordForm(ctx: ScreenContext, phone: string): HTMLFormElement {
  const form = accountForm('changePassword', [
    field('New password', accountInput('password', 'password', 'new-password')),
    field('Mobile number', accountInput('phone', 'tel', 'tel', { value: phone })),
    submitButton('Change Password'),
  ]);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Dropped at the first submit, even one that is then refused. The number remains in the form's
    // own field, so another try from this form still has it, but reopening the screen starts with
    // an empty number.
    ctx.store.remove('otpPhone');
    const password = formValue(form, 'password');
    const number = formValue(form, 'phone');
    if (password === '' || number === '') {
      ctx.alerts.toast(GENERAL_ERROR);
      ctx.open('login');
      return;
    }
    void ctx.request({
      endpoint: account.changePassword,
      fields: { phone: number, password },
      success: (answer) => onStatusAnswer(ctx, answer, () => ctx.open('login')),
      failure: () => reportFailure(ctx),
    });
  });
  return form;
}
