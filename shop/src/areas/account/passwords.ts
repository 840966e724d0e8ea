import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** log2 of the scrypt cost (N = 2^17, r = 8, p = 1): the OWASP recommendation for scrypt. */
export const DEFAULT_PASSWORD_COST = 17;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;
const SALT_BYTES = 16;
/** Lowest and highest cost a stored hash may name; anything else is a damaged or hostile value. */
const COST_RANGE = { min: 4, max: 20 } as const;

function derive(password: string, salt: Buffer, cost: number, r: number, p: number): Promise<Buffer> {
  const options: ScryptOptions = {
    N: 2 ** cost,
    r,
    p,
    // Node's default (32 MiB) is below what N = 2^17, r = 8 needs (128 MiB).
    maxmem: 256 * 1024 * 1024,
  };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Hashes a password into a self-describing text: "scrypt$<log2 N>$<r>$<p>$<salt>$<key>" (base64url). */
export async function hashPassword(password: string, cost = DEFAULT_PASSWORD_COST): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLEL);
  return ['scrypt', cost, BLOCK_SIZE, PARALLEL, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

interface ParsedHash {
  cost: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [cost, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const ok =
    Number.isInteger(cost) &&
    cost >= COST_RANGE.min &&
    cost <= COST_RANGE.max &&
    r === BLOCK_SIZE &&
    p === PARALLEL;
  if (!ok) return null;
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const key = Buffer.from(parts[5] ?? '', 'base64url');
  if (salt.length < 8 || key.length !== KEY_LENGTH) return null;
  return { cost, r, p, salt, key };
}

/** True when the password matches the stored hash; compared in constant time. A damaged hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.cost, parsed.r, parsed.p);
  return timingSafeEqual(key, parsed.key);
}

/**
 * A hash of no one's password at the given cost, checked when the account is unknown so that an
 * unknown number takes as long to refuse as a wrong password.
 */
export function decoyHash(cost = DEFAULT_PASSWORD_COST): string {
  const zeros = (bytes: number): string => Buffer.alloc(bytes).toString('base64url');
  return ['scrypt', cost, BLOCK_SIZE, PARALLEL, zeros(SALT_BYTES), zeros(KEY_LENGTH)].join('$');
}
