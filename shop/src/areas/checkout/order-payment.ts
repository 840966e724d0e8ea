import type { ShopDeps } from '../../area.js';
import type { Db } from '../../db/database.js';
import { issueLink } from './payment-links.js';
import { ORDER_STATUS } from './schema.js';
import { moveWallet, walletBalance } from './wallet.js';

/** Where an order stands for its payment page. */
export type PaymentState = 'payable' | 'paid' | 'closed' | 'unknown';

/** The result of a pay or cancel: 'done' when it took effect now, else the state that prevented it. */
export type PaymentResult = 'done' | PaymentState;

/** What the payment page shows for an order that can still be paid. */
export interface OrderToPay {
  duePaise: number;
  /** The wallet's share as it stands now (wallet orders only). */
  walletPaise: number;
  onlinePaise: number;
  items: { name: string; quantity: number }[];
}

interface OrderRow {
  id: number;
  member_id: number;
  payment_method: string;
  payment_ref: string;
  due_now_paise: number;
  online_due_paise: number;
  order_status: string;
}

const ORDER_COLUMNS =
  'id, member_id, payment_method, payment_ref, due_now_paise, online_due_paise, order_status';

function orderRow(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(orderId) as OrderRow | undefined;
}

function stateOf(row: OrderRow | undefined): PaymentState {
  if (!row) return 'unknown';
  if (row.order_status === ORDER_STATUS.awaitingPayment) return 'payable';
  return row.order_status === ORDER_STATUS.paid ? 'paid' : 'closed';
}

function walletShare(db: Db, row: OrderRow): number {
  if (row.payment_method !== 'wallet') return 0;
  return Math.min(walletBalance(db, row.member_id) ?? 0, row.due_now_paise);
}

function markPaid(db: Db, row: OrderRow, walletPaise: number, at: Date): void {
  if (walletPaise > 0) moveWallet(db, row.member_id, -walletPaise, 'order', row.payment_ref, at);
  db.prepare(
    `UPDATE orders SET order_status = ?, paid_at = ?, wallet_paid_paise = ?, online_due_paise = ?
     WHERE id = ?`,
  ).run(ORDER_STATUS.paid, at.toISOString(), walletPaise, row.due_now_paise - walletPaise, row.id);
}

/** Whether an order can be paid now, and what its page shows when it can. */
export function orderForPayment(db: Db, orderId: number): { state: PaymentState; order?: OrderToPay } {
  const row = orderRow(db, orderId);
  const state = stateOf(row);
  if (!row || state !== 'payable') return { state };
  const walletPaise = walletShare(db, row);
  const items = db
    .prepare('SELECT product_name AS name, quantity FROM order_items WHERE order_id = ? ORDER BY id')
    .all(row.id) as { name: string; quantity: number }[];
  return {
    state,
    order: { duePaise: row.due_now_paise, walletPaise, onlinePaise: row.due_now_paise - walletPaise, items },
  };
}

/**
 * The simulator's Pay: takes the wallet's share (wallet orders), records the rest as paid online
 * and marks the order paid, in one transaction. An order not awaiting payment is left alone.
 */
export function payOrder(deps: ShopDeps, orderId: number): PaymentResult {
  const { db } = deps;
  return db.transaction((): PaymentResult => {
    const row = orderRow(db, orderId);
    const state = stateOf(row);
    if (!row || state !== 'payable') return state;
    markPaid(db, row, walletShare(db, row), deps.config.now());
    return 'done';
  })();
}

/** Cancels the payment of an order that awaits it; the order can then no longer be paid. */
export function cancelOrderPayment(deps: ShopDeps, orderId: number): PaymentResult {
  const { db } = deps;
  return db.transaction((): PaymentResult => {
    const row = orderRow(db, orderId);
    const state = stateOf(row);
    if (!row || state !== 'payable') return state;
    db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(ORDER_STATUS.cancelled, row.id);
    return 'done';
  })();
}

/**
 * Fixes what the gateway is to collect for an order: what is due now less the wallet's share at
 * this moment (the share itself is taken when the gateway confirms). Null when not payable.
 */
export function planOrderCharge(
  deps: ShopDeps,
  orderId: number,
): { reference: string; amountPaise: number } | null {
  const { db } = deps;
  return db.transaction(() => {
    const row = orderRow(db, orderId);
    if (!row || stateOf(row) !== 'payable') return null;
    const onlinePaise = row.due_now_paise - walletShare(db, row);
    db.prepare('UPDATE orders SET online_due_paise = ? WHERE id = ?').run(onlinePaise, row.id);
    return { reference: row.payment_ref, amountPaise: onlinePaise };
  })();
}

/** What a gateway confirmation did to the order it names. */
export type SettleOutcome = 'paid' | 'not payable' | 'amount differs' | 'wallet short' | 'unknown';

/**
 * Applies a verified gateway confirmation of `amountPaise` for the order of that merchant
 * reference: paid only when it awaits payment and the amount is the planned online share. Runs
 * inside the caller's transaction.
 */
export function settleOrder(db: Db, reference: string, amountPaise: number, at: Date): SettleOutcome {
  const row = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE payment_ref = ?`).get(reference) as
    OrderRow | undefined;
  if (!row) return 'unknown';
  if (stateOf(row) !== 'payable') return 'not payable';
  if (amountPaise !== row.online_due_paise) return 'amount differs';
  const walletPaise = row.due_now_paise - row.online_due_paise;
  if (walletPaise > (walletBalance(db, row.member_id) ?? 0)) return 'wallet short';
  markPaid(db, row, walletPaise, at);
  return 'paid';
}

/**
 * A fresh payment page token for one of the member's orders that awaits payment, found by the
 * identifier the order list shows; null for any other order.
 */
export function paymentLinkForOrder(deps: ShopDeps, memberId: number, orderKey: string): string | null {
  const row = deps.db
    .prepare('SELECT id FROM orders WHERE unique_id = ? AND member_id = ? AND order_status = ?')
    .get(orderKey, memberId, ORDER_STATUS.awaitingPayment) as { id: number } | undefined;
  return row ? issueLink(deps, 'order', row.id, memberId) : null;
}
