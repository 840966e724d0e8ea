import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { ShopDeps } from '../../area.js';
import { forUpdate, type Sql } from '../../db/database.js';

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
 * The member's row is locked first, so requests arriving at once on several processes send one code.
 */
export async function issueCode(
  deps: ShopDeps,
  memberId: number,
  channel: CodeChannel,
): Promise<string | null> {
  const at = now(deps);
  return deps.db.transaction(async (tx) => {
    await tx.get(sql`SELECT id FROM members WHERE id = ${memberId}${forUpdate(tx)}`);
    const last = await tx.get<{ at: number | null }>(
      sql`SELECT MAX(created_at) AS at FROM account_codes WHERE member_id = ${memberId} AND channel = ${channel}`,
    );
    if (last && last.at !== null && at - last.at < RESEND_COOLDOWN_MS) return null;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    await tx.run(
      sql`UPDATE account_codes SET used_at = ${at}
        WHERE member_id = ${memberId} AND channel = ${channel} AND used_at IS NULL`,
    );
    await tx.run(
      sql`INSERT INTO account_codes (member_id, channel, salt, code_hash, created_at, expires_at)
        VALUES (${memberId}, ${channel}, ${salt}, ${sha256(salt + code)}, ${at}, ${at + CODE_LIFETIME_MS})`,
    );
    return code;
  });
}

/** accepted: the code matched and is now used; wrong: a try was counted; none: no live code. */
export type CodeCheck = 'accepted' | 'wrong' | 'none';

/**
 * Checks an entered code against the member's live code of that kind; an accepted code is used up.
 * The code's row stays locked until the caller's transaction ends, so concurrent checks count every
 * wrong try and accept a code once.
 */
export async function checkCode(
  db: Sql,
  at: number,
  memberId: number,
  channel: CodeChannel,
  entered: string,
): Promise<CodeCheck> {
  return db.transaction(async (tx) => {
    const live = await tx.get<{ id: number; salt: string; hash: string }>(
      sql`SELECT id, salt, code_hash AS hash FROM account_codes
        WHERE member_id = ${memberId} AND channel = ${channel} AND used_at IS NULL AND expires_at > ${at}
          AND wrong_tries < ${MAX_WRONG_TRIES}
        ORDER BY id DESC LIMIT 1${forUpdate(tx)}`,
    );
    if (!live) return 'none';
    const given = Buffer.from(sha256(live.salt + entered), 'hex');
    const matches = /^\d{6}$/.test(entered) && timingSafeEqual(given, Buffer.from(live.hash, 'hex'));
    if (!matches) {
      await tx.run(sql`UPDATE account_codes SET wrong_tries = wrong_tries + 1 WHERE id = ${live.id}`);
      return 'wrong';
    }
    await tx.run(sql`UPDATE account_codes SET used_at = ${at} WHERE id = ${live.id}`);
    return 'accepted';
  });
}

/** A reference of the same form as a reset reference, stored nowhere: what an unknown address gets. */
export const unusedRef = (): string => randomBytes(16).toString('base64url');

/** Makes an opaque, single-use reset reference for the member, valid for CODE_LIFETIME_MS. */
export async function issueResetRef(deps: ShopDeps, memberId: number): Promise<string> {
  const ref = unusedRef();
  await deps.db.run(
    sql`INSERT INTO account_reset_refs (ref_hash, member_id, expires_at)
      VALUES (${sha256(ref)}, ${memberId}, ${now(deps) + CODE_LIFETIME_MS})`,
  );
  return ref;
}

/** Uses up a reset reference made for this member; false when unknown, someone else's, used or expired. */
export async function takeResetRef(deps: ShopDeps, ref: string, memberId: number): Promise<boolean> {
  if (ref.length === 0 || ref.length > 64) return false;
  const changed = await deps.db.run(
    sql`UPDATE account_reset_refs SET used_at = ${now(deps)}
      WHERE ref_hash = ${sha256(ref)} AND member_id = ${memberId} AND used_at IS NULL AND expires_at > ${now(deps)}`,
  );
  return changed > 0;
}
