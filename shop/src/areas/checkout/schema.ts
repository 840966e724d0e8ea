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
];

/** The order_status texts this area writes; the member sees them in the order list. */
export const ORDER_STATUS = {
  awaitingPayment: 'Awaiting payment',
  paid: 'Paid',
  cashOnDelivery: 'Cash on delivery',
  cancelled: 'Payment cancelled',
} as const;
