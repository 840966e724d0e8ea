import { formBody, textField } from '../../http/fields.js';

/** The three ways an order can be paid. */
export type PaymentMethod = 'pay_u' | 'wallet' | 'cod';

/** Most of one property a single order may book; anything above is refused as malformed. */
export const MAX_QUANTITY = 100;
/** Most cart entries one order may carry (the client sends one). */
export const MAX_CART_LINES = 10;

/** One cart entry as far as the shop trusts it: which product, which size, how many. */
export interface CartLine {
  code: string;
  size: string;
  quantity: number;
}

/** The order body read into checked values; amounts are deliberately not part of it. */
export interface OrderRequest {
  uniqueId: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  pincode: string;
  /** The amount the payer chose to pay now, only compared with the legitimate choices. */
  money: unknown;
  paymentMethod: PaymentMethod;
  lines: CartLine[];
}

const UNIQUE_ID = /^[0-9A-Za-z]{40}$/;
const QUANTITY = /^\d{1,3}$/;
const METHODS: readonly string[] = ['pay_u', 'wallet', 'cod'];

function quantityOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!QUANTITY.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= MAX_QUANTITY ? n : null;
}

function cartLines(cart: unknown): CartLine[] | null {
  if (!Array.isArray(cart) || cart.length === 0 || cart.length > MAX_CART_LINES) return null;
  const lines: CartLine[] = [];
  for (const entry of cart) {
    const code = textField(entry, 'product_code', 100);
    const quantity = quantityOf(formBody(entry)['product_quantity']);
    if (code === '' || quantity === null) return null;
    lines.push({ code, size: textField(entry, 'product_size', 100), quantity });
  }
  return lines;
}

/** Reads the order body `{data, cart}`; null when it lacks a required member or has the wrong shape. */
export function readOrderRequest(body: unknown): OrderRequest | null {
  const { data, cart } = formBody(body);
  const fields = formBody(data);
  const uniqueId = textField(fields, 'uniqueId', 64);
  const paymentMethod = textField(fields, 'payment_method', 20);
  const lines = cartLines(cart);
  const request = {
    uniqueId,
    name: textField(fields, 'name', 200),
    email: textField(fields, 'email', 200),
    phone: textField(fields, 'phone', 40),
    address: textField(fields, 'address', 1000),
    city: textField(fields, 'city', 100),
    pincode: textField(fields, 'pincode', 20),
    money: fields['total'],
  };
  if (!UNIQUE_ID.test(uniqueId) || !METHODS.includes(paymentMethod) || lines === null) return null;
  if (!request.name || !request.email || !request.phone || !request.address) return null;
  return { ...request, paymentMethod: paymentMethod as PaymentMethod, lines };
}
