/**
 * The payment pages of the two payment flows. Kept apart from the endpoints: only the screens that
 * open a payment window load them.
 */
import { ANY, GET, record, type Endpoint, type Root } from './endpoint.js';

/**
 * A page the client opens in a browser window: HTML, not JSON, about the payment its `?id=` token
 * names. The payment page's own form posts its `fields` back to it (Pay or Cancel).
 */
export type Page = Endpoint;

/** The pages of one payment flow: the page that takes the payment, and where it ends. */
export interface PaymentPages {
  readonly open: Page;
  readonly success: Page;
  readonly failure: Page;
}

/* @__NO_SIDE_EFFECTS__ */
function paymentPages(open: [Root, string], success: [Root, string], failure: [Root, string]) {
  const result = ([root, path]: [Root, string]) =>
    ({ root, path, methods: GET, fields: [], record: record<never>() }) as const satisfies Page;
  return {
    open: {
      root: open[0],
      path: open[1],
      methods: ANY,
      fields: ['id', 'token', 'action'],
      record: record<never>(),
    },
    success: result(success),
    failure: result(failure),
  } as const satisfies PaymentPages;
}

/** Paying an order. */
export const ORDER_PAYMENT_PAGES = paymentPages(
  ['base', '/appcode/pay_now.php'],
  ['base', '/appcode/pay_success.php'],
  ['base', '/appcode/pay_failure.php'],
);

/** Adding money to the wallet. */
export const TOPUP_PAYMENT_PAGES = paymentPages(
  ['servicesBase', '/appcode/pay_addmoney.php'],
  ['shopBase', '/appcode/wallet_success.php'],
  ['shopBase', '/appcode/wallet_faliure.php'],
);
