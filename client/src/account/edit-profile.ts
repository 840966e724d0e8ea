/*
 * Shows eight fields of the stored user record in a form that cannot be edited. The screen only
 * supplies the field list and the note; `readOnlyProfileForm` reads the record, fills the inputs
 * and adds the support link. No request is sent.
 */
import { defineScreen } from '../shell/screen';
import { readOnlyProfileForm } from './profile-forms';

/** The profile's fields as the shop has them on record; changes are made through support. */
export const editProfileScreen = defineScreen({
  name: 'edit-profile',
  header: { left: 'back', title: 'Edit Profile', right: 'none' },

  start(ctx) {
    // Array order is display order.
    readOnlyProfileForm(
      ctx,
      'edit-profile',
      [
        { name: 'name', label: 'Name' },
        { name: 'email', label: 'Email id', type: 'email' },
        { name: 'city', label: 'City' },
        { name: 'address', label: 'Address' },
        { name: 'state', label: 'State' },
        { name: 'pincode', label: 'Pincode' },
        { name: 'username', label: 'User name' },
        { name: 'phone', label: 'Mobile number', type: 'tel' },
      ],
      'These details cannot be changed in the app yet. To change them, please write to us through Need support.',
    );
  },
});
