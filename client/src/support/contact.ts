import { support } from '../../../contract';
import { h } from '../dom';
import { isOne } from '../server/answers';
import { ENQUIRY_PLACE } from '../shell/startup';
import { defineScreen } from '../shell/screen';
import { EMAIL_FIELD, mountMessageForm, NAME_FIELD } from './message-form';

/** The contact form: every field must be filled; the shop's 1 sends the user home. */
export const contactScreen = defineScreen({
  name: 'contact',
  header: { left: 'back', title: 'Contact Us', right: 'none' },
  start(ctx) {
    mountMessageForm(ctx, {
      name: 'contact',
      endpoint: support.contactForm,
      sendLabel: 'Send',
      fields: {
        name: NAME_FIELD,
        email: EMAIL_FIELD,
        mobile: { label: 'Mobile', control: 'tel', required: true },
        message: { label: 'Message', control: 'textarea', required: true },
      },
      async answered(ctx, answer) {
        if (!isOne(answer)) {
          await ctx.alerts.blockingAlert('Message Not Sent Successfully');
          return;
        }
        await ctx.alerts.blockingAlert('Message Sent Successfully');
        // The user may have left the form by the back key while the notice was up.
        if (ctx.signal.aborted) return;
        ctx.open('index');
        ctx.alerts.nativeAlert('Mail Sent Successfully, We will contact you Soon.');
      },
    });
    // The customer-care line comes in with the shop's answer, below the form, so it never moves the form.
    ctx.main.append(
      h('section', { class: 'panel', attrs: { 'data-place': ENQUIRY_PLACE, 'aria-label': 'Customer care' } }),
    );
  },
});
