import type { Db, Migration } from './db/database.js';

/** Messages a real shop would send by SMS or mail. They are kept in the outbox table; never logged. */
export interface OutboxMessage {
  channel: 'sms' | 'mail';
  to: string;
  subject: string;
  body: string;
}

export interface Outbox {
  send(message: OutboxMessage): void;
  /** Messages sent to one address, newest first (demo and tests). */
  sentTo(to: string): OutboxMessage[];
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
  const insert = db.prepare(
    'INSERT INTO outbox (channel, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const markSent = db.prepare('UPDATE outbox SET sent_at = ? WHERE id = ?');
  const byRecipient = db.prepare(
    'SELECT channel, recipient AS "to", subject, body FROM outbox WHERE recipient = ? ORDER BY id DESC',
  );
  return {
    send(message) {
      const info = insert.run(
        message.channel,
        message.to,
        message.subject,
        message.body,
        now().toISOString(),
      );
      if (deliver) {
        deliver(message).then(
          () => markSent.run(now().toISOString(), info.lastInsertRowid),
          () => undefined, // stays unsent in the outbox; an operator can resend
        );
      }
    },
    sentTo(to) {
      return byRecipient.all(to) as OutboxMessage[];
    },
  };
}
