import { defineScreen } from '../shell/screen';
import { readOnlyProfileForm } from './profile-forms';

/** The account the mobile number belongs to; a new number is set through support. */
export const changeMobileScreen = defineScreen({
  name: 'change-mobile',
  header: { left: 'back', title: 'Change Mobile Number', right: 'none' },

  start(ctx) {
    readOnlyProfileForm(
      ctx,
      'change-mobile',
      [
        { name: 'name', label: 'Name' },
        { name: 'email', label: 'Email id', type: 'email' },
        { name: 'username', label: 'Mobile number on record', type: 'tel' },
      ],
      'The mobile number cannot be changed in the app yet. To change it, please write to us through Need support with your new number.',
    );
  },
});
