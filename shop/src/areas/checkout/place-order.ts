import type { ShopDeps } from '../../area.js';
import type { Db } from '../../db/database.js';
import { findProductByCode } from '../catalogue/products.js';
import { readPaise, wholeRupees } from './money.js';
import type { CartLine, OrderRequest } from './order-request.js';
import { ORDER_STATUS } from './schema.js';
import { moveWallet, walletBalance } from './wallet.js';

/** The order answer the client acts on; `status` is always a number. */
export interface OrderAnswer {
  status: number;
  uniqueId?: string;
  payment?: string;
  msg?: string;
}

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

function priceLines(db: Db, lines: readonly CartLine[]): PricedLine[] | null {
  const priced: PricedLine[] = [];
  for (const line of lines) {
    const product = findProductByCode(db, line.code);
    if (!product) return null;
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

function earlierAnswer(db: Db, memberId: number, uniqueId: string): OrderAnswer | null {
  const row = db
    .prepare('SELECT member_id, payment_ref, payment_answer FROM orders WHERE unique_id = ?')
    .get(uniqueId) as { member_id: number; payment_ref: string; payment_answer: string } | undefined;
  if (!row) return null;
  if (row.member_id !== memberId) return { status: 2, msg: 'This order cannot be placed.' };
  return { status: 1, uniqueId: row.payment_ref, payment: row.payment_answer };
}

/**
 * Places the session member's order in one transaction and returns the answer; the order is
 * committed when this returns. A submission id seen before gets the first answer again.
 */
export function placeOrder(deps: ShopDeps, memberId: number, request: OrderRequest): OrderAnswer {
  const { db } = deps;
  return db.transaction((): OrderAnswer => {
    const earlier = earlierAnswer(db, memberId, request.uniqueId);
    if (earlier) return earlier;

    const lines = priceLines(db, request.lines);
    if (!lines) return { status: 2, msg: 'This property is no longer offered.' };
    const amounts = orderAmounts(lines, request.money);

    let walletPaise = 0;
    let payment: string = request.paymentMethod;
    if (request.paymentMethod === 'cod' && NO_CASH_PINCODES.has(request.pincode.trim())) return { status: 6 };
    if (request.paymentMethod === 'wallet') {
      const balance = walletBalance(db, memberId);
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
    const order = db
      .prepare(
        `INSERT INTO orders (unique_id, payment_ref, member_id, name, email, phone, address, city, pincode,
           payment_method, total_paise, due_now_paise, wallet_paid_paise, online_due_paise, deposit_included,
           order_status, paid_at, created_at, payment_answer)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        request.uniqueId,
        request.uniqueId,
        memberId,
        request.name,
        request.email,
        request.phone,
        request.address,
        request.city,
        request.pincode,
        request.paymentMethod,
        amounts.totalPaise,
        amounts.duePaise,
        walletPaidPaise,
        onlinePaise,
        amounts.depositIncluded ? 1 : 0,
        status,
        paidByWallet ? now.toISOString() : null,
        now.toISOString(),
        payment,
      );
    const item = db.prepare(
      `INSERT INTO order_items (order_id, product_code, product_name, vendor_id, vendor_name, size, quantity,
         unit_price_paise, line_total_paise) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const l of lines) {
      item.run(
        order.lastInsertRowid,
        l.code,
        l.name,
        l.vendorId,
        l.vendorName,
        l.size,
        l.line.quantity,
        l.unitPaise,
        l.unitPaise * l.line.quantity,
      );
    }
    if (paidByWallet && walletPaise > 0)
      moveWallet(db, memberId, -walletPaise, 'order', request.uniqueId, now);
    return { status: 1, uniqueId: request.uniqueId, payment };
  })();
}
