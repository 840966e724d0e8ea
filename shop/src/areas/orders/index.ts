/*
 * Connects the order, review and return requests to the functions that do the work, in two route
 * groups that the area exports as base and booking. Handlers read length-bounded text from the
 * body and take the member from the session, then pass both on, so the order queries can match the
 * order identifier and its owner together. Product reviews are the exception and need no member.
 */
import { orders } from '../../../../contract/index.js';
import { route } from '../../http/route.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopArea, ShopDeps } from '../../area.js';
import { textField } from '../../http/fields.js';
import { paymentLinkForOrder } from '../checkout/order-payment.js';
import { seedDemoOrder } from './demo-order.js';
import { MAX_ORDER_ID_LENGTH, memberOrderItems, memberOrders } from './member-orders.js';
import { requestReturn } from './returns.js';
import { MAX_REVIEW_LENGTH, productReviews, saveReview } from './reviews.js';
import { ordersAreaMigrations } from './schema.js';

const MAX_CODE_LENGTH = 100;

/**
 * The member's orders, their items, reviews and returns. Every member request acts for the
 * member of the session cookie only; the identity fields the client sends along are not trusted.
 */
function baseRoutes(app: FastifyInstance, deps: ShopDeps): void {
  // A visitor without a session gets the same empty list as a member who has no orders.
  route(
    app,
    deps,
    orders.memberOrders,
    async (request) => {
      const { member } = request;
      return member ? await memberOrders(deps.db, member.id) : [];
    },
    { member: true },
  );

  // The empty list covers a missing session, a missing order_id, an unknown order and another
  // member's order alike, so the answer does not reveal whether an order exists.
  route(
    app,
    deps,
    orders.orderDetails,
    async (request) => {
      const { member } = request;
      const orderId = textField(request.body, 'order_id', MAX_ORDER_ID_LENGTH);
      return member && orderId ? await memberOrderItems(deps.db, member.id, orderId) : [];
    },
    { member: true },
  );

  // Pays an order awaiting payment from its details: a fresh payment page token for the
  // session's own order, else status 0.
  route(
    app,
    deps,
    orders.orderPayment,
    async (request) => {
      const { member } = request;
      const orderId = textField(request.body, 'order_id', MAX_ORDER_ID_LENGTH);
      const token = member && orderId ? await paymentLinkForOrder(deps, member.id, orderId) : null;
      return token ? { status: 1, uniqueId: token } : { status: 0 };
    },
    { member: true },
  );

  // Registered without the member option, since reviews are looked up by product code alone.
  route(app, deps, orders.productReviews, async (request) => {
    const code = textField(request.body, 'code', MAX_CODE_LENGTH);
    return code ? await productReviews(deps.db, code) : [];
  });

  route(
    app,
    deps,
    orders.returnOrder,
    async (request) => {
      const { member } = request;
      if (!member) return { status: 0, msg: 'Please log in.' };
      // The fields are not checked for being empty here, unlike in the order details;
      // requestReturn receives them as read, and its answer goes to the client unchanged.
      const answer = await requestReturn(
        deps.db,
        member.id,
        textField(request.body, 'order_id', MAX_ORDER_ID_LENGTH),
        textField(request.body, 'product_code', MAX_CODE_LENGTH),
        textField(request.body, 'return_reason', 100),
        deps.config.now(),
      );
      return answer;
    },
    { member: true },
  );
}

function bookingRoutes(app: FastifyInstance, deps: ShopDeps): void {
  route(
    app,
    deps,
    orders.saveReview,
    async (request: FastifyRequest) => {
      const { member } = request;
      if (!member) return { status: 0, msg: 'Please log in.' };
      // The returned status doubles as the key into REVIEW_MESSAGES, so a new status in saveReview
      // needs a text there too.
      const status = await saveReview(
        deps.db,
        member.id,
        {
          orderId: textField(request.body, 'order_id', MAX_ORDER_ID_LENGTH),
          productCode: textField(request.body, 'product_code', MAX_CODE_LENGTH),
          rating: textField(request.body, 'rate_id', 10),
          // One character over the limit is read so that an over-long text is refused, not cut.
          review: textField(request.body, 'review', MAX_REVIEW_LENGTH + 1),
        },
        deps.config.now(),
      );
      return { status, msg: REVIEW_MESSAGES[status] };
    },
    { member: true },
  );
}

/**
 * Declared below its use, which works because the handler reads it only when a request arrives,
 * after the module has loaded. The length limits are written out in the text, so a change to
 * MAX_REVIEW_LENGTH has to be repeated here.
 */
const REVIEW_MESSAGES = {
  0: 'This item is not in your orders.',
  1: 'Review saved.',
  2: 'Give a rating of 1 to 5 and a review of 10 to 2000 characters.',
  3: 'Review updated.',
} as const;

/** Orders, order details, reviews and returns. */
export const ordersArea: ShopArea = {
  name: 'orders',
  migrations: ordersAreaMigrations,
  seed: seedDemoOrder,
  routes: { base: baseRoutes, booking: bookingRoutes },
};
