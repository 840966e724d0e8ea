import { sql } from 'kysely';
import type { Sql } from '../../db/database.js';
import { findMemberItem } from './member-orders.js';

/** The reasons the return dialog offers (its "Choose Reason" entry, -1, is no reason). */
export const RETURN_REASONS: readonly string[] = [
  'bought by mistake',
  'better price available',
  'item arrived too late',
  'both product and shipping box damaged',
  'wrong item was sent',
  'item defected',
  'no longer needed',
  'too small',
  'too large',
  'style not as expected',
  'order wrong size-color',
  'other',
];

/** The answer of a return request: status 1 when it was recorded, 0 with the reason otherwise. */
export interface ReturnAnswer {
  status: 0 | 1;
  msg: string;
}

/** Records the member's return request for one ordered item; one request per item. */
export async function requestReturn(
  db: Sql,
  memberId: number,
  orderId: string,
  productCode: string,
  reason: string,
  now: Date,
): Promise<ReturnAnswer> {
  if (!RETURN_REASONS.includes(reason)) return { status: 0, msg: 'Please choose a reason for return.' };
  const item = await findMemberItem(db, memberId, orderId, productCode);
  if (!item) return { status: 0, msg: 'This item is not in your orders.' };
  const inserted = await db.run(
    sql`INSERT INTO order_returns (order_item_id, member_id, reason, created_at)
      VALUES (${item.item_id}, ${memberId}, ${reason}, ${now.toISOString()})
      ON CONFLICT (order_item_id) DO NOTHING`,
  );
  if (inserted === 0) return { status: 0, msg: 'A return of this item was already requested.' };
  return { status: 1, msg: 'Return requested.' };
}
