import { checkout } from '../../../../contract/index.js';
import { route } from '../../http/route.js';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { ShopDeps } from '../../area.js';
import { textField } from '../../http/fields.js';
import { sendJson } from '../../http/json.js';
import { readOrderRequest } from './order-request.js';
import { INCOMPLETE_ORDER, placeOrder, TOO_MANY_ORDERS } from './place-order.js';

/**
 * The order request. It acts for the session's member only: the wallet identity fields of the
 * body are not trusted. Refusals: 0 malformed or incomplete body, 2 no session, not placeable or
 * too many orders (HTTP 429), 7 the property is let.
 */
export function checkoutRoute(app: FastifyInstance, deps: ShopDeps): void {
  route(
    app,
    deps,
    checkout.checkout,
    async (request, reply) => {
      const { member } = request;
      if (!member) return { status: 2, msg: 'Please log in again.' };
      const order = readOrderRequest(request.body);
      if (!order) return INCOMPLETE_ORDER;
      const answer = await placeOrder(deps, member.id, order);
      return sendJson(reply, answer, answer === TOO_MANY_ORDERS ? 429 : 200);
    },
    { member: true, limit: 'order' },
  );
}

/** The booking request form: contact details only, kept for the shop to call back. */
export function bookRoomRoute(app: FastifyInstance, deps: ShopDeps): void {
  route(
    app,
    deps,
    checkout.bookRoom,
    async (request) => {
      const fields = {
        name: textField(request.body, 'name', 200),
        email: textField(request.body, 'email', 200),
        phone: textField(request.body, 'phone', 40),
        address: textField(request.body, 'address', 1000),
      };
      if (!fields.name || !fields.email || !fields.phone || !fields.address) return 0;
      await deps.db.run(
        sql`INSERT INTO booking_requests (name, email, phone, address, created_at)
        VALUES (${fields.name}, ${fields.email}, ${fields.phone}, ${fields.address}, ${deps.config.now().toISOString()})`,
      );
      return 1;
    },
    { limit: 'booking' },
  );
}
