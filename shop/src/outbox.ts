import { sql } from 'kysely';
import type { Db, Migration, Sql } from './db/database.js';

/** Messages a real shop would send by SMS or mail. They are kept in the outbox table; never logged. */
export interface OutboxMessage {
  channel: 'sms' | 'mail';
  to: string;
  subject: string;
  body: string;
}

export interface Outbox {
  /** Stores the message (in the caller's transaction when one is given), then tries to deliver it. */
  send(message: OutboxMessage, via?: Sql): Promise<void>;
  /** Messages sent to one address, newest first (demo and tests). */
  sentTo(to: string): Promise<OutboxMessage[]>;
}

export const outboxMigrations: readonly Migration[] = [
  {
    id: 'core-001-outbox',
    sql: `CREATE TABLE outbox (
      id INTEGER PRIMARY KEY,
      channel TEXT NOT NULL,
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at TEXT NOT NULL,
      sent_at TEXT
    )`,
  },
];

/** The outbox on the shop's database; `deliver` (an SMTP transport) is tried after the row is stored. */
export function createOutbox(db: Db, now: () => Date, deliver?: (m: OutboxMessage) => Promise<void>): Outbox {
  return {
    async send(message, via = db) {
      const row = await via.get<{ id: number }>(
        sql`INSERT INTO outbox (channel, recipient, subject, body, created_at)
          VALUES (${message.channel}, ${message.to}, ${message.subject}, ${message.body}, ${now().toISOString()})
          RETURNING id`,
      );
      if (deliver && row) {
        deliver(message)
          .then(() => db.run(sql`UPDATE outbox SET sent_at = ${now().toISOString()} WHERE id = ${row.id}`))
          .catch(() => undefined); // stays unsent in the outbox; an operator can resend
      }
    },
    sentTo(to) {
      return db.all<OutboxMessage>(
        sql`SELECT channel, recipient AS "to", subject, body FROM outbox WHERE recipient = ${to} ORDER BY id DESC`,
      );
    },
  };
}
