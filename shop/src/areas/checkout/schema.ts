import type { Migration } from '../../db/database.js';

/** What the checkout area adds to the shared order tables, and its own booking requests. */
export const checkoutMigrations: readonly Migration[] = [
  {
    id: 'checkout-001-answers-bookings',
    sql: `-- the "payment" member of the first answer, so that a repeated submission gets the same answer
    ALTER TABLE orders ADD COLUMN payment_answer TEXT NOT NULL DEFAULT '';
    CREATE TABLE booking_requests (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      phone TEXT NOT NULL,
      address TEXT NOT NULL,
      created_at TEXT NOT NULL
    );`,
  },
  {
    id: 'checkout-002-payment-links-gateway',
    sql: `-- payment page tokens: only their SHA-256 is kept
    CREATE TABLE payment_links (
      token_hash TEXT PRIMARY KEY,
      kind TEXT NOT NULL,                      -- order | topup
      target_id INTEGER NOT NULL,              -- orders.id or wallet_topups.id
      member_id INTEGER NOT NULL REFERENCES members (id),
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      used_at TEXT
    );
    CREATE INDEX payment_links_target ON payment_links (kind, target_id);
    -- every verified gateway notification, so that a replay changes nothing
    CREATE TABLE gateway_events (
      event_id TEXT PRIMARY KEY,
      reference TEXT NOT NULL,
      amount_paise INTEGER NOT NULL,
      outcome TEXT NOT NULL,
      received_at TEXT NOT NULL
    );
    CREATE INDEX wallet_topups_member ON wallet_topups (member_id, created_at);`,
  },
];

/** The order_status texts this area writes; the member sees them in the order list. */
export const ORDER_STATUS = {
  awaitingPayment: 'Awaiting payment',
  paid: 'Paid',
  cashOnDelivery: 'Cash on delivery',
  cancelled: 'Payment cancelled',
} as const;
