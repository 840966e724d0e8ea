import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ShopDeps } from '../../area.js';
import type { Db } from '../../db/database.js';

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
/** Key of the pages' anti-forgery values; a restart only means that an open page must be reloaded. */
const FORM_KEY = randomBytes(32);

const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Issues a fresh token for the member's order or top-up; earlier unspent tokens of the same
 * target stop working, so only the newest page address can act.
 */
export function issueLink(deps: ShopDeps, kind: LinkKind, targetId: number, memberId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = deps.config.now();
  const expires = new Date(now.getTime() + deps.config.paymentLinkMinutes * 60_000);
  deps.db.transaction(() => {
    deps.db
      .prepare('DELETE FROM payment_links WHERE kind = ? AND target_id = ? AND used_at IS NULL')
      .run(kind, targetId);
    deps.db
      .prepare(
        `INSERT INTO payment_links (token_hash, kind, target_id, member_id, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(hashOf(token), kind, targetId, memberId, now.toISOString(), expires.toISOString());
  })();
  return token;
}

/** The link behind a token of that kind, spent or not; null for anything the shop did not issue. */
export function findLink(deps: ShopDeps, kind: LinkKind, token: string): PaymentLink | null {
  if (!TOKEN.test(token)) return null;
  const row = deps.db
    .prepare(
      `SELECT token_hash, target_id, member_id, expires_at, used_at FROM payment_links
       WHERE token_hash = ? AND kind = ?`,
    )
    .get(hashOf(token), kind) as
    | { token_hash: string; target_id: number; member_id: number; expires_at: string; used_at: string | null }
    | undefined;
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
export function spendLink(db: Db, link: PaymentLink, at: Date): boolean {
  return (
    db
      .prepare('UPDATE payment_links SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
      .run(at.toISOString(), link.hash).changes === 1
  );
}

/** The anti-forgery value the link's page puts in its form; only the shop can compute it. */
export function formToken(link: PaymentLink): string {
  return createHmac('sha256', FORM_KEY).update(`form:${link.hash}`).digest('base64url');
}

/** Whether a posted anti-forgery value is the one of this link's page. */
export function formTokenMatches(link: PaymentLink, sent: string): boolean {
  const expected = Buffer.from(formToken(link));
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
