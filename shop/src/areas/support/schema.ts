import type { Migration } from '../../db/database.js';

/** Messages sent from the client's contact, enquiry, feedback and support forms. */
export const supportMigrations: readonly Migration[] = [
  {
    id: 'support-001-messages',
    sql: `CREATE TABLE support_messages (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('contact', 'enquiry', 'feedback', 'need-support')),
      member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      phone TEXT NOT NULL,
      enquiry_type TEXT NOT NULL DEFAULT '',
      message TEXT NOT NULL,
      created_at TEXT NOT NULL
    );`,
  },
];
