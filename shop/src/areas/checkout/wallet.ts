import type { Db } from '../../db/database.js';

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

/** The member's wallet balance in paise, or null when the member has no wallet account. */
export function walletBalance(db: Db, memberId: number): number | null {
  const row = db.prepare('SELECT balance_paise FROM wallets WHERE member_id = ?').get(memberId) as
    { balance_paise: number } | undefined;
  return row ? row.balance_paise : null;
}

/** Opens the member's wallet account with a zero balance unless it exists already. */
export function openWallet(db: Db, memberId: number): void {
  db.prepare('INSERT OR IGNORE INTO wallets (member_id, balance_paise) VALUES (?, 0)').run(memberId);
}

/**
 * Moves money into (positive) or out of (negative) the member's wallet and records the movement.
 * Callers run it inside their own transaction; the balance can never fall below zero (the table's check).
 */
export function moveWallet(
  db: Db,
  memberId: number,
  amountPaise: number,
  kind: MovementKind,
  reference: string,
  at: Date,
): void {
  db.prepare('UPDATE wallets SET balance_paise = balance_paise + ? WHERE member_id = ?').run(
    amountPaise,
    memberId,
  );
  db.prepare(
    'INSERT INTO wallet_movements (member_id, amount_paise, kind, reference, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(memberId, amountPaise, kind, reference, at.toISOString());
}

/** The member's wallet movements, newest first, at most `limit`. */
export function walletMovements(db: Db, memberId: number, limit = 200): WalletMovement[] {
  return db
    .prepare(
      `SELECT id, amount_paise, kind, reference, created_at FROM wallet_movements
       WHERE member_id = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(memberId, limit) as WalletMovement[];
}
