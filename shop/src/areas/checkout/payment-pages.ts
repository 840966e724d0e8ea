import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ROOTS, type ShopDeps } from '../../area.js';
import { textField } from '../../http/fields.js';
import { paragraph, payCancelForm, rowsTable, sendPage } from './html.js';
import { formatRupees } from './money.js';
import {
  cancelOrderPayment,
  MAX_REF_LENGTH,
  orderForPayment,
  payOrder,
  type PaymentState,
} from './order-payment.js';
import { cancelTopup, findTopup, payTopup, type TopupState } from './topups.js';

const PAY_NOW = `${ROOTS.base}/appcode/pay_now.php`;
const PAY_SUCCESS = `${ROOTS.base}/appcode/pay_success.php`;
const PAY_FAILURE = `${ROOTS.base}/appcode/pay_failure.php`;
const ADD_MONEY = `${ROOTS.services}/appcode/pay_addmoney.php`;
const WALLET_SUCCESS = `${ROOTS.payments}/appcode/wallet_success.php`;
const WALLET_FAILURE = `${ROOTS.payments}/appcode/wallet_faliure.php`;

const rupees = (paise: number): string => `₹${formatRupees(paise)}`;
const queryId = (request: FastifyRequest): string => textField(request.query, 'id', MAX_REF_LENGTH);
const bodyId = (request: FastifyRequest): string => textField(request.body, 'id', MAX_REF_LENGTH);
const withId = (page: string, ref: string): string => `${page}?id=${encodeURIComponent(ref)}`;

/** The clear page for an order that cannot be paid (unknown, paid already, or closed). */
function orderStatePage(reply: FastifyReply, state: PaymentState): FastifyReply {
  if (state === 'paid')
    return sendPage(reply, 'Already paid', paragraph('This order has been paid already.'));
  if (state === 'closed') {
    return sendPage(reply, 'Nothing to pay', paragraph('This order cannot be paid on this page.'), 409);
  }
  return sendPage(reply, 'Order not found', paragraph('We could not find an order to pay.'), 404);
}

function topupStatePage(reply: FastifyReply, state: TopupState): FastifyReply {
  if (state === 'paid')
    return sendPage(reply, 'Already paid', paragraph('This top-up has been paid already.'));
  if (state === 'closed')
    return sendPage(reply, 'Top-up cancelled', paragraph('This top-up was cancelled.'), 409);
  return sendPage(reply, 'Top-up not found', paragraph('We could not find this top-up.'), 404);
}

function showOrderToPay(reply: FastifyReply, ref: string, deps: ShopDeps): FastifyReply {
  const { state, order } = orderForPayment(deps.db, ref);
  if (!order) return orderStatePage(reply, state);
  const rows: [string, string][] = order.items.map((i) => [`${i.name} × ${i.quantity}`, '']);
  rows.push(['Due now', rupees(order.duePaise)]);
  if (order.walletPaise > 0) rows.push(['From your wallet', rupees(order.walletPaise)]);
  rows.push(['To pay', rupees(order.onlinePaise)]);
  return sendPage(reply, 'Pay for your booking', rowsTable(rows) + payCancelForm(PAY_NOW, ref, 'Pay now'));
}

/** The order payment page and its result pages, on the shop's base folder. */
export function orderPaymentPages(app: FastifyInstance, deps: ShopDeps): void {
  app.get('/appcode/pay_now.php', async (request, reply) => showOrderToPay(reply, queryId(request), deps));

  app.post('/appcode/pay_now.php', async (request, reply) => {
    const ref = bodyId(request);
    const action = textField(request.body, 'action', 10);
    if (action === 'pay') {
      const result = payOrder(deps, ref);
      return result === 'done'
        ? reply.redirect(withId(PAY_SUCCESS, ref), 303)
        : orderStatePage(reply, result);
    }
    if (action === 'cancel') {
      const result = cancelOrderPayment(deps, ref);
      return result === 'done'
        ? reply.redirect(withId(PAY_FAILURE, ref), 303)
        : orderStatePage(reply, result);
    }
    return showOrderToPay(reply, ref, deps);
  });

  app.get('/appcode/pay_success.php', async (request, reply) => {
    const paid = orderForPayment(deps.db, queryId(request)).state === 'paid';
    return paid
      ? sendPage(reply, 'Payment received', paragraph('Thank you. Your booking is paid.'))
      : sendPage(reply, 'No payment', paragraph('We have no payment for this order.'), 404);
  });

  app.get('/appcode/pay_failure.php', async (_request, reply) =>
    sendPage(reply, 'Payment not completed', paragraph('Nothing was charged. You can try again.')),
  );
}

function showTopupToPay(reply: FastifyReply, ref: string, deps: ShopDeps): FastifyReply {
  const topup = findTopup(deps.db, ref);
  if (topup.state !== 'pending') return topupStatePage(reply, topup.state);
  return sendPage(
    reply,
    'Add money to your wallet',
    rowsTable([['Amount', rupees(topup.amountPaise)]]) + payCancelForm(ADD_MONEY, ref, 'Pay now'),
  );
}

/** The wallet top-up page, on the services folder. */
export function topupPaymentPage(app: FastifyInstance, deps: ShopDeps): void {
  app.get('/appcode/pay_addmoney.php', async (request, reply) =>
    showTopupToPay(reply, queryId(request), deps),
  );

  app.post('/appcode/pay_addmoney.php', async (request, reply) => {
    const ref = bodyId(request);
    const action = textField(request.body, 'action', 10);
    if (action === 'pay') {
      const result = payTopup(deps, ref);
      return result === 'done'
        ? reply.redirect(withId(WALLET_SUCCESS, ref), 303)
        : topupStatePage(reply, result);
    }
    if (action === 'cancel') {
      const result = cancelTopup(deps, ref);
      return result === 'done'
        ? reply.redirect(withId(WALLET_FAILURE, ref), 303)
        : topupStatePage(reply, result);
    }
    return showTopupToPay(reply, ref, deps);
  });
}

/** The top-up result pages, on the payments folder. */
export function topupResultPages(app: FastifyInstance, deps: ShopDeps): void {
  app.get('/appcode/wallet_success.php', async (request, reply) => {
    const topup = findTopup(deps.db, queryId(request));
    return topup.state === 'paid'
      ? sendPage(
          reply,
          'Wallet updated',
          paragraph(`${rupees(topup.amountPaise)} were added to your wallet.`),
        )
      : sendPage(reply, 'No payment', paragraph('We have no payment for this top-up.'), 404);
  });
  app.get('/appcode/wallet_faliure.php', async (_request, reply) =>
    sendPage(reply, 'Payment not completed', paragraph('Nothing was charged. You can try again.')),
  );
}
