import { randomBytes } from 'node:crypto';
import type { ShopDeps } from '../../area.js';
import { sql } from 'kysely';
import { forUpdate, type Sql } from '../../db/database.js';
import { findProductByCode } from '../catalogue/products.js';
import { readPaise, wholeRupees } from '../../money.js';
import type { CartLine, OrderRequest } from './order-request.js';
import { issueLink } from './payment-links.js';
import { ORDER_STATUS } from './schema.js';
import { moveWallet, walletBalance } from './wallet.js';

/** The order answer the client acts on; `status` is always a number. */
export interface OrderAnswer {
  status: number;
  uniqueId?: string;
  payment?: string;
  msg?: string;
}

/** The answer to a body that cannot be placed as sent; also to a submission id that is not the member's. */
export const INCOMPLETE_ORDER: OrderAnswer = { status: 0, msg: 'Please fill all fields and try again.' };

/** The answer to an order for a property that is let already (the catalogue's "O"). */
export const LET_PROPERTY: OrderAnswer = { status: 7, msg: 'Sorry, this property is already let.' };

/** The answer to a member over the hourly number of orders. */
export const TOO_MANY_ORDERS: OrderAnswer = {
  status: 2,
  msg: 'You have placed many orders in a short time. Please try again later.',
};

const HOUR_MS = 3_600_000;

/** Pincodes where cash on delivery is not offered. */
export const NO_CASH_PINCODES: ReadonlySet<string> = new Set(['110001', '400001', '999999']);

/** One cart line priced from the catalogue. */
interface PricedLine {
  line: CartLine;
  code: string;
  name: string;
  size: string;
  vendorId: string;
  vendorName: string;
  unitPaise: number;
  bookingPaise: number;
  depositPaise: number;
}

/** The amounts of an order, all from the catalogue. */
interface OrderAmounts {
  totalPaise: number;
  duePaise: number;
  depositIncluded: boolean;
}

async function priceLines(db: Sql, lines: readonly CartLine[]): Promise<PricedLine[] | 'unknown' | 'let'> {
  const priced: PricedLine[] = [];
  for (const line of lines) {
    const product = await findProductByCode(db, line.code);
    if (!product) return 'unknown';
    if (product.status === 'O') return 'let';
    priced.push({
      line,
      code: product.code,
      name: product.name,
      // The size the client names when the product has it, else the product's first size.
      size: product.sizes.includes(line.size) ? line.size : (product.sizes[0] ?? ''),
      vendorId: product.vendorId,
      vendorName: product.vendorName,
      unitPaise: product.pricePaise,
      bookingPaise: product.bookingAmountPaise,
      depositPaise: product.securityDepositPaise,
    });
  }
  return priced;
}

/**
 * The amounts due: the total is price times quantity; what is due now is the booking amount, plus
 * the security deposit when the payer's `money` is one of the two forms the client shows for
 * "with deposit" (exact, or both amounts cut to whole rupees). Any other `money` means booking only.
 */
export function orderAmounts(lines: readonly PricedLine[], money: unknown): OrderAmounts {
  let totalPaise = 0;
  let bookingPaise = 0;
  let depositPaise = 0;
  let wholeWithDeposit = 0;
  for (const l of lines) {
    totalPaise += l.unitPaise * l.line.quantity;
    bookingPaise += l.bookingPaise;
    depositPaise += l.depositPaise;
    wholeWithDeposit += wholeRupees(l.bookingPaise) + wholeRupees(l.depositPaise);
  }
  const chosen = readPaise(money);
  const depositIncluded =
    depositPaise > 0 &&
    chosen !== null &&
    (chosen === bookingPaise + depositPaise || chosen === wholeWithDeposit);
  return {
    totalPaise,
    duePaise: depositIncluded ? bookingPaise + depositPaise : bookingPaise,
    depositIncluded,
  };
}

/**
 * The answer of an accepted order. An order to be paid on the payment page gets a fresh page token
 * (only its hash is kept, so a repeated answer cannot show the earlier one); any other order is
 * named by the member's own submission id, as the order list knows it.
 */
async function acceptedAnswer(
  db: Sql,
  deps: ShopDeps,
  order: { id: number; memberId: number; uniqueId: string; payment: string },
): Promise<OrderAnswer> {
  const uniqueId =
    order.payment === 'pay_u' ? await issueLink(db, deps, 'order', order.id, order.memberId) : order.uniqueId;
  return { status: 1, uniqueId, payment: order.payment };
}

/**
 * The answer to a submission id seen before: the member's own gets its first answer again; one
 * that belongs to another member gets the answer of an unusable body, which tells nothing of
 * that order, and no second order is made under it.
 */
async function earlierAnswer(
  db: Sql,
  deps: ShopDeps,
  memberId: number,
  uniqueId: string,
): Promise<OrderAnswer | null> {
  const row = await db.get<{ id: number; member_id: number; payment_answer: string }>(
    sql`SELECT id, member_id, payment_answer FROM orders WHERE unique_id = ${uniqueId}`,
  );
  if (!row) return null;
  if (row.member_id !== memberId) return INCOMPLETE_ORDER;
  return acceptedAnswer(db, deps, { id: row.id, memberId, uniqueId, payment: row.payment_answer });
}

async function overHourlyLimit(db: Sql, deps: ShopDeps, memberId: number): Promise<boolean> {
  if (!deps.config.rateLimit) return false;
  const since = new Date(deps.config.now().getTime() - HOUR_MS).toISOString();
  const row = await db.get<{ n: number }>(
    sql`SELECT COUNT(*) AS n FROM orders WHERE member_id = ${memberId} AND created_at > ${since}`,
  );
  return (row?.n ?? 0) >= deps.config.ordersPerHour;
}

/**
 * Places the session member's order in one transaction and returns the answer; the order is
 * committed when this returns. A submission id seen before gets the first answer again.
 * The member's row is locked first, so one member's orders (the same submission sent to several
 * processes, or two wallet payments) are placed one after the other; the same id sent by two
 * members at once meets the unique key, and the loser's transaction runs again and finds it.
 */
export async function placeOrder(
  deps: ShopDeps,
  memberId: number,
  request: OrderRequest,
): Promise<OrderAnswer> {
  return deps.db.transaction(async (db): Promise<OrderAnswer> => {
    await db.get(sql`SELECT id FROM members WHERE id = ${memberId}${forUpdate(db)}`);
    const earlier = await earlierAnswer(db, deps, memberId, request.uniqueId);
    if (earlier) return earlier;
    if (await overHourlyLimit(db, deps, memberId)) return TOO_MANY_ORDERS;

    const lines = await priceLines(db, request.lines);
    if (lines === 'unknown') return { status: 2, msg: 'This property is no longer offered.' };
    if (lines === 'let') return LET_PROPERTY;
    const amounts = orderAmounts(lines, request.money);

    let walletPaise = 0;
    let payment: string = request.paymentMethod;
    if (request.paymentMethod === 'cod' && NO_CASH_PINCODES.has(request.pincode.trim())) return { status: 6 };
    if (request.paymentMethod === 'wallet') {
      const balance = await walletBalance(db, memberId);
      if (balance === null) return { status: 4 };
      if (balance === 0) return { status: 3 };
      walletPaise = Math.min(balance, amounts.duePaise);
      payment = walletPaise === amounts.duePaise ? 'wallet' : 'pay_u';
    }

    const now = deps.config.now();
    const paidByWallet = payment === 'wallet';
    const status =
      request.paymentMethod === 'cod'
        ? ORDER_STATUS.cashOnDelivery
        : paidByWallet
          ? ORDER_STATUS.paid
          : ORDER_STATUS.awaitingPayment;
    // A partial wallet share is only planned here: the pay page takes it together with the rest.
    const walletPaidPaise = paidByWallet ? walletPaise : 0;
    const onlinePaise = request.paymentMethod === 'cod' ? 0 : amounts.duePaise - walletPaidPaise;
    const order = await db.get<{ id: number }>(
      sql`INSERT INTO orders (unique_id, payment_ref, member_id, name, email, phone, address, city, pincode,
          payment_method, total_paise, due_now_paise, wallet_paid_paise, online_due_paise, deposit_included,
          order_status, paid_at, created_at, payment_answer)
        VALUES (${request.uniqueId}, ${randomBytes(16).toString('hex')}, ${memberId}, ${request.name},
          ${request.email}, ${request.phone}, ${request.address}, ${request.city}, ${request.pincode},
          ${request.paymentMethod}, ${amounts.totalPaise}, ${amounts.duePaise}, ${walletPaidPaise}, ${onlinePaise},
          ${amounts.depositIncluded ? 1 : 0}, ${status}, ${paidByWallet ? now.toISOString() : null},
          ${now.toISOString()}, ${payment})
        RETURNING id`,
    );
    if (!order) throw new Error('the order was not stored');
    for (const l of lines) {
      await db.run(
        sql`INSERT INTO order_items (order_id, product_code, product_name, vendor_id, vendor_name, size, quantity,
            unit_price_paise, line_total_paise)
          VALUES (${order.id}, ${l.code}, ${l.name}, ${l.vendorId}, ${l.vendorName}, ${l.size}, ${l.line.quantity},
            ${l.unitPaise}, ${l.unitPaise * l.line.quantity})`,
      );
    }
    if (paidByWallet && walletPaise > 0)
      await moveWallet(db, memberId, -walletPaise, 'order', request.uniqueId, now);
    return acceptedAnswer(db, deps, { id: order.id, memberId, uniqueId: request.uniqueId, payment });
  });
}
