import { sql } from 'kysely';
import { lockName, type Sql } from '../../db/database.js';
import type { MemberRow } from '../../session.js';

/** A member with the stored password hash, for sign-in and password changes only. */
export interface MemberWithHash extends MemberRow {
  password_hash: string;
}

const COLUMNS = sql.raw(
  'id, name, email, phone, username, status, address, city, state, pincode, password_hash',
);

/** The member registered with this mobile number (compared exactly as typed), or null. */
export async function memberByPhone(db: Sql, phone: string): Promise<MemberWithHash | null> {
  if (phone === '') return null;
  return (await db.get<MemberWithHash>(sql`SELECT ${COLUMNS} FROM members WHERE phone = ${phone}`)) ?? null;
}

/** The member registered with this e-mail address (letter case ignored), or null. */
export async function memberByEmail(db: Sql, email: string): Promise<MemberWithHash | null> {
  if (email === '') return null;
  const row = await db.get<MemberWithHash>(
    sql`SELECT ${COLUMNS} FROM members WHERE lower(email) = lower(${email}) ORDER BY id LIMIT 1`,
  );
  return row ?? null;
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
export async function memberTaken(db: Sql, phone: string, email: string): Promise<boolean> {
  const row = await db.get(
    sql`SELECT 1 FROM members WHERE phone = ${phone} OR lower(email) = lower(${email})`,
  );
  return row !== undefined;
}

/**
 * Adds a member; null when the mobile number or the e-mail address is already registered. Registrations
 * wait for each other on a lock (PostgreSQL), so two at once cannot both take one address.
 */
export async function createMember(db: Sql, m: NewMember, now: Date): Promise<number | null> {
  return db.transaction(async (tx) => {
    await lockName(tx, 'members:register');
    if (await memberTaken(tx, m.phone, m.email)) return null;
    const row = await tx.get<{ id: number }>(
      sql`INSERT INTO members (name, email, phone, username, password_hash, status, address, city, state,
          pincode, created_at)
        VALUES (${m.name}, ${m.email}, ${m.phone}, ${m.username}, ${m.passwordHash}, ${m.status ?? 'A'},
          ${m.address ?? null}, ${m.city ?? null}, ${m.state ?? null}, ${m.pincode ?? null}, ${now.toISOString()})
        RETURNING id`,
    );
    return row ? row.id : null;
  });
}

/** Stores a new password hash and ends the member's sessions, so a stolen session dies with the old password. */
export async function setPasswordHash(db: Sql, memberId: number, passwordHash: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(sql`UPDATE members SET password_hash = ${passwordHash} WHERE id = ${memberId}`);
    await tx.run(sql`DELETE FROM sessions WHERE member_id = ${memberId}`);
  });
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
