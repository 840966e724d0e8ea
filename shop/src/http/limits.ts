import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { ShopDeps } from '../area.js';
import { sql } from 'kysely';
import type { Db, Migration, Sql } from '../db/database.js';
import { sendJson } from './json.js';

/**
 * How many attempts of one kind a client (its address) may make in one window, and, for kinds that
 * name an account, how many that client may make on one account. Counting per client and account,
 * never per account alone, keeps a stranger from locking the owner out.
 */
interface Limit {
  perClient: number;
  perAccount?: number;
  windowMs: number;
}

const MINUTE = 60_000;

/** The shop's attempt limits, by kind. */
export const LIMITS = {
  login: { perClient: 50, perAccount: 10, windowMs: 15 * MINUTE },
  codeRequest: { perClient: 30, perAccount: 6, windowMs: 60 * MINUTE },
  codeCheck: { perClient: 50, perAccount: 10, windowMs: 15 * MINUTE },
  register: { perClient: 10, windowMs: 60 * MINUTE },
  availability: { perClient: 60, windowMs: 15 * MINUTE },
  message: { perClient: 10, windowMs: 60 * MINUTE },
  booking: { perClient: 10, windowMs: 60 * MINUTE },
  order: { perClient: 30, windowMs: 15 * MINUTE },
} as const satisfies Record<string, Limit>;

export type LimitKind = keyof typeof LIMITS;

export const limitMigrations: readonly Migration[] = [
  {
    id: 'core-limits-001-buckets',
    sql: `CREATE TABLE client_limits (
      bucket TEXT PRIMARY KEY,
      window_start INTEGER NOT NULL,   -- epoch ms
      hits INTEGER NOT NULL
    );
    CREATE INDEX client_limits_start ON client_limits (window_start);`,
  },
];

const LONGEST_WINDOW_MS = Math.max(...Object.values(LIMITS).map((l) => l.windowMs));
const SWEEP_EVERY_MS = 5 * MINUTE;
const lastSweep = new WeakMap<Db, number>();

/** Drops buckets whose window has long ended, at most every few minutes, so the table stays small. */
async function sweep(db: Db, now: number): Promise<void> {
  if (now - (lastSweep.get(db) ?? 0) < SWEEP_EVERY_MS) return;
  lastSweep.set(db, now);
  await db.run(sql`DELETE FROM client_limits WHERE window_start <= ${now - LONGEST_WINDOW_MS}`);
}

/**
 * Counts one hit in a fixed-window bucket; false when the bucket was already full. One statement
 * reads and counts, so processes counting the same bucket at once never both take its last hit.
 */
async function hit(db: Sql, now: number, bucket: string, max: number, windowMs: number): Promise<boolean> {
  const row = await db.get<{ hits: number }>(
    sql`INSERT INTO client_limits (bucket, window_start, hits) VALUES (${bucket}, ${now}, 1)
      ON CONFLICT (bucket) DO UPDATE SET
        window_start = CASE WHEN ${now} - client_limits.window_start >= ${windowMs}
          THEN excluded.window_start ELSE client_limits.window_start END,
        hits = CASE WHEN ${now} - client_limits.window_start >= ${windowMs}
          THEN 1 ELSE client_limits.hits + 1 END
      RETURNING hits`,
  );
  return (row?.hits ?? 0) <= max;
}

/**
 * Counts an attempt for the caller's address and, when `account` (a number or address as sent, known
 * or not) is given, for that address on that account; false when either has used up its window.
 * Always true when the shop runs without limits.
 */
export async function allowAttempt(
  deps: ShopDeps,
  request: FastifyRequest,
  kind: LimitKind,
  account = '',
): Promise<boolean> {
  if (deps.config.rateLimit === false) return true;
  const limit: Limit = LIMITS[kind];
  const now = deps.config.now().getTime();
  await sweep(deps.db, now);
  return deps.db.transaction(async (tx) => {
    const byClient = await hit(tx, now, `${kind}:client:${request.ip}`, limit.perClient, limit.windowMs);
    if (account === '' || limit.perAccount === undefined) return byClient;
    const bucket = `${kind}:account:${request.ip}:${account.toLowerCase()}`;
    return (await hit(tx, now, bucket, limit.perAccount, limit.windowMs)) && byClient;
  });
}

/** The answer to a caller that is over a limit: a failure for the client, with a reason. */
export function sendLimited(reply: FastifyReply): FastifyReply {
  return sendJson(reply, { status: 0, msg: 'Too many attempts, please try again later.' }, 429);
}

/** A route guard that counts the request for its client and answers sendLimited when over the limit. */
export function limitPerClient(deps: ShopDeps, kind: LimitKind): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    if (!(await allowAttempt(deps, request, kind))) return sendLimited(reply);
  };
}
