/*
 * Creates an account in two steps: `account.checkUser` asks whether the mobile number is taken,
 * and `account.register` follows only if it is free. Local checks run before either request, in
 * the order password match, password length, then the name, e-mail and phone fields. The values
 * read at submit are carried through both steps and finally become the stored session, so the new
 * member is signed in without visiting the login screen.
 */
import { account } from '../../../contract';
import { field, formValue } from '../dom';
import { isOne } from '../server/answers';
import { fieldProblem, showFieldErrors } from '../ui/field-errors';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { accountForm, accountInput, submitButton } from './form-parts';
import { createHeading, type Heading } from './heading';
import { linkList, openButton } from './links';
import { reportFailure } from './notices';
import { writeRegistrationSession, type Registration } from './session-keys';

/** Shortest password the registration accepts. */
const MIN_PASSWORD = 6;

/** Registers the account once the number is known to be free; signs the user in on success. */
function registerAccount(ctx: ScreenContext, heading: Heading, form: Registration, password: string): void {
  // The phone number is sent a second time as `username`, matching the record that
  // `writeRegistrationSession` stores.
  void ctx.request({
    endpoint: account.register,
    fields: { name: form.name, email: form.email, phone: form.phone, username: form.phone, password },
    success: async (answer) => {
      if (!isOne(answer)) {
        heading.place('red', 'Sorry could not able to register, Please try again.');
        return;
      }
      heading.place('green', 'Registration Successfully,');
      // Stored before the alert is awaited, so the session already exists while the message is
      // still on screen.
      writeRegistrationSession(ctx.store, form);
      await ctx.alerts.blockingAlert('Your registration has been successful.');
      ctx.open('index');
    },
    failure: () => reportFailure(ctx),
  });
}

/** The registration screen: five fields, the checks in their order, availability then registration. */
export const registerScreen = defineScreen({
  name: 'register',
  header: { left: 'back', title: 'Register', right: 'none' },

  start(ctx) {
    const heading = createHeading();
    const form = accountForm('register', [
      field('Name', accountInput('name', 'text', 'name')),
      field('Email id', accountInput('email', 'email', 'email')),
      field('Mobile number', accountInput('phone', 'tel', 'tel')),
      field('Password', accountInput('password', 'password', 'new-password')),
      field('Confirm password', accountInput('c_password', 'password', 'new-password')),
      submitButton('Register'),
    ]);

    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const typed: Registration = {
        name: formValue(form, 'name'),
        email: formValue(form, 'email'),
        phone: formValue(form, 'phone'),
      };
      const password = formValue(form, 'password');
      if (password !== formValue(form, 'c_password')) {
        void ctx.alerts.blockingAlert('Password do not Match.');
        return;
      }
      // A password of 5 characters stops here and one of 6 passes. The two entries are known to be
      // equal by now, so testing one is enough.
      if (password.length < MIN_PASSWORD) {
        void ctx.alerts.blockingAlert('Password must be 6 characters long.');
        return;
      }
      // Keeps only the fields with a problem: a `null` message adds nothing to the list, so if
      // just the e-mail is refused, the result is one entry named `email`.
      const problems = (
        [
          ['name', fieldProblem('other', typed.name, true)],
          ['email', fieldProblem('email', typed.email, true)],
          ['phone', fieldProblem('phone', typed.phone, true)],
        ] as const
      ).flatMap(([name, message]) => (message === null ? [] : [{ name, message }]));
      // A true result means problems were shown, and the submit ends without a request.
      if (showFieldErrors(form, problems)) return;

      // Each submit gets its own flag, which only an answer of 0 or '0' sets. A taken number, a
      // failed request or an unexpected answer leaves it false, and no registration is sent.
      let free = false;
      void ctx.request({
        endpoint: account.checkUser,
        fields: { phone: typed.phone },
        success: (answer) => {
          if (isOne(answer)) {
            heading.place('red', 'Sorry, Mobile number is already registered. ');
            void ctx.alerts.blockingAlert('Sorry, Mobile number is already registered.');
          } else if (answer === 0 || answer === '0') {
            free = true;
          }
        },
        failure: () => reportFailure(ctx),
        // The registration goes out only once the check request has finished.
        complete: () => {
          // Passes the values captured at submit, so typing in the form during the check does not
          // change which number is registered.
          if (free) registerAccount(ctx, heading, typed, password);
        },
      });
    });

    ctx.main.append(
      heading.element,
      form,
      linkList('Have an account?', [openButton(ctx, 'Already registered? Login', 'login')]),
    );
  },
});
