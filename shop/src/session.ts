import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ShopDeps } from './area.js';
import type { Migration } from './db/database.js';

/** Name of the HttpOnly cookie that carries a member's session. */
export const SESSION_COOKIE = 'velmora_session';
const SESSION_DAYS = 30;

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
];

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Opens a session for the member and sets the HttpOnly cookie on the reply. */
export function startSession(deps: ShopDeps, reply: FastifyReply, memberId: number): void {
  const token = randomBytes(32).toString('base64url');
  const now = deps.config.now();
  const expires = new Date(now.getTime() + SESSION_DAYS * 86_400_000);
  deps.db
    .prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), memberId, now.toISOString(), expires.toISOString());
  void reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: deps.config.secureCookies,
    expires,
  });
}

/** The member of the request's session, or null when there is none or it expired. */
export function currentMember(deps: ShopDeps, request: FastifyRequest): MemberRow | null {
  const token = request.cookies[SESSION_COOKIE];
  if (typeof token !== 'string' || token.length === 0 || token.length > 200) return null;
  const row = deps.db
    .prepare(
      `SELECT m.id, m.name, m.email, m.phone, m.username, m.status, m.address, m.city, m.state, m.pincode
       FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(hashToken(token), deps.config.now().toISOString()) as MemberRow | undefined;
  return row ?? null;
}

/** Ends the request's session, if any, and clears the cookie. */
export function endSession(deps: ShopDeps, request: FastifyRequest, reply: FastifyReply): void {
  const token = request.cookies[SESSION_COOKIE];
  if (typeof token === 'string')
    deps.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  void reply.clearCookie(SESSION_COOKIE, { path: '/' });
}
