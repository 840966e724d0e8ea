/*
 * Runs one set of checks against four support forms and then looks in up to three places: the JSON
 * answer, the stored support_messages rows and the outbox of the shop's mailbox. The FORMS table
 * drives it: filled() turns a form's field list into ordered pairs, and a test overrides just the
 * fields it is about. An accepted message answers 1, a refused one 0. The last test stands outside
 * the table and posts with a member's session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import { SHOP_MAILBOX } from '../src/areas/support/index.js';
import { countRows, ordersShop, signedInMember } from './orders-fixtures.js';
import { dbAll, json, postForm } from './support.js';

let shop: Shop;
beforeEach(async () => {
  shop = await ordersShop();
});
afterEach(async () => {
  await shop.app.close();
});

/** Each form: its path, its fields in the client's order, the required ones, the message field. */
const FORMS = [
  {
    path: '/shop/appcode/contact.php',
    fields: ['name', 'email', 'mobile', 'message'],
    required: ['name', 'email', 'mobile', 'message'],
    text: 'message',
    subject: 'Contact message',
  },
  {
    path: '/shop/appcode/enquiry.php',
    fields: ['name', 'email', 'enquiry_type', 'message', 'phone'],
    required: ['name', 'email', 'message', 'phone'],
    text: 'message',
    subject: 'Enquiry',
  },
  {
    path: '/shop/appcode/feedback.php',
    fields: ['name', 'email', 'phone', 'feedback'],
    required: ['name', 'email', 'feedback'],
    text: 'feedback',
    subject: 'Feedback',
  },
  {
    path: '/shop/appcode/need-support.php',
    fields: ['name', 'email', 'phone', 'support'],
    required: ['name', 'email', 'support'],
    text: 'support',
    subject: 'Need support',
  },
];

/** Values of the fields that must have a shape; every other field is sent as "<name> value". */
const SHAPED: Record<string, string> = {
  email: 'ravi@example.com',
  mobile: '9876501234',
  phone: '+919876501234',
};
const PHONE_FIELDS = new Set(['mobile', 'phone']);

/**
 * An override of null leaves the field out of the post, while '' still sends it empty. With the
 * fields name and email, { email: null } gives just [['name', 'name value']].
 */
const filled = (fields: readonly string[], over: Record<string, string | null> = {}): [string, string][] =>
  fields.flatMap((f): [string, string][] => {
    // Asks for the key with "in", because ?? would take a null override for an absent one and send
    // the default after all.
    const value = f in over ? over[f] : (SHAPED[f] ?? `${f} value`);
    return value === null || value === undefined ? [] : [[f, value]];
  });

const stored = () =>
  dbAll(shop, 'SELECT kind, member_id, name, email, phone, enquiry_type, message FROM support_messages');

describe.each(FORMS)('$path', (form) => {
  it('stores the message, mails it to the shop and answers 1', async () => {
    const res = await postForm(shop, form.path, filled(form.fields));
    expect(json(res)).toBe(1);
    expect(await stored()).toEqual([
      expect.objectContaining({
        name: 'name value',
        email: 'ravi@example.com',
        message: `${form.text} value`,
        member_id: null,
      }),
    ]);
    const [mail] = await shop.deps.outbox.sentTo(SHOP_MAILBOX);
    expect(mail?.subject).toBe(form.subject);
    expect(mail?.body).toContain(`${form.text} value`);
    expect(mail?.body).toContain('email: ravi@example.com');
  });

  // Two cases for each required field, left out and sent empty, so the contact form with its four
  // gets eight.
  it.each(form.required.flatMap((f) => [[f, null] as const, [f, ''] as const]))(
    'answers 0 and stores nothing when %s is %j',
    async (field, value) => {
      const res = await postForm(shop, form.path, filled(form.fields, { [field]: value }));
      // A refusal is still HTTP 200; the 0 in the body is what tells it apart.
      expect(res.statusCode).toBe(200);
      expect(json(res)).toBe(0);
      expect(await countRows(shop, 'support_messages')).toBe(0);
      expect(await shop.deps.outbox.sentTo(SHOP_MAILBOX)).toEqual([]);
    },
  );

  // The contact form requires all its fields, so its list is empty and no case runs for it.
  it.each(form.fields.filter((f) => !form.required.includes(f)))(
    'accepts the message without %s',
    async (field) => {
      expect(json(await postForm(shop, form.path, filled(form.fields, { [field]: null })))).toBe(1);
    },
  );

  it('counts blanks as filled and keeps them', async () => {
    const blanks = Object.fromEntries(form.fields.filter((f) => !(f in SHAPED)).map((f) => [f, '   ']));
    expect(json(await postForm(shop, form.path, filled(form.fields, blanks)))).toBe(1);
    expect(await stored()).toEqual([expect.objectContaining({ name: '   ', message: '   ' })]);
  });

  const shapedFields = form.fields.filter((f) => f in SHAPED);
  // A malformed phone refuses the message even on the forms where phone may be left out. 98765
  // 01234 is refused with its inner blank, and 5876501234 although it has ten digits like the
  // accepted 9876501234.
  it.each(
    shapedFields.flatMap((f) =>
      (PHONE_FIELDS.has(f)
        ? ['123', '98765 01234', '5876501234', 'phone']
        : ['not-an-email', 'a@b', 'a b@example.com']
      ).map((v) => [f, v] as const),
    ),
  )('answers 0 and stores nothing when %s is %j', async (field, value) => {
    expect(json(await postForm(shop, form.path, filled(form.fields, { [field]: value })))).toBe(0);
    expect(await countRows(shop, 'support_messages')).toBe(0);
    expect(await shop.deps.outbox.sentTo(SHOP_MAILBOX)).toEqual([]);
  });

  it('keeps a well-formed address and number as typed, blanks around them included', async () => {
    const typed = Object.fromEntries(shapedFields.map((f) => [f, ` ${SHAPED[f] ?? ''} `]));
    expect(json(await postForm(shop, form.path, filled(form.fields, typed)))).toBe(1);
    // The contact form's mobile is stored in the phone column too, so the expected value is looked
    // up under the name the form uses.
    const phoneField = shapedFields.find((f) => PHONE_FIELDS.has(f)) ?? '';
    expect(await stored()).toEqual([
      expect.objectContaining({ email: ' ravi@example.com ', phone: ` ${SHAPED[phoneField] ?? ''} ` }),
    ]);
  });

  it('refuses an over-long message instead of cutting it', async () => {
    const res = await postForm(shop, form.path, filled(form.fields, { [form.text]: 'x'.repeat(4001) }));
    expect(json(res)).toBe(0);
    expect(await countRows(shop, 'support_messages')).toBe(0);
  });

  it('stores hostile text as given and reads the first of doubled fields', async () => {
    // The line break would start a header line of its own if the name reached the mail's headers;
    // the subject must still be the form's fixed text.
    const hostile = `<script>alert("x")</script>\r\nBcc: all@example.com`;
    const fields = filled(form.fields, { name: hostile });
    // Appended after the regular pairs, so the values from filled() come first in the body and
    // must be the ones stored.
    fields.push(['name', 'second'], [form.text, 'second text']);
    expect(json(await postForm(shop, form.path, fields))).toBe(1);
    expect(await stored()).toEqual([
      expect.objectContaining({ name: hostile, message: `${form.text} value` }),
    ]);
    expect((await shop.deps.outbox.sentTo(SHOP_MAILBOX))[0]?.subject).toBe(form.subject);
  });
});

it('notes the signed-in member with the message', async () => {
  const member = await signedInMember(shop);
  // The entry at index 2 must stay the feedback form: the path is written out here, but the fields
  // come from the table.
  await postForm(shop, '/shop/appcode/feedback.php', filled(FORMS[2]?.fields ?? []), member.cookie);
  expect(await stored()).toEqual([expect.objectContaining({ kind: 'feedback', member_id: member.id })]);
});
