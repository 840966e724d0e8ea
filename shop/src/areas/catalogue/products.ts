import { sql } from 'kysely';
import { containsLower, type Query, type Sql } from '../../db/database.js';
import { rupeeText } from '../../money.js';
import type { NumberRange } from './ranges.js';
import type { ProductListRecord, ProductRecord } from '../../../../contract/catalogue.js';

/** The detail answer's record and the lists' shorter one; every value is a JSON string. */
export type { ProductListRecord, ProductRecord };

/** The record's keys the products table keeps as the same text under the same name. */
type SameTextColumns =
  | Extract<keyof ProductRecord, `sub${number}`>
  | 'status'
  | 'hotel_name'
  | 'furnished'
  | 'month_day'
  | 'room_for'
  | 'feature'
  | 'colors'
  | 'vendor_id'
  | 'vendor_name'
  | 'city_name'
  | 'area_name';

/** One product row joined with its place and category codes (internal shape). */
interface ProductRow extends Pick<ProductRecord, SameTextColumns> {
  id: number;
  code: string;
  name: string;
  price_paise: number;
  old_price_paise: number | null;
  discount: number | null;
  photo: string;
  bedroom: number;
  bathroom: number;
  sq: number;
  small_details: string;
  sizes: string;
  security_deposit_paise: number;
  booking_amount_paise: number;
  onboarding_charges_paise: number;
  society_charges_paise: number;
  added_at: string;
  search_count: number;
  main_code: string;
  sub_code: string;
  last_code: string;
}

/** What the checkout needs to recompute a booking from the catalogue (never from the form). */
export interface ProductForOrder {
  id: number;
  code: string;
  name: string;
  /** Rupees (may hold two decimals); `pricePaise` is the exact integer. */
  price: number;
  pricePaise: number;
  securityDeposit: number;
  securityDepositPaise: number;
  bookingAmount: number;
  bookingAmountPaise: number;
  onboardingCharges: number;
  onboardingChargesPaise: number;
  societyCharges: number;
  societyChargesPaise: number;
  /** The items of `Product_Size`, in order (may be empty). */
  sizes: string[];
  vendorId: string;
  vendorName: string;
  hotelName: string;
  /** "O" = out of stock (already let); anything else is available. */
  status: string;
  city: string;
  area: string;
  monthDay: string;
  roomFor: string;
}

const SELECT = sql.raw(`SELECT p.*, c.name AS city_name, a.name AS area_name,
    m.code AS main_code, s.code AS sub_code, l.code AS last_code
  FROM products p
  JOIN cities c ON c.id = p.city_id
  JOIN city_areas a ON a.id = p.area_id
  JOIN categories m ON m.id = p.main_cat_id
  JOIN categories s ON s.id = p.sub_cat_id
  JOIN categories l ON l.id = p.last_cat_id`);

/** Renders a row as a list's record: the keys a card or tile shows, texts only, '' for missing values. */
function toListRecord(r: ProductRow): ProductListRecord {
  return {
    ID: String(r.id),
    Product_Code: r.code,
    Product_Name: r.name,
    Price: rupeeText(r.price_paise),
    old_price: r.old_price_paise === null ? '' : rupeeText(r.old_price_paise),
    discount: r.discount === null ? '' : String(r.discount),
    Photo_Link: r.photo,
    status: r.status,
    hotel_name: r.hotel_name,
    bedroom: String(r.bedroom),
    sq: String(r.sq),
    city_name: r.city_name,
    area_name: r.area_name,
  };
}

/** Renders a row as the detail answer's record: the list's keys and every other one. */
function toRecord(r: ProductRow): ProductRecord {
  return {
    ...toListRecord(r),
    sub1: r.sub1,
    sub2: r.sub2,
    sub3: r.sub3,
    sub4: r.sub4,
    sub5: r.sub5,
    sub6: r.sub6,
    sub7: r.sub7,
    sub8: r.sub8,
    sub9: r.sub9,
    sub10: r.sub10,
    sub11: r.sub11,
    bathroom: String(r.bathroom),
    furnished: r.furnished,
    Small_Details: r.small_details,
    Product_Size: r.sizes,
    month_day: r.month_day,
    room_for: r.room_for,
    security_deposite: rupeeText(r.security_deposit_paise),
    booking_amount: rupeeText(r.booking_amount_paise),
    onboarding_charges: rupeeText(r.onboarding_charges_paise),
    society_charges: rupeeText(r.society_charges_paise),
    feature: r.feature,
    category_code: r.last_code,
    sub_category_code: r.sub_code,
    main_category_code: r.main_code,
    colors: r.colors,
    vendor_id: r.vendor_id,
    vendor_name: r.vendor_name,
    date_added: r.added_at,
    search_count: String(r.search_count),
  };
}

/** The sort orders a list can ask for (by meaning; the client's `sort_type` values map onto them). */
export type ProductOrder = 'catalogue' | 'price_asc' | 'price_desc' | 'relevance' | 'newest' | 'discount';

/** Fixed ORDER BY fragments: the only SQL text a request can select (never built from input). */
const ORDER_BY: Record<ProductOrder, string> = {
  catalogue: 'p.id',
  price_asc: 'p.price_paise ASC, p.id',
  price_desc: 'p.price_paise DESC, p.id',
  relevance: 'p.search_count DESC, p.id',
  newest: 'p.added_at DESC, p.id DESC',
  discount: 'COALESCE(p.discount, -1) DESC, p.id',
};

/** What a list may be narrowed by. Every absent or empty criterion narrows nothing. */
export interface ProductQuery {
  /** Each code (the lists narrow by one or two) must match the product at some level (main, sub or last). */
  categories?: readonly [string] | readonly [string, string];
  /** At least one of these codes must match the product at some level. */
  anyCategory?: readonly string[];
  city?: string;
  area?: string;
  /** At least one colour of the product is among these. */
  colors?: readonly string[];
  /** At least one size of the product is among these. */
  sizes?: readonly string[];
  /** The price (rupees) lies in at least one range. */
  priceRanges?: readonly NumberRange[];
  /** The discount (percent) lies in at least one range. */
  discountRanges?: readonly NumberRange[];
  /** Only products with a discount above 0. */
  discounted?: boolean;
  /** Every word appears in the name, house name, city, area or a category name. */
  words?: readonly string[];
  order?: ProductOrder;
  limit?: number;
}

/** A place filter value that narrows: not empty and not the lists' "0" placeholder. */
export function narrowingPlace(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v && v !== '0' ? v : undefined;
}

const clean = (values: readonly string[] | undefined): string[] =>
  (values ?? []).map((v) => v.trim()).filter((v) => v !== '');

/** Any of the conditions; none narrows nothing (the list is left whole by the caller). */
const anyOf = (conditions: readonly Query[]): Query => sql`(${sql.join(conditions, sql` OR `)})`;

/** True when `column` lies in at least one of the ranges. */
const inSomeRange = (column: Query, ranges: readonly (readonly [number, number | null])[]): Query =>
  anyOf(
    ranges.map(([low, high]) =>
      high === null ? sql`${column} >= ${low}` : sql`(${column} >= ${low} AND ${column} <= ${high})`,
    ),
  );

/** True when a comma-separated product column holds one of the values (letter case ignored). */
const holdsSome = (db: Sql, column: Query, values: readonly string[]): Query =>
  anyOf(values.map((v) => containsLower(db, sql`',' || ${column} || ','`, `,${v.toLowerCase()},`)));

/** Ranges as [low, high|null] pairs in the column's unit (paise for prices). */
const rangePairs = (ranges: readonly NumberRange[] | undefined, scale: number): [number, number | null][] =>
  (ranges ?? []).map((r) => [Math.round(r.low * scale), r.high === null ? null : Math.round(r.high * scale)]);

/**
 * The ids of the categories with these codes (with the code column's letter-case rule). The lists
 * then narrow products by id, which the per-level indexes answer without reading the catalogue.
 */
async function categoryIds(db: Sql, codes: readonly string[]): Promise<number[]> {
  const rows = await db.all<{ id: number }>(
    sql`SELECT id FROM categories WHERE code IN (${sql.join(codes)})`,
  );
  return rows.map((r) => r.id);
}

/** A product under one of the categories, at any of its three levels. */
const underSome = (ids: readonly number[]): Query => {
  if (ids.length === 0) return sql`1 = 0`;
  const list = sql.join(ids);
  return sql`(p.main_cat_id IN (${list}) OR p.sub_cat_id IN (${list}) OR p.last_cat_id IN (${list}))`;
};

/**
 * The list filter: one condition per criterion that narrows; every value reaches SQL as a bound
 * parameter, only fixed fragments are SQL text.
 */
async function where(db: Sql, q: ProductQuery): Promise<Query> {
  const conditions: Query[] = [];
  for (const code of clean(q.categories)) conditions.push(underSome(await categoryIds(db, [code])));
  const any = clean(q.anyCategory);
  if (any.length) conditions.push(underSome(await categoryIds(db, any)));
  const city = narrowingPlace(q.city);
  if (city !== undefined) conditions.push(sql`c.name = ${city}`);
  const area = narrowingPlace(q.area);
  if (area !== undefined) conditions.push(sql`a.name = ${area}`);
  const colors = clean(q.colors).map((v) => v.replaceAll(',', ''));
  if (colors.length) conditions.push(holdsSome(db, sql`p.colors`, colors));
  const sizes = clean(q.sizes).map((v) => v.replaceAll(',', ''));
  if (sizes.length) conditions.push(holdsSome(db, sql`p.sizes`, sizes));
  const prices = rangePairs(q.priceRanges, 100);
  if (prices.length) conditions.push(inSomeRange(sql`p.price_paise`, prices));
  const discounts = rangePairs(q.discountRanges, 1);
  if (discounts.length)
    conditions.push(sql`p.discount IS NOT NULL AND ${inSomeRange(sql`p.discount`, discounts)}`);
  if (q.discounted) conditions.push(sql`p.discount > 0`);
  for (const word of (q.words ?? []).slice(0, 8).map((w) => w.toLowerCase())) {
    const columns = ['p.name', 'p.hotel_name', 'c.name', 'a.name', 'm.name', 's.name', 'l.name'];
    conditions.push(anyOf(columns.map((column) => containsLower(db, sql.raw(column), word))));
  }
  return conditions.length ? sql`WHERE ${sql.join(conditions, sql` AND `)}` : sql``;
}

/** The products matching a query, as list records. Values only ever reach SQL as bound parameters. */
export async function findProducts(db: Sql, q: ProductQuery = {}): Promise<ProductListRecord[]> {
  // LIMIT is left out when there is none: a bound "no limit" makes every list slower.
  const limit = q.limit === undefined ? sql`` : sql` LIMIT ${q.limit}`;
  const rows = await db.all<ProductRow>(
    sql`${SELECT} ${await where(db, q)} ORDER BY ${sql.raw(ORDER_BY[q.order ?? 'catalogue'])}${limit}`,
  );
  return rows.map(toListRecord);
}

async function findRow(db: Sql, code: string): Promise<ProductRow | undefined> {
  if (!code || code.length > 100) return undefined;
  return db.get<ProductRow>(sql`${SELECT} WHERE p.code = ${code}`);
}

/** One product's detail record by its code (case-insensitive), or null. */
export async function findProductRecord(db: Sql, code: string): Promise<ProductRecord | null> {
  const row = await findRow(db, code.trim());
  return row ? toRecord(row) : null;
}

/**
 * The catalogue's facts about one product for an order: the checkout recomputes every amount from
 * these, never from the client's form. Codes match case-insensitively; unknown codes give null.
 */
export async function findProductByCode(db: Sql, code: string): Promise<ProductForOrder | null> {
  const r = await findRow(db, code.trim());
  if (!r) return null;
  return {
    id: r.id,
    code: r.code,
    name: r.name,
    price: r.price_paise / 100,
    pricePaise: r.price_paise,
    securityDeposit: r.security_deposit_paise / 100,
    securityDepositPaise: r.security_deposit_paise,
    bookingAmount: r.booking_amount_paise / 100,
    bookingAmountPaise: r.booking_amount_paise,
    onboardingCharges: r.onboarding_charges_paise / 100,
    onboardingChargesPaise: r.onboarding_charges_paise,
    societyCharges: r.society_charges_paise / 100,
    societyChargesPaise: r.society_charges_paise,
    sizes: r.sizes
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    vendorId: r.vendor_id,
    vendorName: r.vendor_name,
    hotelName: r.hotel_name,
    status: r.status,
    city: r.city_name,
    area: r.area_name,
    monthDay: r.month_day,
    roomFor: r.room_for,
  };
}
