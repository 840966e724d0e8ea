import { randomBytes } from 'node:crypto';
import type { ShopDeps } from '../../area.js';
import type { Db } from '../../db/database.js';
import { moveWallet, openWallet } from './wallet.js';

/** Most one top-up may add, in paise (the wallet screen says "upto 6000"). */
export const TOPUP_LIMIT_PAISE = 6000_00;

/** Where a top-up stands for its payment page. */
export type TopupState = 'pending' | 'paid' | 'closed' | 'unknown';

/** The result of a pay or cancel: 'done' when it took effect now, else the state that prevented it. */
export type TopupResult = 'done' | TopupState;

/** A top-up as its payment page shows it. */
export interface Topup {
  ref: string;
  memberId: number;
  amountPaise: number;
  state: TopupState;
}

/** Starts a pending top-up for the member (opening the wallet account if needed); returns its reference. */
export function startTopup(deps: ShopDeps, memberId: number, amountPaise: number): string {
  const ref = randomBytes(20).toString('hex');
  deps.db.transaction(() => {
    openWallet(deps.db, memberId);
    deps.db
      .prepare(
        "INSERT INTO wallet_topups (ref, member_id, amount_paise, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
      )
      .run(ref, memberId, amountPaise, deps.config.now().toISOString());
  })();
  return ref;
}

/** The top-up behind a reference, or one in state 'unknown'. */
export function findTopup(db: Db, ref: string): Topup {
  const row =
    ref && ref.length <= 100
      ? (db.prepare('SELECT member_id, amount_paise, status FROM wallet_topups WHERE ref = ?').get(ref) as
          { member_id: number; amount_paise: number; status: string } | undefined)
      : undefined;
  if (!row) return { ref, memberId: 0, amountPaise: 0, state: 'unknown' };
  const state: TopupState = row.status === 'pending' ? 'pending' : row.status === 'paid' ? 'paid' : 'closed';
  return { ref, memberId: row.member_id, amountPaise: row.amount_paise, state };
}

/** Pays a pending top-up: credits the wallet once, in one committed transaction. */
export function payTopup(deps: ShopDeps, ref: string): TopupResult {
  const { db } = deps;
  return db.transaction((): TopupResult => {
    const topup = findTopup(db, ref);
    if (topup.state !== 'pending') return topup.state;
    const now = deps.config.now();
    db.prepare("UPDATE wallet_topups SET status = 'paid', paid_at = ? WHERE ref = ?").run(
      now.toISOString(),
      ref,
    );
    moveWallet(db, topup.memberId, topup.amountPaise, 'topup', ref, now);
    return 'done';
  })();
}

/** Cancels a pending top-up; nothing is credited. */
export function cancelTopup(deps: ShopDeps, ref: string): TopupResult {
  const { db } = deps;
  return db.transaction((): TopupResult => {
    const topup = findTopup(db, ref);
    if (topup.state !== 'pending') return topup.state;
    db.prepare("UPDATE wallet_topups SET status = 'cancelled' WHERE ref = ?").run(ref);
    return 'done';
  })();
}
