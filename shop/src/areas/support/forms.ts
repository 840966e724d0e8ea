import type { Endpoint } from '../../../../contract/endpoint.js';
import { support } from '../../../../contract/index.js';

const { MESSAGE_LIMITS } = support;

/** The kinds of message the shop takes from its forms. */
export type MessageKind = 'contact' | 'enquiry' | 'feedback' | 'need-support';

/** Where a form field of a message is kept. */
export type MessageColumn = 'name' | 'email' | 'phone' | 'enquiry_type' | 'message';

/**
 * One field of a message form: its form name, where it is kept, whether it must be filled, its length
 * limit, and the shape a filled value must have.
 */
export interface MessageField {
  name: string;
  column: MessageColumn;
  required: boolean;
  max: number;
  format?: 'email' | 'mobile';
}

/** One message form: its endpoint (whose fields are the form's, in order), the subject of the mail to the shop and its fields. */
export interface MessageForm {
  kind: MessageKind;
  endpoint: Endpoint;
  subject: string;
  fields: readonly MessageField[];
}

const NAME: MessageField = { name: 'name', column: 'name', required: true, max: MESSAGE_LIMITS.name };
const EMAIL: MessageField = {
  name: 'email',
  column: 'email',
  required: true,
  max: MESSAGE_LIMITS.email,
  format: 'email',
};
const phone = (name: string, required: boolean): MessageField => ({
  name,
  column: 'phone',
  required,
  max: MESSAGE_LIMITS.phone,
  format: 'mobile',
});
const text = (name: string): MessageField => ({
  name,
  column: 'message',
  required: true,
  max: MESSAGE_LIMITS.text,
});

/** The four forms and their fields; a field of blanks counts as filled, except where it must have a shape. */
export const MESSAGE_FORMS: readonly MessageForm[] = [
  {
    kind: 'contact',
    endpoint: support.contactForm,
    subject: 'Contact message',
    fields: [NAME, EMAIL, phone('mobile', true), text('message')],
  },
  {
    kind: 'enquiry',
    endpoint: support.enquiryForm,
    subject: 'Enquiry',
    fields: [
      NAME,
      EMAIL,
      { name: 'enquiry_type', column: 'enquiry_type', required: false, max: MESSAGE_LIMITS.choice },
      text('message'),
      phone('phone', true),
    ],
  },
  {
    kind: 'feedback',
    endpoint: support.feedbackForm,
    subject: 'Feedback',
    fields: [NAME, EMAIL, phone('phone', false), text('feedback')],
  },
  {
    kind: 'need-support',
    endpoint: support.supportForm,
    subject: 'Need support',
    fields: [NAME, EMAIL, phone('phone', false), text('support')],
  },
];
