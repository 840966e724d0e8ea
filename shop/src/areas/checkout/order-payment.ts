import type { ShopDeps } from '../../area.js';
import type { Db } from '../../db/database.js';
import { ORDER_STATUS } from './schema.js';
import { moveWallet, walletBalance } from './wallet.js';

/** Longest payment reference looked up; the client's ids are 40 characters. */
export const MAX_REF_LENGTH = 100;

/** Where an order stands for its payment page. */
export type PaymentState = 'payable' | 'paid' | 'closed' | 'unknown';

/** The result of a pay or cancel: 'done' when it took effect now, else the state that prevented it. */
export type PaymentResult = 'done' | PaymentState;

/** What the payment page shows for an order that can still be paid. */
export interface OrderToPay {
  ref: string;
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
  due_now_paise: number;
  order_status: string;
}

function orderRow(db: Db, ref: string): OrderRow | undefined {
  if (!ref || ref.length > MAX_REF_LENGTH) return undefined;
  return db
    .prepare(
      'SELECT id, member_id, payment_method, due_now_paise, order_status FROM orders WHERE payment_ref = ?',
    )
    .get(ref) as OrderRow | undefined;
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

/** The order behind a payment reference and whether it can be paid now. */
export function orderForPayment(db: Db, ref: string): { state: PaymentState; order?: OrderToPay } {
  const row = orderRow(db, ref);
  const state = stateOf(row);
  if (!row || state !== 'payable') return { state };
  const walletPaise = walletShare(db, row);
  const items = db
    .prepare('SELECT product_name AS name, quantity FROM order_items WHERE order_id = ? ORDER BY id')
    .all(row.id) as { name: string; quantity: number }[];
  return {
    state,
    order: {
      ref,
      duePaise: row.due_now_paise,
      walletPaise,
      onlinePaise: row.due_now_paise - walletPaise,
      items,
    },
  };
}

/**
 * Pays an order that awaits payment: takes the wallet's share (wallet orders), records the rest as
 * paid online and marks the order paid, all in one committed transaction. An order that is not
 * awaiting payment is left alone, so a second submission of the page pays nothing.
 */
export function payOrder(deps: ShopDeps, ref: string): PaymentResult {
  const { db } = deps;
  return db.transaction((): PaymentResult => {
    const row = orderRow(db, ref);
    const state = stateOf(row);
    if (!row || state !== 'payable') return state;
    const now = deps.config.now();
    const walletPaise = walletShare(db, row);
    if (walletPaise > 0) moveWallet(db, row.member_id, -walletPaise, 'order', ref, now);
    db.prepare(
      `UPDATE orders SET order_status = ?, paid_at = ?, wallet_paid_paise = ?, online_due_paise = ?
       WHERE id = ?`,
    ).run(ORDER_STATUS.paid, now.toISOString(), walletPaise, row.due_now_paise - walletPaise, row.id);
    return 'done';
  })();
}

/** Cancels the payment of an order that awaits it; the order can then no longer be paid. */
export function cancelOrderPayment(deps: ShopDeps, ref: string): PaymentResult {
  const { db } = deps;
  return db.transaction((): PaymentResult => {
    const row = orderRow(db, ref);
    const state = stateOf(row);
    if (!row || state !== 'payable') return state;
    db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(ORDER_STATUS.cancelled, row.id);
    return 'done';
  })();
}
