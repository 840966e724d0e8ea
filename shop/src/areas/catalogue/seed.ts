import type { Db } from '../../db/database.js';
import { BANNER_PICTURES, CATEGORY_PICTURES, HOUSE_PICTURES, ROOM_PICTURES } from '../../pictures/names.js';
import { toPaise } from './money.js';
import { prng } from './prng.js';
import {
  ABOUT_US,
  APP_VERSION,
  CATEGORIES,
  CITIES,
  COLOURS,
  CUSTOMER_CARE_PHONE,
  HOUSE_NAMES,
  SIZES,
  VENDORS,
  type CategorySeed,
  type LastLevelSeed,
  type PhotoSeed,
  type SubCategorySeed,
} from './seed-data.js';

export { prng } from './prng.js';

/** Products per sub-category (12 sub-categories → 72 properties). */
export const PRODUCTS_PER_SUB = 6;

/** Sale price bands (rupees) that cover every price option of the filter dialog. */
const SALE_BANDS: ReadonlyArray<readonly [number, number]> = [
  [600_000, 1_900_000],
  [2_100_000, 4_900_000],
  [5_100_000, 9_900_000],
  [11_000_000, 95_000_000],
  [110_000_000, 480_000_000],
  [550_000_000, 900_000_000],
];

/** Writes the demo catalogue into an empty database (called once, inside a transaction). */
export function seedCatalogue(db: Db): void {
  const rnd = prng(20261201);
  const int = (lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const roundTo = (n: number, step: number): number => Math.round(n / step) * step;

  const settings = db.prepare('INSERT INTO shop_settings (key, value) VALUES (?, ?)');
  settings.run('about_us', ABOUT_US);
  settings.run('phone', CUSTOMER_CARE_PHONE);
  settings.run('app_version', APP_VERSION);

  const banner = db.prepare('INSERT INTO banners (picture, position) VALUES (?, ?)');
  BANNER_PICTURES.forEach((p, i) => banner.run(p, i));

  const city = db.prepare('INSERT INTO cities (name, position) VALUES (?, ?)');
  const area = db.prepare('INSERT INTO city_areas (city_id, name, position) VALUES (?, ?, ?)');
  const places: Array<{ cityId: number; areaId: number; city: string; area: string }> = [];
  CITIES.forEach((c, i) => {
    const cityId = Number(city.run(c.name, i).lastInsertRowid);
    c.areas.forEach((a, j) => {
      places.push({ cityId, areaId: Number(area.run(cityId, a, j).lastInsertRowid), city: c.name, area: a });
    });
  });

  const category = db.prepare(
    'INSERT INTO categories (code, name, photo, parent_id, level, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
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
  ): number =>
    Number(category.run(c.code, c.name, photoOf(c.photo), parent, level, position).lastInsertRowid);

  const product = db.prepare(`INSERT INTO products (
      code, name, main_cat_id, sub_cat_id, last_cat_id, city_id, area_id, price_paise, old_price_paise,
      discount, photo, sub1, sub2, sub3, sub4, sub5, sub6, sub7, sub8, sub9, sub10, sub11, status,
      hotel_name, bedroom, bathroom, sq, furnished, small_details, sizes, colors, month_day, room_for,
      security_deposit_paise, booking_amount_paise, onboarding_charges_paise, society_charges_paise,
      feature, vendor_id, vendor_name, added_at, search_count
    ) VALUES (${Array.from({ length: 42 }, () => '?').join(', ')})`);

  let n = 0;
  let saleCount = 0;
  const addedBase = Date.UTC(2026, 5, 1, 9, 0, 0);

  const addProduct = (
    top: CategorySeed,
    sub: SubCategorySeed,
    last: LastLevelSeed,
    ids: { main: number; sub: number; last: number },
  ): void => {
    n += 1;
    const place = places[(n * 7 + int(0, 2)) % places.length] as (typeof places)[number];
    const bedroom = int(sub.bedrooms[0], sub.bedrooms[1]);
    const furnished = last.furnished ?? pick(['Furnished', 'Semi-Furnished', 'Unfurnished']);
    let rupees: number;
    if (last.sale) {
      const band = SALE_BANDS[(top.kind === 'commercial' ? saleCount : saleCount % 5) % SALE_BANDS.length]!;
      saleCount += 1;
      rupees = roundTo(int(band[0], band[1]), 10_000);
    } else if (last.perDay) {
      rupees = roundTo(int(350, 2400), 50);
    } else if (top.kind === 'pg') {
      rupees = roundTo(int(5_000, 18_000), 500);
    } else if (top.kind === 'commercial') {
      rupees = roundTo(int(30_000, 420_000), 1_000);
    } else if (top.kind === 'house') {
      rupees = roundTo(int(18_000, 160_000), 500);
    } else {
      rupees = roundTo(bedroom * int(7_000, 26_000), 500);
    }
    const pricePaise = toPaise(rupees);

    // Discounts: a third none (''), a few "0", most 5–40 %, a few 60–70 % off a former price.
    const d = n % 3 === 0 ? null : n % 10 === 1 ? 0 : n % 9 === 5 ? 60 + int(0, 2) * 5 : int(1, 8) * 5;
    const oldPricePaise =
      d === null ? null : d === 0 ? pricePaise : roundTo(pricePaise / (1 - d / 100), 10_000);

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
    const sq =
      top.kind === 'pg'
        ? int(120, 260)
        : top.kind === 'commercial'
          ? int(600, 9000)
          : bedroom * int(350, 650);
    const bathroom = top.kind === 'commercial' ? int(1, 4) : Math.max(1, bedroom - int(0, 1));
    const monthDay = last.sale ? 'Sale' : last.perDay ? 'Day' : 'Month';
    const kindWord = sub.single;
    const name =
      top.kind === 'flat'
        ? `${bedroom} BHK ${furnished} Flat in ${place.area}`
        : top.kind === 'house'
          ? `${bedroom} BHK ${kindWord} ${last.sale ? 'for Sale' : 'for Rent'} in ${place.area}`
          : top.kind === 'pg'
            ? `${last.name} in ${sub.name}, ${place.area}`
            : `${kindWord} ${last.sale ? 'for Sale' : 'for Lease'} in ${place.area}`;
    const details =
      `${houseName} in ${place.area}, ${place.city}. ${furnished}, ${sq} sq.ft` +
      (bedroom
        ? `, ${bedroom} bedroom${bedroom > 1 ? 's' : ''} and ${bathroom} bathroom${bathroom > 1 ? 's' : ''}`
        : '') +
      `. ${pick(['Power back-up and lift.', 'Covered parking for one car.', 'Close to the metro station.', 'Gated society with security.', 'Park and play area nearby.', 'Water supply round the clock.'])}` +
      ` ${pick(['Visits on weekends.', 'Ready to move in.', 'Available from next month.', 'Owner lives nearby.'])}`;

    const rent = last.sale ? 0 : pricePaise;
    const deposit = last.sale ? toPaise(roundTo(rupees * 0.02, 1_000)) : rent * (last.perDay ? 1 : int(2, 6));
    const fraction = [0, 75, 50, 25][n % 4] as number;
    const booking = last.sale
      ? toPaise(roundTo(rupees * 0.01, 100)) + fraction
      : Math.round(rent / 10 / 100) * 100 + fraction;
    const onboarding = toPaise(pick([0, 500, 999, 1_500, 2_500]));
    const society = top.kind === 'pg' ? 0 : toPaise(pick([0, 750, 1_200, 2_000, 3_500.5]));
    const vendor = VENDORS[n % VENDORS.length]!;
    const added = new Date(addedBase + ((n * 37) % 180) * 86_400_000 + n * 60_000).toISOString();

    product.run(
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
      monthDay,
      pick(sub.roomFor),
      deposit,
      booking,
      onboarding,
      society,
      n % 5 === 4 ? 'no' : 'yes',
      vendor.id,
      vendor.name,
      added,
      (n * 131) % 997,
    );
  };

  CATEGORIES.forEach((top, i) => {
    const mainId = insertCategory(top, null, 1, i);
    top.subs.forEach((sub, j) => {
      const subId = insertCategory(sub, mainId, 2, j);
      const lastIds = sub.lastLevels.map((last, k) =>
        insertCategory({ ...last, photo: 'empty' }, subId, 3, k),
      );
      for (let p = 0; p < PRODUCTS_PER_SUB; p++) {
        const k = p % sub.lastLevels.length;
        addProduct(top, sub, sub.lastLevels[k]!, { main: mainId, sub: subId, last: lastIds[k]! });
      }
    });
  });
}
