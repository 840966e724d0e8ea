import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Db, Migration } from './db/database.js';

/** Keys the shop makes once and keeps in its database, so that every shop process signs alike. */
export const secretMigrations: readonly Migration[] = [
  {
    id: 'core-004-secrets',
    sql: `CREATE TABLE shop_secrets (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL                      -- 32 random bytes, hex
    );`,
  },
];

/** The shop's key of that name, made on first use; processes starting together agree on one. */
export async function shopSecret(db: Db, name: string): Promise<Buffer> {
  await db.run(
    sql`INSERT INTO shop_secrets (name, value) VALUES (${name}, ${randomBytes(32).toString('hex')})
      ON CONFLICT (name) DO NOTHING`,
  );
  const row = await db.get<{ value: string }>(sql`SELECT value FROM shop_secrets WHERE name = ${name}`);
  if (!row) throw new Error(`the shop key ${name} is missing`);
  return Buffer.from(row.value, 'hex');
}
