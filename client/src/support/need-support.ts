import { support } from '../../../contract';
import { defineScreen } from '../shell/screen';
import { accountMessageOutcome } from './account-message';
import { EMAIL_FIELD, mountMessageForm, NAME_FIELD } from './message-form';

/** The support request form, reached from the account screen; the phone number may stay empty. */
export const needSupportScreen = defineScreen({
  name: 'need-support',
  header: { left: 'back', title: 'Need Support', right: 'none' },
  start(ctx) {
    mountMessageForm(ctx, {
      name: 'need-support',
      endpoint: support.supportForm,
      sendLabel: 'Send',
      fields: {
        name: NAME_FIELD,
        email: EMAIL_FIELD,
        phone: { label: 'Phone', control: 'tel', required: false },
        support: { label: 'How can we help?', control: 'textarea', required: true },
      },
      ...accountMessageOutcome('Need Support Sent Successfully.', 'Need Support Not Sent Successfully'),
    });
  },
});
