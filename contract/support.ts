/** The message forms: their endpoints, fields in send order and the limits both sides check. */
import { POST, record, type Endpoint } from './endpoint.js';
import { MAX_EMAIL_LENGTH } from './formats.js';

/** Longest value the shop takes per kind of message field; the forms stop typing there. */
export const MESSAGE_LIMITS = {
  name: 200,
  email: MAX_EMAIL_LENGTH,
  phone: 32,
  choice: 100,
  text: 4000,
} as const;

/** 1 kept and mailed to the shop; 0 refused (a required field empty, a value too long or malformed). */
/* @__NO_SIDE_EFFECTS__ */
function messageForm<const F extends readonly string[]>(path: string, fields: F) {
  return { root: 'base', path, methods: POST, fields, record: record<never>() } as const satisfies Endpoint;
}

export const contactForm = messageForm('/appcode/contact.php', ['name', 'email', 'mobile', 'message']);
export const enquiryForm = messageForm('/appcode/enquiry.php', [
  'name',
  'email',
  'enquiry_type',
  'message',
  'phone',
]);
export const feedbackForm = messageForm('/appcode/feedback.php', ['name', 'email', 'phone', 'feedback']);
export const supportForm = messageForm('/appcode/need-support.php', ['name', 'email', 'phone', 'support']);
