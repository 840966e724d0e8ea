/** The order request, the booking request and the payment pages. */
import { POST, record, type Endpoint, type Root } from './endpoint.js';

/** The order answer the client acts on; `status` is always a number. */
export interface OrderAnswer {
  status: number;
  uniqueId?: string;
  payment?: string;
  msg?: string;
}

/** The order request: a JSON body (the cart, contact details and payment method). */
export const checkout = {
  root: 'base',
  path: '/appcode/checkout.php',
  methods: POST,
  fields: [],
  json: true,
  record: record<OrderAnswer>(),
} as const satisfies Endpoint;

/** The booking request form: contact details for the shop to call back; 1 kept, 0 incomplete. */
export const bookRoom = {
  root: 'bookingBase',
  path: '/appcode/book_room.php',
  methods: POST,
  fields: ['name', 'email', 'phone', 'address'],
  record: record<never>(),
} as const satisfies Endpoint;

/** A page the client opens in a browser window (HTML, not JSON): its root and path. */
export interface Page {
  readonly root: Root;
  readonly path: string;
}

/** The pages of one payment flow: the page that takes the payment (`?id=` its token), and where it ends. */
export interface PaymentPages {
  readonly open: Page;
  readonly success: Page;
  readonly failure: Page;
}

/** Paying an order. */
export const ORDER_PAYMENT_PAGES = {
  open: { root: 'base', path: '/appcode/pay_now.php' },
  success: { root: 'base', path: '/appcode/pay_success.php' },
  failure: { root: 'base', path: '/appcode/pay_failure.php' },
} as const satisfies PaymentPages;

/** Adding money to the wallet. */
export const TOPUP_PAYMENT_PAGES = {
  open: { root: 'servicesBase', path: '/appcode/pay_addmoney.php' },
  success: { root: 'shopBase', path: '/appcode/wallet_success.php' },
  failure: { root: 'shopBase', path: '/appcode/wallet_faliure.php' },
} as const satisfies PaymentPages;
