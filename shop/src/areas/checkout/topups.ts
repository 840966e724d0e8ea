import { randomBytes } from 'node:crypto';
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
import { moveWallet, openWallet } from './wallet.js';

/** Most one top-up may add, in paise (the wallet screen says "upto 6000"). */
export const TOPUP_LIMIT_PAISE = 6000_00;

const DAY_MS = 86_400_000;

/** A top-up as its payment page shows it. */
export interface Topup {
  id: number;
  /** The merchant reference a gateway confirms it by. */
  reference: string;
  memberId: number;
  amountPaise: number;
  /** 'payable' while pending. */
  state: TargetState;
}

/** A started top-up's page token, or how much the member may still add today. */
export type TopupStart = { token: string } | { overCap: true; leftPaise: number };

/**
 * What the member has added in the last 24 hours, counting paid top-ups and pending ones whose
 * page can still pay, so that several pages opened at once cannot pass the cap together.
 */
async function addedLately(db: Sql, deps: ShopDeps, memberId: number): Promise<number> {
  const now = deps.config.now().getTime();
  const dayAgo = new Date(now - DAY_MS).toISOString();
  const linkAgo = new Date(now - deps.config.paymentLinkMinutes * 60_000).toISOString();
  const row = await db.get<{ total: number }>(
    sql`SELECT COALESCE(SUM(amount_paise), 0) AS total FROM wallet_topups
      WHERE member_id = ${memberId} AND created_at > ${dayAgo}
        AND (status = 'paid' OR (status = 'pending' AND created_at > ${linkAgo}))`,
  );
  return row?.total ?? 0;
}

/**
 * Starts a pending top-up for the member (opening the wallet account if needed) unless it would
 * take the last 24 hours over the daily cap; returns the token of its payment page. The member's
 * row is locked first, so top-ups started at once on several processes are counted one after the other.
 */
export async function startTopup(deps: ShopDeps, memberId: number, amountPaise: number): Promise<TopupStart> {
  return deps.db.transaction(async (db): Promise<TopupStart> => {
    await db.get(sql`SELECT id FROM members WHERE id = ${memberId}${forUpdate(db)}`);
    const leftPaise = Math.max(0, deps.config.topupDailyCapPaise - (await addedLately(db, deps, memberId)));
    if (amountPaise > leftPaise) return { overCap: true, leftPaise };
    await openWallet(db, memberId);
    const inserted = await db.get<{ id: number }>(
      sql`INSERT INTO wallet_topups (ref, member_id, amount_paise, status, created_at)
        VALUES (${randomBytes(20).toString('hex')}, ${memberId}, ${amountPaise}, 'pending',
          ${deps.config.now().toISOString()})
        RETURNING id`,
    );
    if (!inserted) throw new Error('the top-up was not stored');
    return { token: await issueLink(db, deps, 'topup', inserted.id, memberId) };
  });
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
  const state: TargetState = row.status === 'pending' ? 'payable' : row.status === 'paid' ? 'paid' : 'closed';
  return { id: row.id, reference: row.ref, memberId: row.member_id, amountPaise: row.amount_paise, state };
}

const TOPUP_COLUMNS = sql.raw('id, ref, member_id, amount_paise, status');

/** The top-up of that id, or one in state 'unknown'; locked until the transaction ends when read inside one. */
export async function findTopup(db: Sql, id: number): Promise<Topup> {
  return toTopup(
    await db.get<TopupRow>(sql`SELECT ${TOPUP_COLUMNS} FROM wallet_topups WHERE id = ${id}${forUpdate(db)}`),
  );
}

/** The top-up (locked) while it is pending, else the state that prevents paying it. */
async function payableTopup(db: Sql, id: number): Promise<Topup | NotPayable> {
  const topup = await findTopup(db, id);
  return topup.state === 'payable' ? topup : topup.state;
}

async function credit(db: Sql, topup: Topup, at: Date): Promise<void> {
  await db.run(
    sql`UPDATE wallet_topups SET status = 'paid', paid_at = ${at.toISOString()} WHERE id = ${topup.id}`,
  );
  await moveWallet(db, topup.memberId, topup.amountPaise, 'topup', topup.reference, at);
}

/** The simulator's Pay: credits a pending top-up once, in one committed transaction. */
export async function payTopup(db: Sql, deps: ShopDeps, id: number): Promise<TargetResult> {
  return changeIfPayable(
    db,
    (tx) => payableTopup(tx, id),
    (tx, topup) => credit(tx, topup, deps.config.now()),
  );
}

/** Cancels a pending top-up; nothing is credited. */
export async function cancelTopup(db: Sql, id: number): Promise<TargetResult> {
  return changeIfPayable(
    db,
    (tx) => payableTopup(tx, id),
    async (tx) => {
      await tx.run(sql`UPDATE wallet_topups SET status = 'cancelled' WHERE id = ${id}`);
    },
  );
}

/** What the gateway is to collect for a pending top-up; null when it cannot be paid. */
export async function planTopupCharge(db: Sql, id: number): Promise<Charge | null> {
  const topup = await findTopup(db, id);
  return topup.state === 'payable' ? { reference: topup.reference, amountPaise: topup.amountPaise } : null;
}

/**
 * Applies a verified gateway confirmation to the top-up of that merchant reference: credited only
 * when pending and for its exact amount. Runs inside the caller's transaction.
 */
export async function settleTopup(
  db: Sql,
  reference: string,
  amountPaise: number,
  at: Date,
): Promise<Exclude<SettleOutcome, 'wallet short'>> {
  const topup = toTopup(
    await db.get<TopupRow>(
      sql`SELECT ${TOPUP_COLUMNS} FROM wallet_topups WHERE ref = ${reference}${forUpdate(db)}`,
    ),
  );
  if (topup.state === 'unknown') return 'unknown';
  if (topup.state !== 'payable') return 'not payable';
  if (amountPaise !== topup.amountPaise) return 'amount differs';
  await credit(db, topup, at);
  return 'paid';
}
