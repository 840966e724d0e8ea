import type { UserRecord } from '../store/session';

/** The payment methods of the checkout form. */
export type PaymentMethod = 'pay_u' | 'wallet' | 'cod';

/** The checkout form's values as typed. */
export interface CheckoutValues {
  name: string;
  email: string;
  phone: string;
  address: string;
  pincode: string;
  city: string;
  money: string;
  /** The guest-checkout field's value; null when the form has no such field. */
  guestCheckout: string | null;
}

/** The order request body: `data` then `cart`, members in the order the shop reads them. */
export interface OrderBody {
  data: Record<string, string | null>;
  cart: unknown[];
}

/**
 * Builds the order request body. The wallet identity comes from the user record and a member the
 * record lacks is left out; everything else is the form as typed.
 */
export function orderBody(
  user: UserRecord,
  values: CheckoutValues,
  uniqueId: string,
  method: string,
  cart: unknown[],
): OrderBody {
  const data: Record<string, string | null> = {};
  if (user.username !== undefined) data.walletUsername = user.username;
  if (user.phone !== undefined) data.walletPhone = user.phone;
  if (user.email !== undefined) data.walletEmail = user.email;
  data.name = values.name;
  data.email = values.email;
  data.phone = values.phone;
  data.address = values.address;
  data.pincode = values.pincode;
  data.city = values.city;
  data.total = values.money;
  data.guest_checkout = values.guestCheckout;
  data.uniqueId = uniqueId;
  data.payment_method = method;
  data.type = 'App';
  data.appType = 'App';
  data.order_type = 'Shopping';
  return { data, cart };
}
