import { support } from '../../../contract';
import { defineScreen } from '../shell/screen';
import { accountMessageOutcome } from './account-message';
import { EMAIL_FIELD, mountMessageForm, NAME_FIELD } from './message-form';

/** The feedback form; the phone number may stay empty. */
export const feedbackScreen = defineScreen({
  name: 'feedback',
  header: { left: 'back', title: 'Feedback', right: 'none' },
  start(ctx) {
    mountMessageForm(ctx, {
      name: 'feedback',
      endpoint: support.feedbackForm,
      sendLabel: 'Send Feedback',
      fields: {
        name: NAME_FIELD,
        email: EMAIL_FIELD,
        phone: { label: 'Phone', control: 'tel', required: false },
        feedback: { label: 'Feedback', control: 'textarea', required: true },
      },
      ...accountMessageOutcome('Feedback Sent Successfully, Thank You.', 'Feedback Not Sent Successfully'),
    });
  },
});
