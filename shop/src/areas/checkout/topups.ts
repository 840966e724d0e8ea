import { randomBytes } from 'node:crypto';
import type { ShopDeps } from '../../area.js';
import type { Db } from '../../db/database.js';
import { issueLink } from './payment-links.js';
import { moveWallet, openWallet } from './wallet.js';

/** Most one top-up may add, in paise (the wallet screen says "upto 6000"). */
export const TOPUP_LIMIT_PAISE = 6000_00;

const DAY_MS = 86_400_000;

/** Where a top-up stands for its payment page. */
export type TopupState = 'pending' | 'paid' | 'closed' | 'unknown';

/** The result of a pay or cancel: 'done' when it took effect now, else the state that prevented it. */
export type TopupResult = 'done' | TopupState;

/** A top-up as its payment page shows it. */
export interface Topup {
  id: number;
  /** The merchant reference a gateway confirms it by. */
  reference: string;
  memberId: number;
  amountPaise: number;
  state: TopupState;
}

/** A started top-up's page token, or how much the member may still add today. */
export type TopupStart = { token: string } | { overCap: true; leftPaise: number };

/**
 * What the member has added in the last 24 hours, counting paid top-ups and pending ones whose
 * page can still pay, so that several pages opened at once cannot pass the cap together.
 */
function addedLately(deps: ShopDeps, memberId: number): number {
  const now = deps.config.now().getTime();
  const dayAgo = new Date(now - DAY_MS).toISOString();
  const linkAgo = new Date(now - deps.config.paymentLinkMinutes * 60_000).toISOString();
  const row = deps.db
    .prepare(
      `SELECT COALESCE(SUM(amount_paise), 0) AS total FROM wallet_topups
       WHERE member_id = ? AND created_at > ? AND (status = 'paid' OR (status = 'pending' AND created_at > ?))`,
    )
    .get(memberId, dayAgo, linkAgo) as { total: number };
  return row.total;
}

/**
 * Starts a pending top-up for the member (opening the wallet account if needed) unless it would
 * take the last 24 hours over the daily cap; returns the token of its payment page.
 */
export function startTopup(deps: ShopDeps, memberId: number, amountPaise: number): TopupStart {
  const { db } = deps;
  return db.transaction((): TopupStart => {
    const leftPaise = Math.max(0, deps.config.topupDailyCapPaise - addedLately(deps, memberId));
    if (amountPaise > leftPaise) return { overCap: true, leftPaise };
    openWallet(db, memberId);
    const inserted = db
      .prepare(
        "INSERT INTO wallet_topups (ref, member_id, amount_paise, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
      )
      .run(randomBytes(20).toString('hex'), memberId, amountPaise, deps.config.now().toISOString());
    return { token: issueLink(deps, 'topup', Number(inserted.lastInsertRowid), memberId) };
  })();
}

interface TopupRow {
  id: number;
  ref: string;
  member_id: number;
  amount_paise: number;
  status: string;
}

function toTopup(row: TopupRow | undefined): Topup {
  if (!row) return { id: 0, reference: '', memberId: 0, amountPaise: 0, state: 'unknown' };
  const state: TopupState = row.status === 'pending' ? 'pending' : row.status === 'paid' ? 'paid' : 'closed';
  return { id: row.id, reference: row.ref, memberId: row.member_id, amountPaise: row.amount_paise, state };
}

const TOPUP_COLUMNS = 'id, ref, member_id, amount_paise, status';

/** The top-up of that id, or one in state 'unknown'. */
export function findTopup(db: Db, id: number): Topup {
  return toTopup(db.prepare(`SELECT ${TOPUP_COLUMNS} FROM wallet_topups WHERE id = ?`).get(id) as TopupRow);
}

function credit(db: Db, topup: Topup, at: Date): void {
  db.prepare("UPDATE wallet_topups SET status = 'paid', paid_at = ? WHERE id = ?").run(
    at.toISOString(),
    topup.id,
  );
  moveWallet(db, topup.memberId, topup.amountPaise, 'topup', topup.reference, at);
}

/** The simulator's Pay: credits a pending top-up once, in one committed transaction. */
export function payTopup(deps: ShopDeps, id: number): TopupResult {
  const { db } = deps;
  return db.transaction((): TopupResult => {
    const topup = findTopup(db, id);
    if (topup.state !== 'pending') return topup.state;
    credit(db, topup, deps.config.now());
    return 'done';
  })();
}

/** Cancels a pending top-up; nothing is credited. */
export function cancelTopup(deps: ShopDeps, id: number): TopupResult {
  const { db } = deps;
  return db.transaction((): TopupResult => {
    const topup = findTopup(db, id);
    if (topup.state !== 'pending') return topup.state;
    db.prepare("UPDATE wallet_topups SET status = 'cancelled' WHERE id = ?").run(id);
    return 'done';
  })();
}

/** What the gateway is to collect for a pending top-up; null when it cannot be paid. */
export function planTopupCharge(db: Db, id: number): { reference: string; amountPaise: number } | null {
  const topup = findTopup(db, id);
  return topup.state === 'pending' ? { reference: topup.reference, amountPaise: topup.amountPaise } : null;
}

/**
 * Applies a verified gateway confirmation to the top-up of that merchant reference: credited only
 * when pending and for its exact amount. Runs inside the caller's transaction.
 */
export function settleTopup(
  db: Db,
  reference: string,
  amountPaise: number,
  at: Date,
): 'paid' | 'not payable' | 'amount differs' | 'unknown' {
  const topup = toTopup(
    db.prepare(`SELECT ${TOPUP_COLUMNS} FROM wallet_topups WHERE ref = ?`).get(reference) as TopupRow,
  );
  if (topup.state === 'unknown') return 'unknown';
  if (topup.state !== 'pending') return 'not payable';
  if (amountPaise !== topup.amountPaise) return 'amount differs';
  credit(db, topup, at);
  return 'paid';
}
