import type { StatusRecord } from '../../../contract';
import type { FieldsOf } from '../server/encode';
import { account } from '../../../contract';
import { field, formValue, h, replaceChildren } from '../dom';
import { isOne, recordOf, text } from '../server/answers';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { isTextRecord } from '../store/store';
import { accountForm, accountInput } from './form-parts';
import { createHeading, type Heading } from './heading';
import { isMobileNumber } from '../../../contract/formats';
import { reportFailure } from './notices';
import { verifyOtpForm } from './phone-code-forms';

/** Shortest entry that is sent as an e-mail address. */
const MIN_EMAIL_ENTRY = 5;

const HELP_TEXT = "If You're facing any issue, please contact 7013579246";

/** Said when the shop refuses another code for now without saying for how long. */
export const COOLDOWN_FALLBACK = 'Please wait a minute before asking for another code.';

/** The parts of the screen that the two roads show or hide. */
interface Roads {
  heading: Heading;
  /** The code and new-password fields of the mail road. */
  mailStep: HTMLElement;
  /** Where the verification form of the SMS road goes. */
  verifyPlace: HTMLElement;
}

/** Shows one road's code field only, scrolled into view and focused. */
function showRoad(roads: Roads, road: 'sms' | 'mail', smsForm?: HTMLFormElement): void {
  roads.mailStep.hidden = road !== 'mail';
  replaceChildren(roads.verifyPlace, [smsForm]);
  const code = road === 'mail' ? roads.mailStep.querySelector('input') : smsForm?.querySelector('input');
  code?.scrollIntoView?.({ block: 'center' });
  code?.focus();
}

/**
 * A refusal to send another code so soon (HTTP 429): the shop's own words when they say when to
 * try again, else the fallback. True when the answer was one.
 */
function tellCooldown(roads: Roads, answer: unknown, httpStatus: number): boolean {
  if (httpStatus !== 429) return false;
  const said = text(recordOf<StatusRecord>(answer), 'msg');
  roads.heading.place('red', /\b(second|minute|hour)s?\b/i.test(said) ? said : COOLDOWN_FALLBACK);
  return true;
}

/** Sends a code request; a cooldown is told, another HTTP error counts as a failed request. */
function requestCode(
  ctx: ScreenContext,
  roads: Roads,
  fields: FieldsOf<typeof account.requestCode>,
  sent: (answer: unknown) => Promise<void>,
): void {
  void ctx.request({
    endpoint: account.requestCode,
    fields,
    anyStatus: true,
    success: async (answer, httpStatus) => {
      if (tellCooldown(roads, answer, httpStatus)) return;
      if (httpStatus < 200 || httpStatus >= 300) reportFailure(ctx);
      else await sent(answer);
    },
    failure: () => reportFailure(ctx),
  });
}

/** Asks for a code by SMS; once sent, only the code-verification form for that number is shown. */
function sendPhoneCode(ctx: ScreenContext, roads: Roads, phone: string): void {
  ctx.store.writeJson('forgot-pass-data', { phone, type: 'forgot' });
  requestCode(ctx, roads, { phone, type: 'forgot' }, async (answer) => {
    if (!isOne(answer)) {
      await ctx.alerts.blockingAlert('your phone no. is not registered!!!!!');
      return;
    }
    await ctx.alerts.blockingAlert('OTP Sent!');
    showRoad(roads, 'sms', verifyOtpForm(ctx, phone));
  });
}

/** Asks for a code by mail; after the alert, the shop is told to mail it (its answer is not read). */
function sendMailCode(ctx: ScreenContext, roads: Roads, email: string): void {
  ctx.store.writeJson('otp_logins', { email, type: 'forgot' });
  requestCode(ctx, roads, { email, type: 'forgot' }, async (answer) => {
    if (!isOne(answer)) {
      await ctx.alerts.blockingAlert('your eamilid is not registered!!!!!');
      return;
    }
    await ctx.alerts.blockingAlert('OTP Sent in your mail Successfully!');
    showRoad(roads, 'mail');
    void ctx.request({ endpoint: account.mailCode, fields: { email } });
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
    endpoint: account.checkMailCode,
    fields: {
      otp_code: code,
      email: recoveryEmail(ctx, formValue(form, 'phone')),
      type: 'forgot',
      new_pass: newPassword,
    },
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
    const heading = createHeading({ single: true });
    const verifyPlace = h('div', { class: 'verify-place' });
    const button = (label: string, className: string, onClick: () => void): HTMLButtonElement =>
      h('button', { class: `button ${className}`, attrs: { type: 'button' }, text: label, onClick });

    // The mail road's code fields show once a code went out by mail; the SMS road has its own form.
    const mailStep = h('div', { class: 'recovery-step', attrs: { hidden: true } }, [
      field('OTP', accountInput('otp_code', 'text', 'one-time-code')),
      field('New password', accountInput('new_password', 'password', 'new-password')),
      button('Change Password', 'button--primary button--block', () =>
        changeWithMailCode(ctx, heading, form),
      ),
    ]);
    const form: HTMLFormElement = accountForm('forgot-password', [
      field('Registered mobile number or email id', accountInput('phone', 'text', 'username')),
      button('Send OTP', 'button--primary button--block', () => {
        const entry = formValue(form, 'phone');
        if (isMobileNumber(entry)) sendPhoneCode(ctx, roads, entry);
        else if (entry.length >= MIN_EMAIL_ENTRY) sendMailCode(ctx, roads, entry);
      }),
      mailStep,
    ]);
    const roads: Roads = { heading, mailStep, verifyPlace };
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
