import type { CartEntry } from '../../src/cart/cart-store';
import { buildCartEntry, buildMember } from '../support/fixtures';
import { tap, type Shown } from '../support/actions';
import { mount, type Mounted } from '../support/mount';
import type { MemberRecord } from '../support/records';

/** A user record as login writes it. */
export const LOGIN_RECORD = buildMember();

/** A cart entry as the product screen writes it, with overrides. */
export const cartEntry = buildCartEntry;

/** Stored keys of a signed-in renter with a one-entry cart. */
export function signedInWithCart(
  entry: CartEntry = buildCartEntry(),
  // A record kept by an older client may lack fields.
  record: Partial<MemberRecord> = LOGIN_RECORD,
): Record<string, string> {
  return {
    login: '1',
    loginStatus: 'A',
    username: 'asharao',
    userDetails: JSON.stringify(record),
    'shopping-cart-items': JSON.stringify([entry]),
    onboarding_charges: '1500',
    society_charges: '700',
  };
}

/** Opens checkout (with home beneath it) on the given stored keys. */
export const openCheckout = (store: Record<string, string> = signedInWithCart()): Promise<Mounted> =>
  mount('checkout', store);

/** The payment methods as the renter reads them. */
export type PaymentMethod = 'Pay online' | 'Wallet' | 'Cash on delivery';

/** Chooses a payment method as a tap on its radio button. */
export function chooseMethod(m: Shown, method: PaymentMethod): void {
  m.view().getByRole('radio', { name: method }).click();
}

/** The box that adds the security deposit to what is paid now. */
export const depositBox = (m: Mounted): HTMLElement =>
  m.view().getByRole('checkbox', { name: 'Pay the security deposit now' });

/** The button that sends the order. */
export const placeOrder = (m: Mounted): HTMLButtonElement =>
  m.view().getByRole<HTMLButtonElement>('button', { name: 'Place Order' });

/** Taps "Place Order" and lets the screen react. */
export const submitCheckout = (m: Shown): Promise<void> => tap(m, 'Place Order');

/** A signed-in checkout with a method chosen and submitted; the order request is waiting. */
export async function submittedOrder(method: PaymentMethod, store = signedInWithCart()): Promise<Mounted> {
  const m = await openCheckout(store);
  chooseMethod(m, method);
  while (m.platform.openAlerts() > 0) m.platform.dismissAlert();
  await m.flush();
  await submitCheckout(m);
  return m;
}
