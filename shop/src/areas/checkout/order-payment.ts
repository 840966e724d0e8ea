import type { ShopDeps } from '../../area.js';
import { sql } from 'kysely';
import { forUpdate, type Sql } from '../../db/database.js';
import { issueLink } from './payment-links.js';
import {
  changeIfPayable,
  type Charge,
  type NotPayable,
  type SettleOutcome,
  type TargetResult,
  type TargetState,
} from './payment-target.js';
import { ORDER_STATUS } from './schema.js';
import { moveWallet, walletBalance } from './wallet.js';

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

const ORDER_COLUMNS = sql.raw(
  'id, member_id, payment_method, payment_ref, due_now_paise, online_due_paise, order_status',
);

/** The order's row; locked until the transaction ends (PostgreSQL) when read inside one. */
function orderRow(db: Sql, orderId: number): Promise<OrderRow | undefined> {
  return db.get<OrderRow>(sql`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ${orderId}${forUpdate(db)}`);
}

function stateOf(row: OrderRow | undefined): TargetState {
  if (!row) return 'unknown';
  if (row.order_status === ORDER_STATUS.awaitingPayment) return 'payable';
  return row.order_status === ORDER_STATUS.paid ? 'paid' : 'closed';
}

/** The order's row (locked) when it awaits payment, else the state that prevents paying it. */
async function payableOrder(db: Sql, orderId: number): Promise<OrderRow | NotPayable> {
  const row = await orderRow(db, orderId);
  if (!row) return 'unknown';
  const state = stateOf(row);
  return state === 'payable' ? row : state;
}

async function walletShare(db: Sql, row: OrderRow): Promise<number> {
  if (row.payment_method !== 'wallet') return 0;
  return Math.min((await walletBalance(db, row.member_id)) ?? 0, row.due_now_paise);
}

async function markPaid(db: Sql, row: OrderRow, walletPaise: number, at: Date): Promise<void> {
  if (walletPaise > 0) await moveWallet(db, row.member_id, -walletPaise, 'order', row.payment_ref, at);
  await db.run(
    sql`UPDATE orders SET order_status = ${ORDER_STATUS.paid}, paid_at = ${at.toISOString()},
        wallet_paid_paise = ${walletPaise}, online_due_paise = ${row.due_now_paise - walletPaise}
      WHERE id = ${row.id}`,
  );
}

/** Whether an order can be paid now, and what its page shows when it can. */
export async function orderForPayment(
  db: Sql,
  orderId: number,
): Promise<{ state: TargetState; order?: OrderToPay }> {
  const row = await orderRow(db, orderId);
  const state = stateOf(row);
  if (!row || state !== 'payable') return { state };
  const walletPaise = await walletShare(db, row);
  const items = await db.all<{ name: string; quantity: number }>(
    sql`SELECT product_name AS name, quantity FROM order_items WHERE order_id = ${row.id} ORDER BY id`,
  );
  return {
    state,
    order: { duePaise: row.due_now_paise, walletPaise, onlinePaise: row.due_now_paise - walletPaise, items },
  };
}

/**
 * The simulator's Pay: takes the wallet's share (wallet orders), records the rest as paid online
 * and marks the order paid, in one transaction. An order not awaiting payment is left alone.
 */
export async function payOrder(db: Sql, deps: ShopDeps, orderId: number): Promise<TargetResult> {
  return changeIfPayable(
    db,
    (tx) => payableOrder(tx, orderId),
    async (tx, row) => markPaid(tx, row, await walletShare(tx, row), deps.config.now()),
  );
}

/** Cancels the payment of an order that awaits it; the order can then no longer be paid. */
export async function cancelOrderPayment(db: Sql, _deps: ShopDeps, orderId: number): Promise<TargetResult> {
  return changeIfPayable(
    db,
    (tx) => payableOrder(tx, orderId),
    async (tx, row) => {
      await tx.run(sql`UPDATE orders SET order_status = ${ORDER_STATUS.cancelled} WHERE id = ${row.id}`);
    },
  );
}

/**
 * Fixes what the gateway is to collect for an order: what is due now less the wallet's share at
 * this moment (the share itself is taken when the gateway confirms). Null when not payable.
 */
export async function planOrderCharge(db: Sql, _deps: ShopDeps, orderId: number): Promise<Charge | null> {
  return db.transaction(async (tx) => {
    const row = await orderRow(tx, orderId);
    if (!row || stateOf(row) !== 'payable') return null;
    const onlinePaise = row.due_now_paise - (await walletShare(tx, row));
    await tx.run(sql`UPDATE orders SET online_due_paise = ${onlinePaise} WHERE id = ${row.id}`);
    return { reference: row.payment_ref, amountPaise: onlinePaise };
  });
}

/**
 * Applies a verified gateway confirmation of `amountPaise` for the order of that merchant
 * reference: paid only when it awaits payment and the amount is the planned online share. Runs
 * inside the caller's transaction.
 */
export async function settleOrder(
  db: Sql,
  reference: string,
  amountPaise: number,
  at: Date,
): Promise<SettleOutcome> {
  const row = await db.get<OrderRow>(
    sql`SELECT ${ORDER_COLUMNS} FROM orders WHERE payment_ref = ${reference}${forUpdate(db)}`,
  );
  if (!row) return 'unknown';
  if (stateOf(row) !== 'payable') return 'not payable';
  if (amountPaise !== row.online_due_paise) return 'amount differs';
  const walletPaise = row.due_now_paise - row.online_due_paise;
  if (walletPaise > ((await walletBalance(db, row.member_id)) ?? 0)) return 'wallet short';
  await markPaid(db, row, walletPaise, at);
  return 'paid';
}

/**
 * A fresh payment page token for one of the member's orders that awaits payment, found by the
 * identifier the order list shows; null for any other order.
 */
export async function paymentLinkForOrder(
  deps: ShopDeps,
  memberId: number,
  orderKey: string,
): Promise<string | null> {
  const row = await deps.db.get<{ id: number }>(
    sql`SELECT id FROM orders
      WHERE unique_id = ${orderKey} AND member_id = ${memberId} AND order_status = ${ORDER_STATUS.awaitingPayment}`,
  );
  return row ? issueLink(deps.db, deps, 'order', row.id, memberId) : null;
}
