import { mount, type Mounted } from '../support/mount';

/** A user record as login writes it. */
export const LOGIN_RECORD = {
  username: '7000000001',
  email: 'asha@example.com',
  phone: '7000000001',
  status: 'A',
  name: 'Asha',
  address: 'Road 1',
  city: 'Pune',
  state: 'MH',
  pincode: '411001',
};

/** A cart entry as the product screen writes it, with overrides. */
export function cartEntry(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    product_code: 'VLM1001',
    product_name: 'Flat',
    product_price: '250',
    product_size: 'M',
    product_city: 'Pune',
    product_area: 'Viman Nagar',
    product_month_day: 'month',
    product_room_for: 'family',
    product_house_name: 'Green House',
    security_deposite: '100',
    booking_amount: '250.75',
    product_quantity: '1',
    book_date: '',
    move_date: '',
    ...overrides,
  };
}

/** Stored keys of a signed-in renter with a one-entry cart. */
export function signedInWithCart(
  entry: Record<string, string> = cartEntry(),
  record: Record<string, string> = LOGIN_RECORD,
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
