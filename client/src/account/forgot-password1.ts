/*
 * Takes a registered e-mail address and runs two requests in sequence to have the shop mail the
 * member. The first answer's `msg` becomes the `pass` field of the second request, so the second
 * can only start inside the first one's success handler. The waiting overlay spans the first
 * request and its alert.
 */
import { account, type StatusRecord } from '../../../contract';
import { field, formValue, h } from '../dom';
import { isOne, recordOf, text } from '../server/answers';
import { accountForm, accountInput, submitButton } from './form-parts';
import { defineScreen } from '../shell/screen';
import { isSignedIn } from '../store/session';
import { reportFailure } from './notices';

const SENT =
  'Your password has been sent successfully. Please check your email id associated with this account.If You are facing any issue, please contact 7013579246';

/** Shortest e-mail entry that is sent. */
const MIN_EMAIL_ENTRY = 5;

/** "Send Password": the shop mails the registered address a way back in. */
export const forgotPassword1Screen = defineScreen({
  name: 'forgot-password1',
  header: { left: 'back', title: 'Forgot Password', right: { label: 'Wallet', opens: 'ondoor-wallet' } },

  start(ctx) {
    // A signed-in member is sent to `index` before a form is built, so nothing is appended to this
    // screen.
    if (isSignedIn(ctx.store)) {
      ctx.open('index');
      return;
    }
    const form = accountForm('forgot-password1', [
      h('h2', { class: 'account-form__title', text: 'Registered Email Id' }),
      field('Enter registered email-id:', accountInput('email', 'email', 'email')),
      submitButton('Send Password'),
    ]);

    form.addEventListener('submit', (event) => {
      event.preventDefault();
      ctx.overlay.show();
      const email = formValue(form, 'email');
      if (email.length < MIN_EMAIL_ENTRY) {
        ctx.overlay.hide();
        ctx.alerts.nativeAlert('Please Fill one of the two fields above.');
        return;
      }
      void ctx.request({
        endpoint: account.forgotPassword,
        fields: { email },
        success: async (answer) => {
          const record = recordOf<StatusRecord>(answer);
          // The optional access lets an answer that is no record end in this refusal instead of
          // throwing.
          if (!isOne(record?.status)) {
            ctx.alerts.nativeAlert('Sorry, unexpected error occured while processing your request.');
            return;
          }
          // The overlay stays up while this first alert is shown.
          await ctx.alerts.blockingAlert(SENT);
          // Not awaited, so the first request can finish and drop the overlay while this one is
          // still running.
          void ctx.request({
            endpoint: account.mailPassword,
            fields: { email, pass: text(record, 'msg') },
            success: (second) => {
              if (isOne(second)) void ctx.alerts.blockingAlert(SENT);
            },
            failure: () => reportFailure(ctx),
          });
        },
        failure: () => reportFailure(ctx),
        complete: () => ctx.overlay.hide(),
      });
    });

    ctx.main.append(form);
  },
});
