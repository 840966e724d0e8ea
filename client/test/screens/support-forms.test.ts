/*
 * Drives the support forms as a user would: mounts a screen on a faked platform, finds its
 * controls by label, fills and sends them, then reads the request, marks, alerts and current
 * screen. One table says what a form holds and feeds the sending and validation tests; a second
 * says what follows an answer. They are tied by screen name, since the answer tests look their
 * form up in the first table. A sent request stays pending until the test answers it, which lets a
 * test look at the state in between.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { ENQUIRY_TYPES } from '../../src/support/enquire';
import type { ScreenName } from '../../src/shell/screen';
import { fieldLabelled, fill, tap } from '../support/actions';
import { mount, type Mounted } from '../support/mount';
import { SIGNED_IN } from './orders-fixtures';

/**
 * A row of the form table. Names in `fields` and `required` should be keys of `labels`, because
 * the helpers go from form name to label to find a control; a name without a label is looked up as
 * it stands.
 */
interface FormCase {
  screen: ScreenName;
  path: string;
  /** The form names in the order sent. */
  fields: string[];
  /**
   * Names that block the send when empty. A typed field left out of this list is expected to be
   * sent empty instead, so changing the list moves a field from one test to another.
   */
  required: string[];
  /** What each field's label says, by form name. */
  labels: Record<string, string>;
  /** The send button's name. */
  send: string;
}

const FORMS: FormCase[] = [
  {
    screen: 'contact',
    path: '/appcode/contact.php',
    fields: ['name', 'email', 'mobile', 'message'],
    required: ['name', 'email', 'mobile', 'message'],
    labels: { name: 'Name', email: 'Email', mobile: 'Mobile', message: 'Message' },
    send: 'Send',
  },
  {
    screen: 'enquire',
    path: '/appcode/enquiry.php',
    fields: ['name', 'email', 'enquiry_type', 'message', 'phone'],
    required: ['name', 'email', 'message', 'phone'],
    labels: {
      name: 'Name',
      email: 'Email',
      enquiry_type: 'Enquiry type',
      message: 'Message',
      phone: 'Mobile number',
    },
    send: 'Send Enquiry',
  },
  {
    screen: 'feedback',
    path: '/appcode/feedback.php',
    fields: ['name', 'email', 'phone', 'feedback'],
    required: ['name', 'email', 'feedback'],
    labels: { name: 'Name', email: 'Email', phone: 'Phone', feedback: 'Feedback' },
    send: 'Send Feedback',
  },
  {
    screen: 'need-support',
    path: '/appcode/need-support.php',
    fields: ['name', 'email', 'phone', 'support'],
    required: ['name', 'email', 'support'],
    labels: { name: 'Name', email: 'Email', phone: 'Phone', support: 'How can we help?' },
    send: 'Send',
  },
];

const formOf = (screen: ScreenName): FormCase => {
  const found = FORMS.find((f) => f.screen === screen);
  if (!found) throw new Error(`no form case for ${screen}`);
  return found;
};
/** The form's field with this form name, found by its label. */
const control = (m: Mounted, form: FormCase, name: string) => fieldLabelled(m, form.labels[name] ?? name);
/** Types values, keyed by form name, into their labelled fields. */
const type = (m: Mounted, form: FormCase, values: Record<string, string>): void =>
  fill(
    m,
    Object.fromEntries(Object.entries(values).map(([name, value]) => [form.labels[name] ?? name, value])),
  );
const send = (m: Mounted, form: FormCase): Promise<void> => tap(m, form.send);
/** A well-formed value per field, with blanks around it that must be sent as typed. */
const SAMPLE: Record<string, string> = {
  email: ' asha@example.com ',
  mobile: ' 9876543210 ',
  phone: ' 9876543210 ',
};
/** Every typed field filled (blanks kept), the drop-down left as it is. */
const typed = (form: FormCase): Record<string, string> =>
  Object.fromEntries(form.fields.filter((f) => f !== 'enquiry_type').map((f) => [f, SAMPLE[f] ?? ` ${f} `]));
/** The field's mark: its aria-invalid and the message its description names. */
const mark = (m: Mounted, form: FormCase, name: string): [string | null, string] => {
  const field = control(m, form, name);
  // A field without marks reads as `[null, '']`. An id that points at no element also gives an
  // empty message, so a broken link between field and message fails the comparison with the
  // expected text.
  const id = field.getAttribute('aria-describedby');
  return [field.getAttribute('aria-invalid'), id ? (document.getElementById(id)?.textContent ?? '') : ''];
};

describe.each(FORMS)('$screen form', (form) => {
  it('is a labelled form without browser validation, with a back control', async () => {
    const m = await mount(form.screen);
    const shownForm = m.view().getByRole<HTMLButtonElement>('button', { name: form.send }).form;
    expect(shownForm?.hasAttribute('novalidate')).toBe(true);
    for (const name of form.fields) {
      // Ties together a field's visible label, the name it is sent under and the form that the
      // send button belongs to.
      expect([control(m, form, name).name, control(m, form, name).form]).toEqual([name, shownForm]);
    }
    expect(within(m.view().getByRole('banner')).queryByRole('button', { name: 'Back' })).not.toBeNull();
  });

  it('sends the fields in order, as typed, to the shop root without an overlay', async () => {
    const m = await mount(form.screen);
    type(m, form, typed(form));
    await send(m, form);
    const request = m.platform.only(form.path);
    expect(request.path).toBe(`/shop${form.path}`);
    expect(request.fields.map(([name]) => name)).toEqual(form.fields);
    // The drop-down is left out because `typed` gives it no value. The expected pairs are sorted
    // into the order of `form.fields` and keep their blanks: the name goes out as ' name ', not
    // 'name'.
    expect(request.fields.filter(([name]) => name !== 'enquiry_type')).toEqual(
      Object.entries(typed(form)).sort(([a], [b]) => form.fields.indexOf(a) - form.fields.indexOf(b)),
    );
    // The request is still unanswered here, so this looks for the overlay while the send is under
    // way.
    expect(m.loading()).toBe(false);
  });

  it.each(form.required)('marks %s when empty, focuses it and sends nothing', async (field) => {
    const m = await mount(form.screen);
    // The later key wins in the spread, so one field is empty and the others are well formed; the
    // mark and the focus can then be put down to that field.
    type(m, form, { ...typed(form), [field]: '' });
    await send(m, form);
    expect(m.platform.requestsTo(form.path)).toEqual([]);
    expect(m.platform.alertsShown).toEqual([]);
    expect(mark(m, form, field)).toEqual(['true', 'Please fill in this field.']);
    expect(document.activeElement).toBe(control(m, form, field));
  });

  // Builds rows from the fields that have a format: contact gives email and mobile, the other
  // forms email and phone. A field such as message yields an empty array, which flatMap drops.
  it.each(
    form.fields.flatMap((f): Array<[string, string, string]> =>
      f === 'email'
        ? [[f, 'not-an-email', 'Please enter a valid e-mail address, for example name@example.com.']]
        : f === 'phone' || f === 'mobile'
          ? [[f, '123', 'Please enter a 10-digit mobile number.']]
          : [],
    ),
  )('marks %s "%s" as malformed and sends nothing; fixing it sends', async (field, bad, message) => {
    const m = await mount(form.screen);
    type(m, form, { ...typed(form), [field]: bad });
    await send(m, form);
    expect(m.platform.requestsTo(form.path)).toEqual([]);
    expect(mark(m, form, field)).toEqual(['true', message]);
    // Retypes just the bad field, so the second send succeeds only if the other fields kept their
    // values through the refused attempt.
    type(m, form, { [field]: typed(form)[field] ?? '' });
    await send(m, form);
    expect(mark(m, form, field)).toEqual([null, '']);
    expect(m.platform.requestsTo(form.path)).toHaveLength(1);
  });

  // Yields `phone` for feedback and need-support, and no rows for contact and enquire. An empty
  // phone must get past the 10-digit check that '123' fails, and still be sent as a pair with an
  // empty value.
  it.each(form.fields.filter((f) => !form.required.includes(f) && f !== 'enquiry_type'))(
    'sends the message with %s empty',
    async (field) => {
      const m = await mount(form.screen);
      type(m, form, { ...typed(form), [field]: '' });
      await send(m, form);
      expect(m.platform.only(form.path).fields).toContainEqual([field, '']);
    },
  );
});

/** What each form shows on an answer of 1, on another answer and on a failure, and where it goes. */
const OUTCOMES = [
  {
    screen: 'contact',
    path: '/appcode/contact.php',
    sent: ['Message Sent Successfully'],
    after: 'index',
    nativeAfter: 'Mail Sent Successfully, We will contact you Soon.',
    refused: 'Message Not Sent Successfully',
    failed: null,
  },
  {
    screen: 'enquire',
    path: '/appcode/enquiry.php',
    sent: ['Enquiry Sent Successfully'],
    after: 'index',
    nativeAfter: null,
    refused: 'Enquiry Not Sent Successfully',
    failed: null,
  },
  {
    screen: 'feedback',
    path: '/appcode/feedback.php',
    sent: ['Feedback Sent Successfully, Thank You.'],
    after: 'account',
    nativeAfter: null,
    refused: 'Feedback Not Sent Successfully',
    failed: 'Feedback Not Sent Successfully',
  },
  {
    screen: 'need-support',
    path: '/appcode/need-support.php',
    sent: ['Need Support Sent Successfully.'],
    after: 'account',
    nativeAfter: null,
    refused: 'Need Support Not Sent Successfully',
    failed: 'Need Support Not Sent Successfully',
  },
] as const;

/** Sends a filled form as a signed-in member (so that `account` stays open after it). */
const sentForm = async (screen: ScreenName): Promise<Mounted> => {
  const m = await mount(screen, SIGNED_IN);
  const form = formOf(screen);
  type(m, form, typed(form));
  // Returns with the request unanswered; the caller has to answer it and flush before looking at
  // the outcome.
  await send(m, form);
  return m;
};

describe.each(OUTCOMES)('$screen answers', (o) => {
  it.each([1, '1'])('on %j shows the success alert, then opens the next screen', async (reply) => {
    const m = await sentForm(o.screen);
    m.platform.only(o.path).respond(reply);
    await m.flush();
    // Compared before the alert is dismissed, so it also shows that contact's native notice does
    // not come early.
    expect(m.platform.alertsShown).toEqual(o.sent.map((text) => ({ kind: 'blocking', text })));
    expect(m.host.current()).toBe(o.screen);
    m.platform.dismissAlert();
    await m.flush();
    expect(m.host.current()).toBe(o.after);
    // The dismissed blocking alert is still in the list, so the native ones are picked out.
    // Contact expects one, the other forms none.
    const natives = m.platform.alertsShown.filter((a) => a.kind === 'native').map((a) => a.text);
    expect(natives).toEqual(o.nativeAfter ? [o.nativeAfter] : []);
  });

  // `{ status: 1 }` counts as a refusal because the answer itself has to be 1, not an object that
  // holds it.
  it.each([0, { status: 1 }, null, 'yes'])(
    'on %j tells the user it was not sent and keeps the form',
    async (reply) => {
      const m = await sentForm(o.screen);
      m.platform.only(o.path).respond(reply);
      await m.flush();
      expect(m.platform.alertsShown).toEqual([{ kind: 'blocking', text: o.refused }]);
      m.platform.dismissAlert();
      await m.flush();
      expect(m.host.current()).toBe(o.screen);
      expect(fieldLabelled(m, 'Name').value).toBe(' name ');
    },
  );

  it.each([
    ['a failed request', (m: Mounted) => m.platform.only(o.path).fail()],
    ['an HTTP error', (m: Mounted) => m.platform.only(o.path).respondText('{"status":0}', 500)],
    ['an answer that is not JSON', (m: Mounted) => m.platform.only(o.path).respondText('<html>')],
  ])('after %s stays on the form as typed', async (_label, act) => {
    const m = await sentForm(o.screen);
    act(m);
    await m.flush();
    // Contact and enquire tell a failure from a refusal by staying silent here, while feedback and
    // need-support repeat their refusal text.
    expect(m.platform.alertsShown).toEqual(o.failed ? [{ kind: 'blocking', text: o.failed }] : []);
    expect(m.host.current()).toBe(o.screen);
    expect(fieldLabelled(m, 'Email').value).toBe(' asha@example.com ');
  });
});

describe('enquire drop-down', () => {
  it('offers the enquiry types and sends the chosen one', async () => {
    const m = await mount('enquire');
    const form = formOf('enquire');
    const list = within(m.view().getByRole('combobox', { name: 'Enquiry type' }));
    expect(list.getAllByRole('option').map((o) => o.textContent)).toEqual(ENQUIRY_TYPES.map((t) => t.label));
    // The form opens with a choice already made, which is why the other tests can leave the
    // drop-down alone and still send.
    expect(list.getByRole<HTMLOptionElement>('option', { selected: true }).textContent).toBe(
      'Renting a property',
    );
    type(m, form, { ...typed(form), enquiry_type: 'Site visit' });
    await send(m, form);
    expect(m.platform.only('/appcode/enquiry.php').fields[2]).toEqual(['enquiry_type', 'Site visit']);
  });
});

describe('leaving a form while its notice is up', () => {
  it('does not open the next screen over the one the user went back to', async () => {
    const m = await sentForm('feedback');
    m.platform.only('/appcode/feedback.php').respond(1);
    await m.flush();
    // Goes back while the success alert is still open, so the dismissal below comes after the user
    // has left the form.
    await m.host.back();
    await m.flush();
    m.platform.dismissAlert();
    await m.flush();
    // A dismissal on the form itself would lead to `account`; once the user has gone back, it must
    // leave `index` in place.
    expect(m.host.current()).toBe('index');
  });
});
