import { sql } from 'kysely';
import type { Query, Sql } from '../../db/database.js';
import { BANNER_PICTURES, CATEGORY_PICTURES, HOUSE_PICTURES, ROOM_PICTURES } from './picture-names.js';
import { toPaise } from '../../money.js';
import { prng } from './prng.js';
import {
  ABOUT_US,
  AMENITIES,
  APP_VERSION,
  AVAILABILITY,
  CATEGORIES,
  CITIES,
  COLOURS,
  CUSTOMER_CARE_PHONE,
  HOUSE_NAMES,
  INDUSTRIAL_ONLY,
  SIZES,
  SUITS,
  VENDORS,
  type AreaSeed,
  type CategorySeed,
  type Kind,
  type LastLevelSeed,
  type PhotoSeed,
  type SubCategorySeed,
} from './seed-data.js';

export { prng } from './prng.js';

/** Chance that an area holds no property of a sub-category, so that not every list is full. */
const GAP_CHANCE = 0.04;

/** Chance that an area holds a second property of a sub-category (flats are let most). */
const SECOND_CHANCE: Record<Kind, number> = { flat: 0.35, house: 0.12, pg: 0.15, commercial: 0.1 };

/** The highest monthly rent: rent, deposit and booking stay well inside one crore, the checkout's limit. */
const MAX_RENT = 1_500_000;

/** Above this a home's rent rises slower than its size (a villa in the dearest area: about 1.4 lakh). */
const HOME_RENT_KNEE = 90_000;

/** A number as a renter reads it: Indian grouping (1,00,000). */
const grouped = (n: number): string => n.toLocaleString('en-IN');

/** "Bare Shell Office Space" → "Bare shell office space". */
const sentenceCase = (text: string): string => text.charAt(0) + text.slice(1).toLowerCase();

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** Product rows written in one statement; well under both engines' limit of bound values. */
const PRODUCT_BATCH = 200;

const PRODUCT_COLUMNS =
  sql.raw(`code, name, main_cat_id, sub_cat_id, last_cat_id, city_id, area_id, price_paise,
  old_price_paise, discount, photo, sub1, sub2, sub3, sub4, sub5, sub6, sub7, sub8, sub9, sub10, sub11, status,
  hotel_name, bedroom, bathroom, sq, furnished, small_details, sizes, colors, month_day, room_for,
  security_deposit_paise, booking_amount_paise, onboarding_charges_paise, society_charges_paise,
  feature, vendor_id, vendor_name, added_at, search_count`);

type ProductValues = (string | number | null)[];

async function insertProducts(db: Sql, rows: readonly ProductValues[]): Promise<void> {
  for (let i = 0; i < rows.length; i += PRODUCT_BATCH) {
    const values = rows.slice(i, i + PRODUCT_BATCH).map((row) => sql`(${sql.join(row)})`);
    await db.run(sql`INSERT INTO products (${PRODUCT_COLUMNS}) VALUES ${sql.join(values)}`);
  }
}

/** Inserts a row and returns its new id. */
async function insertId(db: Sql, query: Query): Promise<number> {
  const row = await db.get<{ id: number }>(sql`${query} RETURNING id`);
  if (!row) throw new Error('insert returned no id');
  return row.id;
}

/**
 * Writes the demo catalogue into an empty database (called once, inside a transaction): about 230
 * properties, or exactly `properties` spread over every city, area and category.
 */
export async function seedCatalogue(db: Sql, properties?: number): Promise<void> {
  const rnd = prng(20261201);
  const int = (lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const roundTo = (n: number, step: number): number => Math.round(n / step) * step;

  for (const [key, value] of [
    ['about_us', ABOUT_US],
    ['phone', CUSTOMER_CARE_PHONE],
    ['app_version', APP_VERSION],
  ])
    await db.run(sql`INSERT INTO shop_settings (key, value) VALUES (${key}, ${value})`);

  for (const [i, p] of BANNER_PICTURES.entries())
    await db.run(sql`INSERT INTO banners (picture, position) VALUES (${p}, ${i})`);

  const places: Place[] = [];
  for (const [i, c] of CITIES.entries()) {
    const cityId = await insertId(db, sql`INSERT INTO cities (name, position) VALUES (${c.name}, ${i})`);
    for (const [j, a] of c.areas.entries()) {
      const areaId = await insertId(
        db,
        sql`INSERT INTO city_areas (city_id, name, position) VALUES (${cityId}, ${a.name}, ${j})`,
      );
      places.push({ ...a, cityId, areaId, city: c.name });
    }
  }

  let pictureIndex = 0;
  const photoOf = (photo: PhotoSeed): string | null =>
    photo === 'picture'
      ? (CATEGORY_PICTURES[pictureIndex++ % CATEGORY_PICTURES.length] as string)
      : photo === 'empty'
        ? ''
        : null;
  const insertCategory = (
    c: { code: string; name: string; photo: PhotoSeed },
    parent: number | null,
    level: number,
    position: number,
  ): Promise<number> =>
    insertId(
      db,
      sql`INSERT INTO categories (code, name, photo, parent_id, level, position)
        VALUES (${c.code}, ${c.name}, ${photoOf(c.photo)}, ${parent}, ${level}, ${position})`,
    );

  const productRows: ProductValues[] = [];
  let n = 0;
  const addedBase = Date.UTC(2026, 5, 1, 9, 0, 0);

  /** Monthly rent (or the nightly rate of a guest stay) in whole rupees, by area, size and fit-out. */
  const rentOf = (
    top: CategorySeed,
    sub: SubCategorySeed,
    last: LastLevelSeed,
    place: Place,
    bedroom: number,
    sq: number,
  ): number => {
    const { base, perBedroom = 0, perSqft = 0 } = sub.rent;
    const level = 1 + top.placeWeight * (place.rent - 1);
    const listed =
      (base + perBedroom * (bedroom - sub.bedrooms[0]) + perSqft * sq) *
      level *
      (last.rentFactor ?? 1) *
      (0.9 + 0.2 * rnd());
    if (last.perDay) return roundTo(listed / 12, 50);
    if (top.kind === 'commercial') return Math.min(MAX_RENT, roundTo(listed, 1_000));
    if (top.kind === 'pg') return roundTo(listed, 500);
    const softened = listed > HOME_RENT_KNEE ? HOME_RENT_KNEE + (listed - HOME_RENT_KNEE) * 0.4 : listed;
    return roundTo(softened, 500);
  };

  const addProduct = (
    top: CategorySeed,
    sub: SubCategorySeed,
    last: LastLevelSeed,
    place: Place,
    ids: { main: number; sub: number; last: number },
  ): void => {
    n += 1;
    const bedroom = int(sub.bedrooms[0], sub.bedrooms[1]);
    const furnished = last.furnished;
    // More bedrooms take the larger end of the sub-category's floor areas.
    const span = sub.bedrooms[1] - sub.bedrooms[0] + 1;
    const share = (bedroom - sub.bedrooms[0] + rnd()) / span;
    const sq = roundTo(
      sub.sqft[0] + (sub.sqft[1] - sub.sqft[0]) * share,
      top.kind === 'commercial' ? 100 : 5,
    );
    const rupees = rentOf(top, sub, last, place, bedroom, sq);
    const pricePaise = toPaise(rupees);

    // Discounts off a former rent: a third none (''), a few "0", most 5–25 %; a few guest stays
    // run 60–70 % deals.
    const d =
      n % 3 === 0 ? null : n % 10 === 1 ? 0 : last.perDay && n % 2 === 1 ? 60 + int(0, 2) * 5 : int(1, 5) * 5;
    const oldPricePaise =
      d === null
        ? null
        : d === 0
          ? pricePaise
          : toPaise(roundTo(rupees / (1 - d / 100), last.perDay ? 50 : 100));

    // Pictures: several each; on every fourth product sub1 and sub2 stay empty (carousel gaps).
    const subs = Array.from({ length: 11 }, () => '');
    const count = int(2, 7);
    const offset = n % 4 === 0 ? 2 : 0;
    const step = n % 5 === 0 ? 2 : 1;
    for (let i = 0; i < count && offset + i * step < 11; i++) subs[offset + i * step] = pick(ROOM_PICTURES);
    const photo = HOUSE_PICTURES[(n * 5) % HOUSE_PICTURES.length] as string;

    const sizeCount = n % 11 === 0 ? 0 : n % 3 === 1 ? 2 : 1;
    const firstSize = Math.min(SIZES.length - sizeCount, Math.max(0, bedroom - 1 + int(0, 1)));
    const sizes = SIZES.slice(firstSize, firstSize + sizeCount).join(',');
    const colours = n % 4 === 2 ? [pick(COLOURS), pick(COLOURS)] : [pick(COLOURS)];
    const colors = [...new Set(colours)].join(',');

    const houseName = `${pick(HOUSE_NAMES[top.kind])}${top.kind === 'pg' ? ' PG' : ''}`;
    const bathroom =
      top.kind === 'commercial' ? int(1, 4) : top.kind === 'pg' ? 1 : Math.max(1, bedroom - int(0, 1));
    const roomFor = pick(sub.roomFor);
    const kindWord = sub.single;
    const name =
      top.kind === 'flat'
        ? `${bedroom} BHK ${furnished} Flat in ${place.name}`
        : top.kind === 'house'
          ? `${bedroom} BHK ${kindWord} for Rent in ${place.name}`
          : top.kind === 'pg'
            ? `${last.name} in ${sub.name}, ${place.name}`
            : `${last.name} ${kindWord} for Lease in ${place.name}`;

    // Deposits are months of rent (a guest stay: a fixed sum); booking is a month's rent or a token.
    let months = 0;
    let deposit: number;
    let booking: number;
    if (last.perDay) {
      deposit = 1_000;
      booking = rupees;
    } else if (top.kind === 'pg') {
      months = 2;
      deposit = months * rupees;
      booking = n % 2 === 0 ? rupees : 2_000;
    } else if (top.kind === 'commercial') {
      months = int(3, 6);
      deposit = months * rupees;
      booking = Math.min(rupees, rupees >= 300_000 ? 50_000 : 25_000);
    } else {
      months = int(2, 6);
      deposit = months * rupees;
      booking = n % 2 === 0 ? rupees : rupees < 30_000 ? 5_000 : 10_000;
    }
    const onboarding = pick(top.kind === 'commercial' ? [0, 2_500, 5_000] : [0, 500, 999, 1_500, 2_500]);
    // Monthly maintenance: a flat's by its floor area, a house's by its size, none for PG rooms.
    const society =
      top.kind === 'flat'
        ? n % 4 === 0
          ? 0
          : roundTo(sq * (2 + 2 * rnd()), 100)
        : top.kind === 'house'
          ? n % 3 === 0
            ? 0
            : roundTo(sq * 1.5, 500)
          : top.kind === 'commercial'
            ? pick([0, 2_500, 5_000, 10_000])
            : 0;

    const details = describeListing({
      kind: top.kind,
      sub,
      last,
      place,
      houseName,
      bedroom,
      bathroom,
      sq,
      months,
      deposit,
      society,
      suits: sub.suits ?? SUITS[roomFor] ?? '',
      amenity: pick(AMENITIES[top.kind]),
      availability: pick(AVAILABILITY),
    });

    const vendor = VENDORS[n % VENDORS.length]!;
    const added = new Date(addedBase + ((n * 37) % 180) * 86_400_000 + n * 60_000).toISOString();

    productRows.push([
      `VLM${String(1000 + n)}`,
      name,
      ids.main,
      ids.sub,
      ids.last,
      place.cityId,
      place.areaId,
      pricePaise,
      oldPricePaise,
      d,
      photo,
      ...subs,
      n % 7 === 3 ? 'O' : 'A',
      houseName,
      bedroom,
      bathroom,
      sq,
      furnished,
      details,
      sizes,
      colors,
      last.perDay ? 'Day' : 'Month',
      roomFor,
      toPaise(deposit),
      toPaise(booking),
      toPaise(onboarding),
      toPaise(society),
      n % 5 === 4 ? 'no' : 'yes',
      vendor.id,
      vendor.name,
      added,
      (n * 131) % 997,
    ]);
  };

  const subs: SubCategoryRows[] = [];
  for (const [i, top] of CATEGORIES.entries()) {
    const main = await insertCategory(top, null, 1, i);
    for (const [j, sub] of top.subs.entries()) {
      const subId = await insertCategory(sub, main, 2, j);
      const lastIds: number[] = [];
      for (const [k, last] of sub.lastLevels.entries())
        lastIds.push(await insertCategory({ ...last, photo: 'empty' }, subId, 3, k));
      const where = places.filter((place) => sub.code !== INDUSTRIAL_ONLY || place.industrial);
      subs.push({ top, sub, main, subId, lastIds, places: where });
    }
  }
  const add = (s: SubCategoryRows, place: Place, turn: number): void => {
    const k = turn % s.sub.lastLevels.length;
    addProduct(s.top, s.sub, s.sub.lastLevels[k]!, place, {
      main: s.main,
      sub: s.subId,
      last: s.lastIds[k]!,
    });
  };

  if (properties === undefined) {
    // Every area gets each sub-category's properties (warehouses only at the city's edge), with a few
    // gaps and a few areas holding two; the last levels take turns.
    for (const s of subs) {
      let turn = 0;
      for (const place of s.places) {
        const count = rnd() < GAP_CHANCE ? 0 : rnd() < SECOND_CHANCE[s.top.kind] ? 2 : 1;
        for (let c = 0; c < count; c++, turn++) add(s, place, turn);
      }
    }
  } else {
    // A catalogue of a chosen size: the sub-categories take turns, each walking its areas in turn, so
    // that every city, area and category holds its share however large the catalogue.
    for (let i = 0; i < properties; i++) {
      const s = subs[i % subs.length]!;
      const turn = Math.floor(i / subs.length);
      add(s, s.places[(turn + (i % subs.length)) % s.places.length]!, turn);
    }
  }
  await insertProducts(db, productRows);
  // Fresh statistics, so that the planner picks the lists' indexes from the first request on.
  await db.run(sql`ANALYZE products`);
}

/** A sub-category as written, with the areas where it is let. */
interface SubCategoryRows {
  top: CategorySeed;
  sub: SubCategorySeed;
  main: number;
  subId: number;
  lastIds: number[];
  places: Place[];
}

/** The facts a listing's description tells, in the words a landlord would use. */
interface ListingFacts {
  kind: Kind;
  sub: SubCategorySeed;
  last: LastLevelSeed;
  place: Place;
  houseName: string;
  bedroom: number;
  bathroom: number;
  sq: number;
  /** Deposit in months of rent; 0 = a fixed sum (`deposit`). */
  months: number;
  deposit: number;
  society: number;
  suits: string;
  amenity: string;
  availability: string;
}

/** A listing's description (`Small_Details`): place, rooms and size, what it offers, the terms. */
function describeListing(f: ListingFacts): string {
  const size = `${grouped(f.sq)} sq ft`;
  const word = f.sub.single.toLowerCase();
  const room =
    f.kind === 'pg'
      ? `${f.last.phrase ?? f.last.name}, ${size}, attached bathroom.`
      : f.kind === 'commercial'
        ? `${sentenceCase(`${f.last.name} ${word}`)}, ${size}, ${plural(f.bathroom, 'washroom')}.`
        : `${f.last.furnished} ${f.bedroom} BHK ${word}, ${size}, ${plural(f.bathroom, 'bathroom')}.`;
  const maintenance = f.society ? `Maintenance ₹${grouped(f.society)} a month.` : 'Maintenance included.';
  const terms = f.months
    ? `Deposit: ${f.months} months' rent. ${maintenance}`
    : `Refundable deposit of ₹${grouped(f.deposit)} on arrival.`;
  return [
    `${f.houseName}, ${f.place.name}, ${f.place.city}.`,
    room,
    f.amenity,
    f.suits,
    terms,
    f.availability,
  ]
    .filter(Boolean)
    .join(' ');
}

/** An area of a city, with the rows it was written to. */
interface Place extends AreaSeed {
  cityId: number;
  areaId: number;
  city: string;
}
