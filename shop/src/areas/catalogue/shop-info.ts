/*
 * Read-only lookups of shop settings, banners, cities and a city's areas; each call queries the
 * database afresh, and lists come back in their stored position order.
 */
import { sql } from 'kysely';
import type { Sql } from '../../db/database.js';
import type { AreaRecord, BannerRecord, CityRecord } from '../../../../contract/catalogue.js';

/** One shop setting ('' when unset). */
export async function setting(db: Sql, key: string): Promise<string> {
  const row = await db.get<{ value: string }>(sql`SELECT value FROM shop_settings WHERE key = ${key}`);
  return row?.value ?? '';
}

/**
 * Rows sharing a position fall back to id order, so the list stays stable between calls.
 */
export function banners(db: Sql): Promise<BannerRecord[]> {
  return db.all(sql`SELECT picture AS banner1 FROM banners ORDER BY position, id`);
}

export function cities(db: Sql): Promise<CityRecord[]> {
  return db.all(sql`SELECT name AS city_name FROM cities ORDER BY position, id`);
}

/** The areas of a city (name matched case-insensitively); [] for an empty, "0" or unknown city. */
export async function areasOf(db: Sql, city: string): Promise<AreaRecord[]> {
  const name = city.trim();
  // Tested after the trim, so a city of blanks only also returns [] without a query.
  if (!name || name === '0') return [];
  return db.all(
    sql`SELECT a.name AS area FROM city_areas a JOIN cities c ON c.id = a.city_id
      WHERE c.name = ${name} ORDER BY a.position, a.id`,
  );
}
