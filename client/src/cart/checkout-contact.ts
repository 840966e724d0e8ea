/** Checkout's contact and delivery fields, filled from the user record. */
import { field, h, setFormValue } from '../dom';
import type { UserRecord } from '../store/session';

/** The contact fields filled from the user record, with their labels. */
const CONTACT_FIELDS: ReadonlyArray<[keyof UserRecord, string, string]> = [
  ['name', 'Name', 'text'],
  ['email', 'Email', 'email'],
  ['phone', 'Mobile number', 'tel'],
  ['address', 'Address', 'text'],
  ['city', 'City', 'text'],
  ['pincode', 'Pincode', 'text'],
];

/** The contact fields an order needs; city and pincode may stay empty. */
export const REQUIRED_CONTACT = ['name', 'email', 'phone', 'address'] as const;

/** The titled section of contact fields, empty until `fillContact`. */
export function contactSection(): HTMLElement {
  const contact = CONTACT_FIELDS.map(([name, label, type]) =>
    field(label, h('input', { class: 'input', attrs: { name, type, autocomplete: 'off' } })),
  );
  return h('section', { class: 'panel', attrs: { 'aria-labelledby': 'checkout-contact' } }, [
    h('h2', { class: 'section-title', attrs: { id: 'checkout-contact' }, text: 'Contact and delivery' }),
    ...contact,
  ]);
}

/** Fills every contact field from the user record; a field the record lacks is left empty. */
export function fillContact(form: HTMLFormElement, user: UserRecord): void {
  for (const [name] of CONTACT_FIELDS) setFormValue(form, name, user[name] ?? '');
}
