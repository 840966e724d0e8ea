import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { ROOTS, type ShopDeps } from '../../area.js';
import type { Sql } from '../../db/database.js';
import { markMemberAnswer } from '../../session.js';
import { CODE_LIFETIME_MS } from './codes.js';

/**
 * The right to set a new password after a phone code was accepted. It belongs to the device that
 * verified the code: an HttpOnly cookie, sent only to the password change, carries its token, and
 * the shop keeps only the token's hash. One use, CODE_LIFETIME_MS long.
 */
export const CHANGE_COOKIE = 'velmora_change';
const COOKIE_PATH = `${ROOTS.booking}/appcode/changePassword.php`;

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** Grants the member a fresh change right on this reply's device; earlier unused rights end. */
export async function grantChangeRight(deps: ShopDeps, reply: FastifyReply, memberId: number): Promise<void> {
  const token = randomBytes(32).toString('base64url');
  const now = deps.config.now().getTime();
  markMemberAnswer(reply.request);
  await deps.db.transaction(async (tx) => {
    await tx.run(
      sql`DELETE FROM account_change_rights WHERE member_id = ${memberId} OR expires_at <= ${now}`,
    );
    await tx.run(
      sql`INSERT INTO account_change_rights (token_hash, member_id, expires_at)
        VALUES (${sha256(token)}, ${memberId}, ${now + CODE_LIFETIME_MS})`,
    );
  });
  void reply.setCookie(CHANGE_COOKIE, token, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: deps.config.secureCookies,
    maxAge: CODE_LIFETIME_MS / 1000,
  });
}

function tokenHash(request: FastifyRequest): string | null {
  const token = request.cookies[CHANGE_COOKIE];
  return typeof token === 'string' && token.length > 0 && token.length <= 100 ? sha256(token) : null;
}

/** True when the request carries a live, unused change right for this member. */
export async function holdsChangeRight(
  deps: ShopDeps,
  request: FastifyRequest,
  memberId: number,
): Promise<boolean> {
  const hash = tokenHash(request);
  if (hash === null) return false;
  const row = await deps.db.get(
    sql`SELECT 1 FROM account_change_rights
      WHERE token_hash = ${hash} AND member_id = ${memberId} AND used_at IS NULL
        AND expires_at > ${deps.config.now().getTime()}`,
  );
  return row !== undefined;
}

/** Uses up the request's change right for this member; false when it has none (or it was just used). */
export async function takeChangeRight(
  db: Sql,
  now: number,
  request: FastifyRequest,
  memberId: number,
): Promise<boolean> {
  const hash = tokenHash(request);
  if (hash === null) return false;
  const changed = await db.run(
    sql`UPDATE account_change_rights SET used_at = ${now}
      WHERE token_hash = ${hash} AND member_id = ${memberId} AND used_at IS NULL AND expires_at > ${now}`,
  );
  return changed > 0;
}

/** Removes the change-right cookie from the device. */
export function clearChangeCookie(reply: FastifyReply): void {
  void reply.clearCookie(CHANGE_COOKIE, { path: COOKIE_PATH });
}
