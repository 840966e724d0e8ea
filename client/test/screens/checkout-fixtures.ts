import type { CartEntry } from '../../src/cart/cart-store';
import { buildCartEntry, buildMember } from '../support/fixtures';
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

/** Chooses a payment method as a tap on its radio button. */
export function chooseMethod(m: Mounted, method: string): void {
  m.$<HTMLInputElement>(`input[name="payment_method"][value="${method}"]`).click();
}

/** Submits the checkout form as its button does, and lets the screen react. */
export async function submitCheckout(m: Mounted): Promise<void> {
  m.$<HTMLFormElement>('form[name="checkout-form"]').dispatchEvent(new Event('submit', { cancelable: true }));
  await m.flush();
}

/** A signed-in checkout with a method chosen and submitted; the order request is waiting. */
export async function submittedOrder(method: string, store = signedInWithCart()): Promise<Mounted> {
  const m = await openCheckout(store);
  chooseMethod(m, method);
  while (m.platform.openAlerts() > 0) m.platform.dismissAlert();
  await m.flush();
  await submitCheckout(m);
  return m;
}
