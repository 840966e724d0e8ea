import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ShopDeps } from '../../area.js';
import { sql } from 'kysely';
import type { Sql } from '../../db/database.js';

/**
 * Payment page addresses. Each carries a token the shop makes for one order or top-up and one
 * member: 256 random bits, URL-safe, valid for a few minutes and for one pay or cancel. Only its
 * SHA-256 is stored, so the database alone cannot be used to pay.
 */

/** What a payment page is for. */
export type LinkKind = 'order' | 'topup';

/** A payment page token as the shop knows it. */
export interface PaymentLink {
  hash: string;
  kind: LinkKind;
  targetId: number;
  memberId: number;
  /** Neither spent nor expired: the page may still pay or cancel. */
  usable: boolean;
}

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Issues a fresh token for the member's order or top-up; earlier unspent tokens of the same
 * target stop working, so only the newest page address can act.
 */
export async function issueLink(
  db: Sql,
  deps: ShopDeps,
  kind: LinkKind,
  targetId: number,
  memberId: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = deps.config.now();
  const expires = new Date(now.getTime() + deps.config.paymentLinkMinutes * 60_000);
  await db.transaction(async (tx) => {
    await tx.run(
      sql`DELETE FROM payment_links WHERE kind = ${kind} AND target_id = ${targetId} AND used_at IS NULL`,
    );
    await tx.run(
      sql`INSERT INTO payment_links (token_hash, kind, target_id, member_id, created_at, expires_at)
        VALUES (${hashOf(token)}, ${kind}, ${targetId}, ${memberId}, ${now.toISOString()}, ${expires.toISOString()})`,
    );
  });
  return token;
}

/** The link behind a token of that kind, spent or not; null for anything the shop did not issue. */
export async function findLink(deps: ShopDeps, kind: LinkKind, token: string): Promise<PaymentLink | null> {
  if (!TOKEN.test(token)) return null;
  const row = await deps.db.get<{
    token_hash: string;
    target_id: number;
    member_id: number;
    expires_at: string;
    used_at: string | null;
  }>(
    sql`SELECT token_hash, target_id, member_id, expires_at, used_at FROM payment_links
      WHERE token_hash = ${hashOf(token)} AND kind = ${kind}`,
  );
  if (!row) return null;
  return {
    hash: row.token_hash,
    kind,
    targetId: row.target_id,
    memberId: row.member_id,
    usable: row.used_at === null && row.expires_at > deps.config.now().toISOString(),
  };
}

/** Marks a link spent; false when it was spent already (a second submission that raced the first). */
export async function spendLink(db: Sql, link: PaymentLink, at: Date): Promise<boolean> {
  const changed = await db.run(
    sql`UPDATE payment_links SET used_at = ${at.toISOString()} WHERE token_hash = ${link.hash} AND used_at IS NULL`,
  );
  return changed === 1;
}

/** The anti-forgery value the link's page puts in its form; only the shop can compute it. */
export function formToken(key: Buffer, link: PaymentLink): string {
  return createHmac('sha256', key).update(`form:${link.hash}`).digest('base64url');
}

/** Whether a posted anti-forgery value is the one of this link's page. */
export function formTokenMatches(key: Buffer, link: PaymentLink, sent: string): boolean {
  const expected = Buffer.from(formToken(key, link));
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
