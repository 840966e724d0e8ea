import type { ShopDeps } from '../../area.js';
import type { Db } from '../../db/database.js';
import type { MemberRow } from '../../session.js';

/** A member with the stored password hash, for sign-in and password changes only. */
export interface MemberWithHash extends MemberRow {
  password_hash: string;
}

const COLUMNS = 'id, name, email, phone, username, status, address, city, state, pincode, password_hash';

/** The member registered with this mobile number (compared exactly as typed), or null. */
export function memberByPhone(db: Db, phone: string): MemberWithHash | null {
  if (phone === '') return null;
  const row = db.prepare(`SELECT ${COLUMNS} FROM members WHERE phone = ?`).get(phone);
  return (row as MemberWithHash | undefined) ?? null;
}

/** The member registered with this e-mail address (letter case ignored), or null. */
export function memberByEmail(db: Db, email: string): MemberWithHash | null {
  if (email === '') return null;
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM members WHERE lower(email) = lower(?) ORDER BY id LIMIT 1`)
    .get(email);
  return (row as MemberWithHash | undefined) ?? null;
}

export interface NewMember {
  name: string;
  email: string;
  phone: string;
  username: string;
  passwordHash: string;
  status?: string;
  address?: string;
  city?: string;
  state?: string;
  pincode?: string;
}

/** True when the mobile number or the e-mail address (letter case ignored) is already registered. */
export function memberTaken(db: Db, phone: string, email: string): boolean {
  return (
    db.prepare('SELECT 1 FROM members WHERE phone = ? OR lower(email) = lower(?)').get(phone, email) !==
    undefined
  );
}

/** Adds a member; null when the mobile number or the e-mail address is already registered. */
export function createMember(deps: ShopDeps, m: NewMember): number | null {
  const { db } = deps;
  return db.transaction(() => {
    if (memberTaken(db, m.phone, m.email)) return null;
    const info = db
      .prepare(
        `INSERT INTO members (name, email, phone, username, password_hash, status, address, city, state,
           pincode, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.name,
        m.email,
        m.phone,
        m.username,
        m.passwordHash,
        m.status ?? 'A',
        m.address ?? null,
        m.city ?? null,
        m.state ?? null,
        m.pincode ?? null,
        deps.config.now().toISOString(),
      );
    return Number(info.lastInsertRowid);
  })();
}

/** Stores a new password hash and ends the member's sessions, so a stolen session dies with the old password. */
export function setPasswordHash(db: Db, memberId: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
    db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId);
  })();
}

/** Copies the named fields that the member has (not null) into a new object, in the order named. */
export function pick<K extends keyof MemberRow>(
  member: MemberRow,
  keys: readonly K[],
): Partial<Pick<MemberRow, K>> {
  const out: Partial<Pick<MemberRow, K>> = {};
  for (const key of keys) {
    const value = member[key];
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/** The sign-in answer's keys, in the order the client reads them. */
export const SIGN_IN_KEYS = [
  'status',
  'username',
  'phone',
  'email',
  'name',
  'address',
  'city',
  'state',
  'pincode',
] as const satisfies readonly (keyof MemberRow)[];

/** The member details answer's keys. */
export const DETAIL_KEYS = [
  'name',
  'email',
  'phone',
  'address',
  'city',
  'pincode',
] as const satisfies readonly (keyof MemberRow)[];
