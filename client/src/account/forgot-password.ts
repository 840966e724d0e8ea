import { field, formValue, h, replaceChildren } from '../dom';
import { isOne } from '../server/answers';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { isTextRecord } from '../store/store';
import { createHeading, type Heading } from './heading';
import { isMobileNumber } from './mobile-number';
import { reportFailure } from './notices';
import { verifyOtpForm } from './phone-code-forms';

/** Shortest entry that is sent as an e-mail address. */
const MIN_EMAIL_ENTRY = 5;

const HELP_TEXT = "If You're facing any issue, please contact 7013579246";

const input = (name: string, type: string, autocomplete: string): HTMLInputElement =>
  h('input', { class: 'input', attrs: { name, type, autocomplete } });

/** Asks for a code by SMS; once sent, the code-verification form for that number appears below. */
function sendPhoneCode(ctx: ScreenContext, phone: string, verifyPlace: HTMLElement): void {
  ctx.store.writeJson('forgot-pass-data', { phone, type: 'forgot' });
  void ctx.request({
    root: 'base',
    path: '/appcode/generateotp_register.php',
    fields: [
      ['phone', phone],
      ['type', 'forgot'],
    ],
    success: async (answer) => {
      if (!isOne(answer)) {
        await ctx.alerts.blockingAlert('your phone no. is not registered!!!!!');
        return;
      }
      await ctx.alerts.blockingAlert('OTP Sent!');
      const form = verifyOtpForm(ctx, phone);
      replaceChildren(verifyPlace, [form]);
      form.querySelector<HTMLInputElement>('[name="otp"]')?.focus();
    },
    failure: () => reportFailure(ctx),
  });
}

/** Asks for a code by mail; after the alert, the shop is told to mail it (its answer is not read). */
function sendMailCode(ctx: ScreenContext, email: string): void {
  ctx.store.writeJson('otp_logins', { email, type: 'forgot' });
  void ctx.request({
    root: 'base',
    path: '/appcode/generateotp_register.php',
    fields: [
      ['email', email],
      ['type', 'forgot'],
    ],
    success: async (answer) => {
      if (!isOne(answer)) {
        await ctx.alerts.blockingAlert('your eamilid is not registered!!!!!');
        return;
      }
      await ctx.alerts.blockingAlert('OTP Sent in your mail Successfully!');
      void ctx.request({ root: 'base', path: '/appcode/otp_email.php', fields: [['email', email]] });
    },
    failure: () => reportFailure(ctx),
  });
}

/**
 * The address the mailed code was asked for: the stored `otp_logins` record's, or, when there is
 * none (or it is damaged), the entry field's text.
 */
function recoveryEmail(ctx: ScreenContext, entry: string): string {
  const record = ctx.store.readJson('otp_logins', isTextRecord);
  return record?.email ?? entry;
}

/** Sets the new password with the mailed code. */
function changeWithMailCode(ctx: ScreenContext, heading: Heading, form: HTMLFormElement): void {
  const code = formValue(form, 'otp_code');
  const newPassword = formValue(form, 'new_password');
  if (code === '' || newPassword === '') {
    void ctx.alerts.blockingAlert('Enter OTP And New Password First!');
    return;
  }
  void ctx.request({
    root: 'base',
    path: '/appcode/check_otp_register.php',
    fields: [
      ['otp_code', code],
      ['email', recoveryEmail(ctx, formValue(form, 'phone'))],
      ['type', 'forgot'],
      ['new_pass', newPassword],
    ],
    success: async (answer) => {
      if (isOne(answer)) {
        await ctx.alerts.blockingAlert('Now Your Password Successfully Changed.');
        ctx.open('login');
      } else if (answer === 0 || answer === '0') {
        await ctx.alerts.blockingAlert('Incorrect OTP!');
      } else {
        heading.place('green', 'Sorry could not able to submit, Please try again.');
      }
    },
    failure: () => reportFailure(ctx),
  });
}

/** Password recovery with a one-time code for the registered mobile number or e-mail address. */
export const forgotPasswordScreen = defineScreen({
  name: 'forgot-password',
  header: { left: 'back', title: 'Forgot Password', right: 'none' },

  start(ctx) {
    const heading = createHeading();
    const verifyPlace = h('div', { class: 'verify-place' });
    const button = (label: string, className: string, onClick: () => void): HTMLButtonElement =>
      h('button', { class: `button ${className}`, attrs: { type: 'button' }, text: label, onClick });

    const form: HTMLFormElement = h(
      'form',
      { class: 'panel account-form', attrs: { novalidate: true, name: 'forgot-password' } },
      [
        field('Registered mobile number or email id', input('phone', 'text', 'username')),
        button('Send OTP', 'button--primary button--block', () => {
          const entry = formValue(form, 'phone');
          if (isMobileNumber(entry)) sendPhoneCode(ctx, entry, verifyPlace);
          else if (entry.length >= MIN_EMAIL_ENTRY) sendMailCode(ctx, entry);
        }),
        field('OTP', input('otp_code', 'text', 'one-time-code')),
        field('New password', input('new_password', 'password', 'new-password')),
        button('Change Password', 'button--primary button--block', () =>
          changeWithMailCode(ctx, heading, form),
        ),
      ],
    );
    // The form has two actions of its own; Enter in a field must not reload the page.
    form.addEventListener('submit', (event) => event.preventDefault());

    ctx.main.append(
      heading.element,
      form,
      verifyPlace,
      button('Need help?', 'button--text button--block', () => void ctx.alerts.blockingAlert(HELP_TEXT)),
    );
  },
});
