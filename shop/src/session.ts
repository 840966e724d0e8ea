import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ShopDeps } from './area.js';
import { sql } from 'kysely';
import type { Migration } from './db/database.js';

/** Name of the HttpOnly cookie that carries a member's session. */
export const SESSION_COOKIE = 'velmora_session';
const SESSION_DAYS = 30;
/** A session ends after this long without a request unless the settings say otherwise. */
export const DEFAULT_SESSION_IDLE_MS = 2 * 3_600_000;
/** How often, at most, the last-seen time of a session is written, and ended sessions are removed. */
const TOUCH_EVERY_MS = 60_000;
const SWEEP_EVERY_MS = 10 * 60_000;

/** A member as the shop keeps it (the password only as a scrypt hash). */
export interface MemberRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  username: string;
  status: string;
  address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
}

export const sessionMigrations: readonly Migration[] = [
  {
    id: 'core-002-members-sessions',
    sql: `CREATE TABLE members (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      phone TEXT NOT NULL UNIQUE,
      username TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'A',
      address TEXT,
      city TEXT,
      state TEXT,
      pincode TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX members_email ON members (email);
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL
    );`,
  },
  {
    id: 'core-sessions-002-idle',
    sql: `ALTER TABLE sessions ADD COLUMN last_seen_at TEXT NOT NULL DEFAULT '';
    UPDATE sessions SET last_seen_at = created_at;
    CREATE INDEX sessions_expires ON sessions (expires_at);
    CREATE INDEX sessions_last_seen ON sessions (last_seen_at);`,
  },
];

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

const idleMs = (deps: ShopDeps): number => deps.config.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS;
const isoBefore = (now: Date, ms: number): string => new Date(now.getTime() - ms).toISOString();

/** Requests whose answer speaks about a member: sent with `Cache-Control: no-store`. */
const memberAnswers = new WeakSet<FastifyRequest>();

/** Marks the request's answer as a member answer, never to be stored by a cache. */
export function markMemberAnswer(request: FastifyRequest): void {
  memberAnswers.add(request);
}

/** True when the request read or changed a session, or was marked as a member answer. */
export function isMemberAnswer(request: FastifyRequest): boolean {
  return memberAnswers.has(request);
}

const lastSweep = new WeakMap<ShopDeps['db'], number>();

/**
 * Removes ended sessions: past their lifetime, idle too long, or of a member no longer active.
 * Runs at start and then at most every few minutes, from the requests that read sessions.
 */
export async function sweepSessions(deps: ShopDeps, force = false): Promise<void> {
  const now = deps.config.now();
  if (!force && now.getTime() - (lastSweep.get(deps.db) ?? 0) < SWEEP_EVERY_MS) return;
  lastSweep.set(deps.db, now.getTime());
  await deps.db.run(
    sql`DELETE FROM sessions WHERE expires_at <= ${now.toISOString()} OR last_seen_at <= ${isoBefore(now, idleMs(deps))}
      OR member_id IN (SELECT id FROM members WHERE status <> 'A')`,
  );
}

/** Opens a session for the member and sets the HttpOnly cookie on the reply. */
export async function startSession(deps: ShopDeps, reply: FastifyReply, memberId: number): Promise<void> {
  const token = randomBytes(32).toString('base64url');
  const now = deps.config.now();
  const expires = new Date(now.getTime() + SESSION_DAYS * 86_400_000);
  markMemberAnswer(reply.request);
  await sweepSessions(deps);
  await deps.db.run(
    sql`INSERT INTO sessions (token_hash, member_id, created_at, expires_at, last_seen_at)
      VALUES (${hashToken(token)}, ${memberId}, ${now.toISOString()}, ${expires.toISOString()}, ${now.toISOString()})`,
  );
  void reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: deps.config.secureCookies,
    expires,
  });
}

/**
 * The member of the request's session, or null when there is none, it expired, it lay idle too long,
 * or the member is no longer active. Using a session keeps it alive; the answer becomes a member answer.
 */
export async function currentMember(deps: ShopDeps, request: FastifyRequest): Promise<MemberRow | null> {
  markMemberAnswer(request);
  await sweepSessions(deps);
  const token = request.cookies[SESSION_COOKIE];
  if (typeof token !== 'string' || token.length === 0 || token.length > 200) return null;
  const now = deps.config.now();
  const hash = hashToken(token);
  const row = await deps.db.get<MemberRow & { lastSeen: string }>(
    sql`SELECT m.id, m.name, m.email, m.phone, m.username, m.status, m.address, m.city, m.state, m.pincode,
        s.last_seen_at AS "lastSeen"
      FROM sessions s JOIN members m ON m.id = s.member_id
      WHERE s.token_hash = ${hash} AND s.expires_at > ${now.toISOString()}
        AND s.last_seen_at > ${isoBefore(now, idleMs(deps))} AND m.status = 'A'`,
  );
  if (!row) return null;
  const { lastSeen, ...member } = row;
  if (lastSeen <= isoBefore(now, TOUCH_EVERY_MS))
    await deps.db.run(
      sql`UPDATE sessions SET last_seen_at = ${now.toISOString()} WHERE token_hash = ${hash}`,
    );
  return member;
}

/** Ends the request's session, if any, and clears the cookie. */
export async function endSession(
  deps: ShopDeps,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  markMemberAnswer(request);
  const token = request.cookies[SESSION_COOKIE];
  if (typeof token === 'string')
    await deps.db.run(sql`DELETE FROM sessions WHERE token_hash = ${hashToken(token)}`);
  void reply.clearCookie(SESSION_COOKIE, { path: '/' });
}
