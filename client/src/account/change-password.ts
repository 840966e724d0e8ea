import { h } from '../dom';
import { defineScreen } from '../shell/screen';
import { newPasswordForm } from './phone-code-forms';

/** Holds the new-password form, its number taken from the code just accepted (`otpPhone`). */
export const changePasswordScreen = defineScreen({
  name: 'change-password',
  header: { left: 'back', title: 'Change Password', right: 'none' },

  start(ctx) {
    ctx.main.append(
      h('p', { class: 'account-note', text: 'Choose a new password of at least 6 characters.' }),
      newPasswordForm(ctx, ctx.store.get('otpPhone') ?? ''),
    );
  },
});
