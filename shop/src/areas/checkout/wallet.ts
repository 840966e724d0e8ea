import { sql } from 'kysely';
import { forUpdate, type Sql } from '../../db/database.js';

/** Kinds of wallet movement: money in from a top-up, money out for an order. */
export type MovementKind = 'topup' | 'order' | 'refund';

/** One wallet movement as the history lists it. */
export interface WalletMovement {
  id: number;
  amount_paise: number;
  kind: MovementKind;
  reference: string;
  created_at: string;
}

/**
 * The member's wallet balance in paise, or null when the member has no wallet account. Inside a
 * transaction on PostgreSQL the wallet row stays locked until it ends, so the balance read is the
 * balance a payment then moves.
 */
export async function walletBalance(db: Sql, memberId: number): Promise<number | null> {
  const row = await db.get<{ balance_paise: number }>(
    sql`SELECT balance_paise FROM wallets WHERE member_id = ${memberId}${forUpdate(db)}`,
  );
  return row ? row.balance_paise : null;
}

/** Opens the member's wallet account with a zero balance unless it exists already. */
export async function openWallet(db: Sql, memberId: number): Promise<void> {
  await db.run(
    sql`INSERT INTO wallets (member_id, balance_paise) VALUES (${memberId}, 0) ON CONFLICT (member_id) DO NOTHING`,
  );
}

/**
 * Moves money into (positive) or out of (negative) the member's wallet and records the movement.
 * Callers run it inside their own transaction; the balance can never fall below zero (the table's check).
 */
export async function moveWallet(
  db: Sql,
  memberId: number,
  amountPaise: number,
  kind: MovementKind,
  reference: string,
  at: Date,
): Promise<void> {
  await db.run(
    sql`UPDATE wallets SET balance_paise = balance_paise + ${amountPaise} WHERE member_id = ${memberId}`,
  );
  await db.run(
    sql`INSERT INTO wallet_movements (member_id, amount_paise, kind, reference, created_at)
      VALUES (${memberId}, ${amountPaise}, ${kind}, ${reference}, ${at.toISOString()})`,
  );
}

/** The member's wallet movements, newest first, at most `limit`. */
export function walletMovements(db: Sql, memberId: number, limit = 200): Promise<WalletMovement[]> {
  return db.all<WalletMovement>(
    sql`SELECT id, amount_paise, kind, reference, created_at FROM wallet_movements
      WHERE member_id = ${memberId} ORDER BY id DESC LIMIT ${limit}`,
  );
}
