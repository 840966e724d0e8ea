import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ShopDeps } from '../../area.js';
import { sendJson } from '../../http/json.js';

/** How many attempts of one kind an account and an address may make in one window. */
interface Limit {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

const MINUTE = 60_000;

/** Attempt limits of the account endpoints. */
export const LIMITS = {
  login: { perAccount: 10, perAddress: 50, windowMs: 15 * MINUTE },
  codeRequest: { perAccount: 6, perAddress: 30, windowMs: 60 * MINUTE },
  codeCheck: { perAccount: 10, perAddress: 50, windowMs: 15 * MINUTE },
} as const satisfies Record<string, Limit>;

export type LimitKind = keyof typeof LIMITS;

/** Counts one hit in a fixed-window bucket; false when the bucket is already full. */
function hit(deps: ShopDeps, bucket: string, max: number, windowMs: number): boolean {
  const now = deps.config.now().getTime();
  const row = deps.db
    .prepare('SELECT window_start AS start, hits FROM account_limits WHERE bucket = ?')
    .get(bucket) as { start: number; hits: number } | undefined;
  if (!row || now - row.start >= windowMs) {
    deps.db
      .prepare(
        `INSERT INTO account_limits (bucket, window_start, hits) VALUES (?, ?, 1)
         ON CONFLICT (bucket) DO UPDATE SET window_start = excluded.window_start, hits = 1`,
      )
      .run(bucket, now);
    return true;
  }
  if (row.hits >= max) return false;
  deps.db.prepare('UPDATE account_limits SET hits = hits + 1 WHERE bucket = ?').run(bucket);
  return true;
}

/**
 * Counts an attempt for the account (the number or address as sent, known or not) and for the
 * caller's address; false when either has used up its window. Off when the shop runs without limits.
 */
export function allowAttempt(
  deps: ShopDeps,
  request: FastifyRequest,
  kind: LimitKind,
  account: string,
): boolean {
  if (deps.config.rateLimit === false) return true;
  const limit = LIMITS[kind];
  const byAddress = hit(deps, `${kind}:ip:${request.ip}`, limit.perAddress, limit.windowMs);
  const byAccount = hit(deps, `${kind}:account:${account.toLowerCase()}`, limit.perAccount, limit.windowMs);
  return byAddress && byAccount;
}

/** The answer to a caller that is over a limit: a failure for the client, with a reason. */
export function sendLimited(reply: FastifyReply): FastifyReply {
  return sendJson(reply, { status: 0, msg: 'Too many attempts, please try again later.' }, 429);
}
