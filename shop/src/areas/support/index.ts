import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { ShopArea, ShopDeps } from '../../area.js';
import { textField } from '../../http/fields.js';
import { isEmailAddress, isMobileNumber } from '../../../../contract/formats.js';
import { route } from '../../http/route.js';
import { MESSAGE_FORMS, type MessageColumn, type MessageField, type MessageForm } from './forms.js';
import { supportMigrations } from './schema.js';

/** The shop's own mailbox, which receives every form message. */
export const SHOP_MAILBOX = 'support@velmora.example';

type MessageValues = Record<MessageColumn, string>;

/** Whether a value has its field's shape; blanks around it are kept but not judged, and an optional blank field passes. */
function wellFormed(field: MessageField, value: string): boolean {
  if (field.format === undefined || (!field.required && value.trim() === '')) return true;
  return field.format === 'email' ? isEmailAddress(value) : isMobileNumber(value.trim());
}

/** The form's values, or null when a required field is empty, a field is over its limit or malformed. */
function readMessage(form: MessageForm, body: unknown): MessageValues | null {
  const values: MessageValues = { name: '', email: '', phone: '', enquiry_type: '', message: '' };
  for (const field of form.fields) {
    // One character over the limit is read so that an over-long value is refused, not cut.
    const value = textField(body, field.name, field.max + 1);
    if (value.length > field.max || (field.required && value === '') || !wellFormed(field, value))
      return null;
    values[field.column] = value;
  }
  return values;
}

/** The plain-text mail to the shop: one line per field, then the message as sent. */
function mailBody(form: MessageForm, values: MessageValues): string {
  const lines = form.fields
    .filter((f) => f.column !== 'message')
    .map((f) => `${f.name}: ${values[f.column]}`);
  return `${lines.join('\n')}\n\n${values.message}\n`;
}

function messageRoutes(app: FastifyInstance, deps: ShopDeps): void {
  for (const form of MESSAGE_FORMS) {
    route(
      app,
      deps,
      form.endpoint,
      async (request) => {
        const values = readMessage(form, request.body);
        if (!values) return 0;
        const { member } = request;
        await deps.db.transaction(async (tx) => {
          await tx.run(
            sql`INSERT INTO support_messages (kind, member_id, name, email, phone, enquiry_type, message, created_at)
            VALUES (${form.kind}, ${member?.id ?? null}, ${values.name}, ${values.email}, ${values.phone},
              ${values.enquiry_type}, ${values.message}, ${deps.config.now().toISOString()})`,
          );
          await deps.outbox.send(
            { channel: 'mail', to: SHOP_MAILBOX, subject: form.subject, body: mailBody(form, values) },
            tx,
          );
        });
        return 1;
      },
      { member: true, limit: 'message' },
    );
  }
}

/** The contact, enquiry, feedback and support forms: stored, and mailed to the shop. */
export const supportArea: ShopArea = {
  name: 'support',
  migrations: supportMigrations,
  routes: { base: messageRoutes },
};
