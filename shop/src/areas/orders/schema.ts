import type { Migration } from '../../db/database.js';

/**
 * Reviews and return requests of ordered items. A member has at most one review per product
 * (a later save replaces its rating and text) and at most one return request per order item.
 */
export const ordersAreaMigrations: readonly Migration[] = [
  {
    id: 'orders-001-reviews-returns',
    sql: `CREATE TABLE reviews (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      product_code TEXT NOT NULL COLLATE NOCASE,
      vendor_id TEXT NOT NULL,
      order_id INTEGER NOT NULL REFERENCES orders (id),
      rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
      review TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (member_id, product_code)
    );
    CREATE INDEX reviews_product ON reviews (product_code, updated_at);
    CREATE TABLE order_returns (
      id INTEGER PRIMARY KEY,
      order_item_id INTEGER NOT NULL UNIQUE REFERENCES order_items (id) ON DELETE CASCADE,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      reason TEXT NOT NULL,
      created_at TEXT NOT NULL
    );`,
  },
];
