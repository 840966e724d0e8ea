import { sql } from 'kysely';
import type { Sql } from '../../db/database.js';
import { rupeeText } from '../../money.js';
import type { OrderDetailRow, OrderSummary } from '../../../../contract/orders.js';

/** An ordered item of one member, found by the order's identifier and the product code. */
export interface MemberItem {
  item_id: number;
  order_row_id: number;
  product_code: string;
  vendor_id: string;
}

/** Longest order identifier looked up; the client's identifiers are 40 characters. */
export const MAX_ORDER_ID_LENGTH = 100;

const orderDate = (createdAt: string): string => createdAt.slice(0, 10);

/** The member's orders, newest first. */
export async function memberOrders(db: Sql, memberId: number): Promise<OrderSummary[]> {
  const rows = await db.all<{
    unique_id: string;
    total_paise: number;
    order_status: string;
    payment_method: string;
    created_at: string;
  }>(
    sql`SELECT unique_id, total_paise, order_status, payment_method, created_at
      FROM orders WHERE member_id = ${memberId} ORDER BY created_at DESC, id DESC`,
  );
  return rows.map((r) => ({
    uniqueId: r.unique_id,
    amount: rupeeText(r.total_paise),
    order_status: r.order_status,
    payment_method: r.payment_method,
    order_date: orderDate(r.created_at),
  }));
}

/** The items of one of the member's orders; empty when the order is unknown or someone else's. */
export async function memberOrderItems(
  db: Sql,
  memberId: number,
  uniqueId: string,
): Promise<OrderDetailRow[]> {
  const rows = await db.all<{
    unique_id: string;
    created_at: string;
    order_status: string;
    product_code: string;
    product_name: string;
    vendor_id: string;
    vendor_name: string;
    size: string;
    quantity: number;
    unit_price_paise: number;
    line_total_paise: number;
    returned: number | boolean;
  }>(
    sql`SELECT o.unique_id, o.created_at, o.order_status, i.product_code, i.product_name, i.vendor_id, i.vendor_name,
        i.size, i.quantity, i.unit_price_paise, i.line_total_paise,
        EXISTS (SELECT 1 FROM order_returns r WHERE r.order_item_id = i.id) AS returned
      FROM orders o JOIN order_items i ON i.order_id = o.id
      WHERE o.unique_id = ${uniqueId} AND o.member_id = ${memberId}
      ORDER BY i.id`,
  );
  return rows.map((r) => ({
    order_id: r.unique_id,
    product_code: r.product_code,
    product_name: r.product_name,
    vendor_id: r.vendor_id,
    vendor_name: r.vendor_name,
    price: rupeeText(r.unit_price_paise),
    size: r.size,
    quantity: String(r.quantity),
    total_price: rupeeText(r.line_total_paise),
    order_date: orderDate(r.created_at),
    order_status: r.order_status,
    return_requested: r.returned ? '1' : '0',
  }));
}

/** The member's ordered item of that order and product, or null when the member never ordered it. */
export async function findMemberItem(
  db: Sql,
  memberId: number,
  uniqueId: string,
  productCode: string,
): Promise<MemberItem | null> {
  const row = await db.get<MemberItem>(
    sql`SELECT i.id AS item_id, o.id AS order_row_id, i.product_code, i.vendor_id
      FROM orders o JOIN order_items i ON i.order_id = o.id
      WHERE o.unique_id = ${uniqueId} AND o.member_id = ${memberId} AND lower(i.product_code) = lower(${productCode})
      ORDER BY i.id LIMIT 1`,
  );
  return row ?? null;
}
