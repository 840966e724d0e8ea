import type { Migration } from '../../db/database.js';

/**
 * The catalogue's tables. Amounts are integer paise (hundredths of a rupee) so that sorting,
 * range filters and the checkout's sums never round; answers render them as rupee texts.
 * Codes are matched case-insensitively (the client lower-cases stored category codes).
 */
export const catalogueMigrations: readonly Migration[] = [
  {
    id: 'catalogue-001-tables',
    sql: `CREATE TABLE cities (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE COLLATE NOCASE,
      position INTEGER NOT NULL
    );
    CREATE TABLE city_areas (
      id INTEGER PRIMARY KEY,
      city_id INTEGER NOT NULL REFERENCES cities (id),
      name TEXT NOT NULL COLLATE NOCASE,
      position INTEGER NOT NULL,
      UNIQUE (city_id, name)
    );
    CREATE TABLE categories (
      id INTEGER PRIMARY KEY,                  -- catid
      code TEXT NOT NULL UNIQUE COLLATE NOCASE, -- category_code
      name TEXT NOT NULL,                      -- Cat_Name
      photo TEXT,                              -- Photo_Link; NULL = key absent, '' = empty
      parent_id INTEGER REFERENCES categories (id),
      level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
      position INTEGER NOT NULL
    );
    CREATE INDEX categories_parent ON categories (parent_id, position);
    CREATE TABLE banners (
      id INTEGER PRIMARY KEY,
      picture TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE shop_settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE products (
      id INTEGER PRIMARY KEY,                  -- ID
      code TEXT NOT NULL UNIQUE COLLATE NOCASE, -- Product_Code
      name TEXT NOT NULL,
      main_cat_id INTEGER NOT NULL REFERENCES categories (id),
      sub_cat_id INTEGER NOT NULL REFERENCES categories (id),
      last_cat_id INTEGER NOT NULL REFERENCES categories (id),
      city_id INTEGER NOT NULL REFERENCES cities (id),
      area_id INTEGER NOT NULL REFERENCES city_areas (id),
      price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
      old_price_paise INTEGER,                 -- NULL renders as ''
      discount INTEGER,                        -- percent; NULL renders as ''
      photo TEXT NOT NULL,
      sub1 TEXT NOT NULL DEFAULT '', sub2 TEXT NOT NULL DEFAULT '', sub3 TEXT NOT NULL DEFAULT '',
      sub4 TEXT NOT NULL DEFAULT '', sub5 TEXT NOT NULL DEFAULT '', sub6 TEXT NOT NULL DEFAULT '',
      sub7 TEXT NOT NULL DEFAULT '', sub8 TEXT NOT NULL DEFAULT '', sub9 TEXT NOT NULL DEFAULT '',
      sub10 TEXT NOT NULL DEFAULT '', sub11 TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'A',        -- 'O' = out of stock (let)
      hotel_name TEXT NOT NULL,
      bedroom INTEGER NOT NULL,
      bathroom INTEGER NOT NULL,
      sq INTEGER NOT NULL,
      furnished TEXT NOT NULL,
      small_details TEXT NOT NULL,
      sizes TEXT NOT NULL DEFAULT '',          -- Product_Size: comma-separated size codes
      colors TEXT NOT NULL DEFAULT '',         -- comma-separated colour names
      month_day TEXT NOT NULL,
      room_for TEXT NOT NULL,
      security_deposit_paise INTEGER NOT NULL DEFAULT 0,
      booking_amount_paise INTEGER NOT NULL DEFAULT 0,
      onboarding_charges_paise INTEGER NOT NULL DEFAULT 0,
      society_charges_paise INTEGER NOT NULL DEFAULT 0,
      feature TEXT NOT NULL DEFAULT 'no' CHECK (feature IN ('yes', 'no')),
      vendor_id TEXT NOT NULL,
      vendor_name TEXT NOT NULL,
      added_at TEXT NOT NULL,
      search_count INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX products_sub_cat ON products (sub_cat_id);
    CREATE INDEX products_main_cat ON products (main_cat_id);
    CREATE INDEX products_last_cat ON products (last_cat_id);
    CREATE INDEX products_place ON products (city_id, area_id);`,
  },
  {
    // The special lists read their first rows in these orders instead of sorting the whole catalogue.
    id: 'catalogue-002-list-orders',
    sql: `CREATE INDEX products_relevance ON products (search_count DESC, id);
    CREATE INDEX products_newest ON products (added_at DESC, id DESC);
    CREATE INDEX products_discount ON products ((COALESCE(discount, -1)) DESC, id);`,
  },
];
