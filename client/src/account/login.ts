/*
 * Checks a phone number and password with the shop and starts the session when the account is
 * active. The answer takes one of three handled forms: `null` for a mismatch, a record with status
 * `I` for an inactive account, or one with status `A`, which is stored through `writeLoginSession`
 * before `index` opens. Refusals appear in the heading above the form, while a failed request is
 * reported as a toast.
 */
import { account } from '../../../contract';
import type { SignInRecord } from '../../../contract/account';
import { field, formValue } from '../dom';
import { isRecord, text } from '../server/answers';
import { defineScreen } from '../shell/screen';
import { isSignedIn } from '../store/session';
import { accountForm, accountInput, submitButton } from './form-parts';
import { createHeading } from './heading';
import { linkList, openButton } from './links';
import { reportFailure } from './notices';
import { writeLoginSession } from './session-keys';

/** The login screen: phone number and password, the answer's messages in the heading. */
export const loginScreen = defineScreen({
  name: 'login',
  header: { left: 'back', title: 'Login', right: 'none' },

  start(ctx) {
    if (isSignedIn(ctx.store)) {
      ctx.open('index');
      return;
    }
    const heading = createHeading();
    const form = accountForm('login', [
      field('Mobile number', accountInput('phone', 'tel', 'username', { inputmode: 'tel' })),
      field('Password', accountInput('password', 'password', 'current-password')),
      submitButton('Login'),
    ]);

    form.addEventListener('submit', (event) => {
      event.preventDefault();
      // This heading is not a `single` one, so messages pile up; hiding the red ones first leaves
      // only the new attempt's refusal in view.
      heading.hideRed();
      const phone = formValue(form, 'phone');
      const password = formValue(form, 'password');
      // Leaves before the overlay is shown, so there is nothing to hide on this path.
      if (phone === '' || password === '') return;
      ctx.overlay.show();
      void ctx.request({
        endpoint: account.login,
        fields: { phone, password },
        success: (answer) => {
          if (answer === null) {
            heading.place('red', 'Username Password Do not Match.');
          } else if (isRecord<SignInRecord>(answer) && text(answer, 'status') === 'I') {
            heading.place('red', 'Your account is inactive please contact us to activate.');
          } else if (isRecord<SignInRecord>(answer) && text(answer, 'status') === 'A') {
            heading.place('green', 'Login Successfully.');
            // The session has to be stored before the next screen opens, because screens read it
            // as they start; this one, for example, checks `isSignedIn` first.
            writeLoginSession(ctx.store, answer);
            ctx.open('index');
          }
        },
        failure: () => reportFailure(ctx),
        // Set on the request rather than in the handlers, so a refusal and a failed request both
        // give the form back.
        complete: () => ctx.overlay.hide(),
      });
    });

    ctx.main.append(
      heading.element,
      form,
      linkList('More ways in', [
        openButton(ctx, 'New here? Create an account', 'register'),
        openButton(ctx, 'Forgot password? Get a code', 'forgot-password'),
        openButton(ctx, 'Forgot password? Send it to my email', 'forgot-password1'),
      ]),
    );
  },
});
