import { support } from '../../../contract';
import { isOne } from '../server/answers';
import { defineScreen } from '../shell/screen';
import { EMAIL_FIELD, mountMessageForm, NAME_FIELD } from './message-form';

/** The kinds of enquiry the shop takes, sent as `enquiry_type`. */
export const ENQUIRY_TYPES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'Renting a property', label: 'Renting a property' },
  { value: 'Listing my property', label: 'Listing my property' },
  { value: 'Site visit', label: 'Site visit' },
  { value: 'Payment', label: 'Payment' },
  { value: 'Other', label: 'Other' },
];

/** The enquiry form; the shop's 1 sends the user home. */
export const enquireScreen = defineScreen({
  name: 'enquire',
  header: { left: 'back', title: 'Enquire Now', right: 'none' },
  start(ctx) {
    mountMessageForm(ctx, {
      name: 'enquire',
      endpoint: support.enquiryForm,
      sendLabel: 'Send Enquiry',
      fields: {
        name: NAME_FIELD,
        email: EMAIL_FIELD,
        enquiry_type: {
          label: 'Enquiry type',
          control: 'select',
          required: false,
          options: ENQUIRY_TYPES,
        },
        message: { label: 'Message', control: 'textarea', required: true },
        // The shop calls back about an enquiry, so it needs the number.
        phone: { label: 'Mobile number', control: 'tel', required: true },
      },
      async answered(ctx, answer) {
        if (!isOne(answer)) {
          await ctx.alerts.blockingAlert('Enquiry Not Sent Successfully');
          return;
        }
        await ctx.alerts.blockingAlert('Enquiry Sent Successfully');
        ctx.open('index');
      },
    });
  },
});
