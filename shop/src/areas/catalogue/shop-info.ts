import type { Db } from '../../db/database.js';

/** One shop setting ('' when unset). */
export function setting(db: Db, key: string): string {
  const row = db.prepare('SELECT value FROM shop_settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? '';
}

export function banners(db: Db): Array<{ banner1: string }> {
  return db.prepare('SELECT picture AS banner1 FROM banners ORDER BY position, id').all() as Array<{
    banner1: string;
  }>;
}

export function cities(db: Db): Array<{ city_name: string }> {
  return db.prepare('SELECT name AS city_name FROM cities ORDER BY position, id').all() as Array<{
    city_name: string;
  }>;
}

/** The areas of a city (name matched case-insensitively); [] for an empty, "0" or unknown city. */
export function areasOf(db: Db, city: string): Array<{ area: string }> {
  const name = city.trim();
  if (!name || name === '0') return [];
  return db
    .prepare(
      `SELECT a.name AS area FROM city_areas a JOIN cities c ON c.id = a.city_id
       WHERE c.name = ? ORDER BY a.position, a.id`,
    )
    .all(name) as Array<{ area: string }>;
}
