import type { Migration } from '../../db/database.js';

/**
 * The orders area's tables. Orders, their items and the members' wallets are shared with the checkout
 * area (which writes them and comes after this area, so its steps may alter them); this area reads
 * them. Amounts are kept as integer paise (hundredths of a rupee) so that sums never round.
 * Reviews and return requests of ordered items: a member has at most one review per product (a later
 * save replaces its rating and text) and at most one return request per order item.
 */
export const ordersAreaMigrations: readonly Migration[] = [
  {
    // The id keeps its "core" prefix: databases record the steps they applied by id.
    id: 'core-003-orders-wallets',
    sql: `CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      unique_id TEXT NOT NULL UNIQUE,          -- the client's 40-character submission id: idempotency key
      payment_ref TEXT NOT NULL UNIQUE,        -- the id the payment page knows the order by
      member_id INTEGER NOT NULL REFERENCES members (id),
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      phone TEXT NOT NULL,
      address TEXT NOT NULL,
      city TEXT NOT NULL,
      pincode TEXT NOT NULL,
      payment_method TEXT NOT NULL,            -- pay_u | wallet | cod
      total_paise INTEGER NOT NULL,            -- price x quantity
      due_now_paise INTEGER NOT NULL,          -- what this booking asks to be paid now
      wallet_paid_paise INTEGER NOT NULL DEFAULT 0,
      online_due_paise INTEGER NOT NULL DEFAULT 0,
      deposit_included INTEGER NOT NULL DEFAULT 0,
      order_status TEXT NOT NULL,              -- shown to the member as it stands
      paid_at TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX orders_member ON orders (member_id, id);
    CREATE TABLE order_items (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
      product_code TEXT NOT NULL,
      product_name TEXT NOT NULL,
      vendor_id TEXT NOT NULL,
      vendor_name TEXT NOT NULL,
      size TEXT NOT NULL,
      quantity INTEGER NOT NULL,
      unit_price_paise INTEGER NOT NULL,
      line_total_paise INTEGER NOT NULL
    );
    CREATE INDEX order_items_order ON order_items (order_id);
    CREATE TABLE wallets (
      member_id INTEGER PRIMARY KEY REFERENCES members (id),
      balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0)
    );
    CREATE TABLE wallet_movements (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id),
      amount_paise INTEGER NOT NULL,           -- positive: top-up; negative: payment
      kind TEXT NOT NULL,                      -- topup | order | refund
      reference TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX wallet_movements_member ON wallet_movements (member_id, id);
    CREATE TABLE wallet_topups (
      id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      member_id INTEGER NOT NULL REFERENCES members (id),
      amount_paise INTEGER NOT NULL,
      status TEXT NOT NULL,                    -- pending | paid | cancelled
      created_at TEXT NOT NULL,
      paid_at TEXT
    );`,
  },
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
