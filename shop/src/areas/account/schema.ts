import type { Migration } from '../../db/database.js';

/** The account area's own tables; members and sessions are core tables (session.ts). Times are epoch ms. */
export const accountMigrations: readonly Migration[] = [
  {
    id: 'account-001-codes-limits',
    sql: `CREATE TABLE account_codes (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      channel TEXT NOT NULL,              -- sms: recovery by mobile number; mail: recovery by e-mail
      salt TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER,                    -- accepted, or replaced by a newer code
      change_until INTEGER,               -- sms codes: a password change is allowed until then, once
      change_done INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX account_codes_member ON account_codes (member_id, channel, id);
    CREATE TABLE account_reset_refs (
      ref_hash TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE TABLE account_limits (
      bucket TEXT PRIMARY KEY,
      window_start INTEGER NOT NULL,
      hits INTEGER NOT NULL
    );`,
  },
  {
    // Attempt counters moved to the shop's one limiter (client_limits); the old counters are dropped.
    id: 'account-002-drop-limits',
    sql: 'DROP TABLE account_limits;',
  },
  {
    // The password change after a phone code is a right of the device that verified the code.
    id: 'account-003-change-rights',
    sql: `CREATE TABLE account_change_rights (
      token_hash TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    ALTER TABLE account_codes DROP COLUMN change_until;
    ALTER TABLE account_codes DROP COLUMN change_done;`,
  },
];
