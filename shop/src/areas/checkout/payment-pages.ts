import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ORDER_PAYMENT_PAGES,
  TOPUP_PAYMENT_PAGES,
  type Page,
  type PaymentPages,
} from '../../../../contract/payment-pages.js';
import { ROOT_PREFIX, type ShopDeps } from '../../area.js';
import { textField } from '../../http/fields.js';
import { route } from '../../http/route.js';
import type { Sql } from '../../db/database.js';
import { paragraph, payCancelForm, rowsTable, sendPage, simulatorNote } from './html.js';
import { formatRupees } from '../../money.js';
import { cancelOrderPayment, orderForPayment, payOrder, planOrderCharge } from './order-payment.js';
import {
  findLink,
  formToken,
  formTokenMatches,
  spendLink,
  type LinkKind,
  type PaymentLink,
} from './payment-links.js';
import { fromOwnPage } from './same-site.js';
import { cancelTopup, findTopup, payTopup, planTopupCharge, type Topup, type TopupResult } from './topups.js';

const rupees = (paise: number): string => `₹${formatRupees(paise)}`;

/** A page's address on this shop, from the root it is mounted under. */
const addressOf = (page: Page): string => `${ROOT_PREFIX[page.root]}${page.path}`;
const MAX_TOKEN_LENGTH = 100;

/** Where the thing a page pays for stands. */
type TargetState = 'payable' | 'paid' | 'closed' | 'unknown';

/** One payment flow (order or top-up): its pages, what it shows and what its buttons do. */
interface Flow {
  kind: LinkKind;
  title: string;
  pages: PaymentPages;
  /** The state of the target and, when payable, the rows its page shows. */
  view(db: Sql, id: number): Promise<{ state: TargetState; rows?: [string, string][] }>;
  pay(db: Sql, deps: ShopDeps, id: number): Promise<'done' | TargetState>;
  cancel(db: Sql, deps: ShopDeps, id: number): Promise<'done' | TargetState>;
  /** What the gateway is to collect, fixed as the payer leaves for it; null when not payable. */
  charge(db: Sql, deps: ShopDeps, id: number): Promise<{ reference: string; amountPaise: number } | null>;
  /** The success page's text for a paid target. */
  paidText(db: Sql, id: number): Promise<string>;
  texts: {
    paid: string;
    closed: [string, string];
    unknown: [string, string];
    stale: string;
    noPayment: string;
  };
}

const topupState = (state: Topup['state']): TargetState => (state === 'pending' ? 'payable' : state);
const topupResult = (result: TopupResult): 'done' | TargetState =>
  result === 'done' ? 'done' : topupState(result);

const ORDER_FLOW: Flow = {
  kind: 'order',
  title: 'Pay for your booking',
  pages: ORDER_PAYMENT_PAGES,
  async view(db, id) {
    const { state, order } = await orderForPayment(db, id);
    if (!order) return { state };
    const rows: [string, string][] = order.items.map((i) => [`${i.name} × ${i.quantity}`, '']);
    rows.push(['Due now', rupees(order.duePaise)]);
    if (order.walletPaise > 0) rows.push(['From your wallet', rupees(order.walletPaise)]);
    rows.push(['To pay', rupees(order.onlinePaise)]);
    return { state, rows };
  },
  pay: payOrder,
  cancel: cancelOrderPayment,
  charge: planOrderCharge,
  paidText: () => Promise.resolve('Thank you. Your booking is paid.'),
  texts: {
    paid: 'This order has been paid already.',
    closed: ['Nothing to pay', 'This order cannot be paid on this page.'],
    unknown: ['Order not found', 'We could not find an order to pay.'],
    stale: 'This payment page is no longer valid. Open the order in My orders to pay it.',
    noPayment: 'We have no payment for this order.',
  },
};

const TOPUP_FLOW: Flow = {
  kind: 'topup',
  title: 'Add money to your wallet',
  pages: TOPUP_PAYMENT_PAGES,
  async view(db, id) {
    const topup = await findTopup(db, id);
    const state = topupState(topup.state);
    return state === 'payable' ? { state, rows: [['Amount', rupees(topup.amountPaise)]] } : { state };
  },
  pay: async (db, deps, id) => topupResult(await payTopup(db, deps, id)),
  cancel: async (db, _deps, id) => topupResult(await cancelTopup(db, id)),
  charge: (db, _deps, id) => planTopupCharge(db, id),
  paidText: async (db, id) => `${rupees((await findTopup(db, id)).amountPaise)} were added to your wallet.`,
  texts: {
    paid: 'This top-up has been paid already.',
    closed: ['Top-up cancelled', 'This top-up was cancelled.'],
    unknown: ['Top-up not found', 'We could not find this top-up.'],
    stale: 'This top-up page is no longer valid. Please start the top-up again.',
    noPayment: 'We have no payment for this top-up.',
  },
};

const simulated = (deps: ShopDeps): boolean => deps.config.payments === 'simulator';

/**
 * With the gateway, the page's form is answered by a redirect to the gateway, which the browser
 * follows only when the page's policy lets forms lead there.
 */
function allowFormsToGateway(deps: ShopDeps, reply: FastifyReply): void {
  const policy = reply.raw.getHeader('content-security-policy');
  if (typeof policy !== 'string' || !deps.config.paymentGatewayUrl) return;
  const gateway = new URL(deps.config.paymentGatewayUrl).origin;
  reply.raw.setHeader(
    'content-security-policy',
    policy.replace(/form-action ([^;]*)/, (_all, sources: string) => `form-action ${sources} ${gateway}`),
  );
}

/** Sends a payment page; with the simulator every page says that no money moves. */
function page(deps: ShopDeps, reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  if (!simulated(deps)) allowFormsToGateway(deps, reply);
  return sendPage(reply, title, (simulated(deps) ? simulatorNote() : '') + body, status);
}

/** The clear page for a target that cannot be paid (unknown, paid already, closed). */
function statePage(deps: ShopDeps, reply: FastifyReply, flow: Flow, state: TargetState): FastifyReply {
  if (state === 'paid') return page(deps, reply, 'Already paid', paragraph(flow.texts.paid));
  const [title, text, status] =
    state === 'closed' ? [...flow.texts.closed, 409] : [...flow.texts.unknown, 404];
  return page(deps, reply, title, paragraph(text), status);
}

function refused(deps: ShopDeps, reply: FastifyReply, text: string): FastifyReply {
  return page(deps, reply, 'Request refused', paragraph(text), 403);
}

/** The page of a link: the target's state, or its amounts with Pay and Cancel while the link can act. */
async function showLink(
  deps: ShopDeps,
  reply: FastifyReply,
  flow: Flow,
  token: string,
  link: PaymentLink | null,
): Promise<FastifyReply> {
  if (!link) return statePage(deps, reply, flow, 'unknown');
  const { state, rows = [] } = await flow.view(deps.db, link.targetId);
  if (state !== 'payable') return statePage(deps, reply, flow, state);
  if (!link.usable) return page(deps, reply, 'Page expired', paragraph(flow.texts.stale), 410);
  const label = simulated(deps) ? 'Pay now' : 'Continue to payment';
  return page(
    deps,
    reply,
    flow.title,
    rowsTable(rows) + payCancelForm(addressOf(flow.pages.open), token, formToken(deps.formKey, link), label),
  );
}

const withId = (address: string, token: string): string => `${address}?id=${encodeURIComponent(token)}`;

/** Where the payer goes to pay at the gateway, with what to collect and where to come back. */
function gatewayAddress(
  deps: ShopDeps,
  flow: Flow,
  token: string,
  charge: { reference: string; amountPaise: number },
) {
  const address = new URL(deps.config.paymentGatewayUrl ?? '');
  const back = new URL(deps.config.publicUrl).origin;
  address.searchParams.set('reference', charge.reference);
  address.searchParams.set('amount', formatRupees(charge.amountPaise));
  address.searchParams.set('success_url', back + withId(addressOf(flow.pages.success), token));
  address.searchParams.set('failure_url', back + addressOf(flow.pages.failure));
  return address.toString();
}

type Action = { redirect: string } | { state: TargetState } | { stale: true };

/** Spends the link and runs the action, all in one transaction. */
function act(
  deps: ShopDeps,
  flow: Flow,
  link: PaymentLink,
  token: string,
  action: 'pay' | 'cancel',
): Promise<Action> {
  return deps.db.transaction(async (tx): Promise<Action> => {
    if (!(await spendLink(tx, link, deps.config.now()))) return { stale: true };
    if (action === 'cancel') {
      const result = await flow.cancel(tx, deps, link.targetId);
      return result === 'done'
        ? { redirect: withId(addressOf(flow.pages.failure), token) }
        : { state: result };
    }
    if (simulated(deps)) {
      const result = await flow.pay(tx, deps, link.targetId);
      return result === 'done'
        ? { redirect: withId(addressOf(flow.pages.success), token) }
        : { state: result };
    }
    const charge = await flow.charge(tx, deps, link.targetId);
    return charge ? { redirect: gatewayAddress(deps, flow, token, charge) } : { state: 'closed' };
  });
}

/**
 * A Pay or Cancel post. It must come from the page itself (same origin, the page's anti-forgery
 * value), name a link the shop issued, and, when a member is signed in (`request.member`), be
 * that member's.
 */
async function submitted(deps: ShopDeps, flow: Flow, request: FastifyRequest, reply: FastifyReply) {
  if (!fromOwnPage(request, deps.config.publicUrl)) {
    return refused(deps, reply, 'This payment can only be made from its own payment page.');
  }
  const token = textField(request.body, 'id', MAX_TOKEN_LENGTH);
  const link = await findLink(deps, flow.kind, token);
  const action = textField(request.body, 'action', 10);
  // A page that can no longer act (paid, closed, spent, expired) shows why, as it would when opened.
  if (!link || !link.usable || (await flow.view(deps.db, link.targetId)).state !== 'payable') {
    return showLink(deps, reply, flow, token, link);
  }
  if (!formTokenMatches(deps.formKey, link, textField(request.body, 'token', MAX_TOKEN_LENGTH))) {
    return refused(deps, reply, 'This payment can only be made from its own payment page.');
  }
  if (request.member && request.member.id !== link.memberId) {
    return refused(deps, reply, 'This payment belongs to another account.');
  }
  if (action !== 'pay' && action !== 'cancel') return showLink(deps, reply, flow, token, link);
  const done = await act(deps, flow, link, token, action);
  if ('redirect' in done) return reply.redirect(done.redirect, 303);
  if ('state' in done) return statePage(deps, reply, flow, done.state);
  return page(deps, reply, 'Page expired', paragraph(flow.texts.stale), 410);
}

/** The success page: what the shop knows of the payment, whatever the address claims. */
async function successPage(deps: ShopDeps, flow: Flow, request: FastifyRequest, reply: FastifyReply) {
  const link = await findLink(deps, flow.kind, textField(request.query, 'id', MAX_TOKEN_LENGTH));
  const state = link ? (await flow.view(deps.db, link.targetId)).state : 'unknown';
  if (link && state === 'paid')
    return page(deps, reply, 'Payment received', paragraph(await flow.paidText(deps.db, link.targetId)));
  if (state === 'payable' && !simulated(deps)) {
    return page(
      deps,
      reply,
      'Payment pending',
      paragraph('We are waiting for the payment provider to confirm it.'),
    );
  }
  return page(deps, reply, 'No payment', paragraph(flow.texts.noPayment), 404);
}

/** The payment page: opened, it shows the link's payment; its form posts Pay or Cancel back to it. */
function flowRoutes(app: FastifyInstance, deps: ShopDeps, flow: Flow): void {
  route(
    app,
    deps,
    flow.pages.open,
    async (request, reply) => {
      if (request.method === 'POST') return submitted(deps, flow, request, reply);
      const token = textField(request.query, 'id', MAX_TOKEN_LENGTH);
      return showLink(deps, reply, flow, token, await findLink(deps, flow.kind, token));
    },
    { member: true },
  );
}

function resultRoutes(app: FastifyInstance, deps: ShopDeps, flow: Flow): void {
  route(app, deps, flow.pages.success, (request, reply) => successPage(deps, flow, request, reply));
  route(app, deps, flow.pages.failure, (_request, reply) =>
    page(deps, reply, 'Payment not completed', paragraph('Nothing was charged. You can try again.')),
  );
}

/** The order payment page and its result pages, on the shop's base folder. */
export function orderPaymentPages(app: FastifyInstance, deps: ShopDeps): void {
  flowRoutes(app, deps, ORDER_FLOW);
  resultRoutes(app, deps, ORDER_FLOW);
}

/** The wallet top-up page, on the services folder. */
export function topupPaymentPage(app: FastifyInstance, deps: ShopDeps): void {
  flowRoutes(app, deps, TOPUP_FLOW);
}

/** The top-up result pages, on the payments folder. */
export function topupResultPages(app: FastifyInstance, deps: ShopDeps): void {
  resultRoutes(app, deps, TOPUP_FLOW);
}
