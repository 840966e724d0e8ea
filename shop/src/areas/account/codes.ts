import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ShopDeps } from '../../area.js';

/** How long a one-time code, the password change after a phone code and a reset reference stay good. */
export const CODE_LIFETIME_MS = 10 * 60_000;
/** A member waits this long before another code of the same kind is sent. */
export const RESEND_COOLDOWN_MS = 60_000;
/** Wrong entries after which a code is dead. */
export const MAX_WRONG_TRIES = 5;

/** sms: recovery started with a mobile number; mail: recovery started with an e-mail address. */
export type CodeChannel = 'sms' | 'mail';

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
const now = (deps: ShopDeps): number => deps.config.now().getTime();

/**
 * Makes a fresh 6-digit code for the member, replacing any earlier one of the same kind, and
 * returns it for sending; null while the resend cooldown runs. Only the code's hash is stored.
 */
export function issueCode(deps: ShopDeps, memberId: number, channel: CodeChannel): string | null {
  const at = now(deps);
  const last = deps.db
    .prepare('SELECT MAX(created_at) AS at FROM account_codes WHERE member_id = ? AND channel = ?')
    .get(memberId, channel) as { at: number | null };
  if (last.at !== null && at - last.at < RESEND_COOLDOWN_MS) return null;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  deps.db.transaction(() => {
    deps.db
      .prepare('UPDATE account_codes SET used_at = ? WHERE member_id = ? AND channel = ? AND used_at IS NULL')
      .run(at, memberId, channel);
    deps.db
      .prepare(
        `INSERT INTO account_codes (member_id, channel, salt, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(memberId, channel, salt, sha256(salt + code), at, at + CODE_LIFETIME_MS);
  })();
  return code;
}

/** accepted: the code matched and is now used; wrong: a try was counted; none: no live code. */
export type CodeCheck = 'accepted' | 'wrong' | 'none';

/** Checks an entered code against the member's live code of that kind; an accepted code is used up. */
export function checkCode(
  deps: ShopDeps,
  memberId: number,
  channel: CodeChannel,
  entered: string,
): CodeCheck {
  const at = now(deps);
  const live = deps.db
    .prepare(
      `SELECT id, salt, code_hash AS hash FROM account_codes
       WHERE member_id = ? AND channel = ? AND used_at IS NULL AND expires_at > ? AND wrong_tries < ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(memberId, channel, at, MAX_WRONG_TRIES) as { id: number; salt: string; hash: string } | undefined;
  if (!live) return 'none';
  const given = Buffer.from(sha256(live.salt + entered), 'hex');
  const matches = /^\d{6}$/.test(entered) && timingSafeEqual(given, Buffer.from(live.hash, 'hex'));
  if (!matches) {
    deps.db.prepare('UPDATE account_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(live.id);
    return 'wrong';
  }
  deps.db.prepare('UPDATE account_codes SET used_at = ? WHERE id = ?').run(at, live.id);
  return 'accepted';
}

/** A reference of the same form as a reset reference, stored nowhere: what an unknown address gets. */
export const unusedRef = (): string => randomBytes(16).toString('base64url');

/** Makes an opaque, single-use reset reference for the member, valid for CODE_LIFETIME_MS. */
export function issueResetRef(deps: ShopDeps, memberId: number): string {
  const ref = unusedRef();
  deps.db
    .prepare('INSERT INTO account_reset_refs (ref_hash, member_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(ref), memberId, now(deps) + CODE_LIFETIME_MS);
  return ref;
}

/** Uses up a reset reference made for this member; false when unknown, someone else's, used or expired. */
export function takeResetRef(deps: ShopDeps, ref: string, memberId: number): boolean {
  if (ref.length === 0 || ref.length > 64) return false;
  const result = deps.db
    .prepare(
      `UPDATE account_reset_refs SET used_at = ?
       WHERE ref_hash = ? AND member_id = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .run(now(deps), sha256(ref), memberId, now(deps));
  return result.changes > 0;
}
