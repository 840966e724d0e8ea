import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import { findProductRecord } from '../src/areas/catalogue/products.js';
import { NO_MATCH_MSG } from '../src/areas/catalogue/routes-products.js';
import { A, getJson, num, postJson, type Rec } from './catalogue-helpers.js';
import { dbAll, dbGet, testShop } from './support.js';

let shop: Shop;
let all: Rec[];
beforeAll(async () => {
  shop = await testShop();
  all = await detailed(await getJson(shop, `${A}/fetch_all_products.php`));
});
afterAll(async () => {
  await shop.app.close();
});

/** The detail records of a list's properties, in its order: a list carries only what a card shows. */
const detailed = (list: unknown): Promise<Rec[]> =>
  Promise.all(
    (list as Rec[]).map(async (p) => ({ ...(await findProductRecord(shop.deps.db, p.Product_Code!)) })),
  );
const codes = (list: unknown): string[] => (list as Rec[]).map((p) => p.Product_Code!);
const sortedBy = (list: Rec[], key: (p: Rec) => number, dir: 1 | -1): boolean =>
  list.every((p, i) => i === 0 || dir * (key(p) - key(list[i - 1]!)) >= 0);

describe('the seeded catalogue', () => {
  it('holds 60+ properties with the variety the screens show', () => {
    expect(all.length).toBeGreaterThanOrEqual(60);
    expect(all.some((p) => p.status === 'O')).toBe(true);
    expect(all.some((p) => p.discount === '')).toBe(true);
    expect(all.some((p) => p.discount === '0')).toBe(true);
    expect(all.some((p) => p.feature === 'no')).toBe(true);
    expect(all.some((p) => p.Product_Size === '')).toBe(true);
    expect(all.some((p) => p.Product_Size?.includes(','))).toBe(true);
    expect(all.some((p) => p.sub1 === '' && p.sub3 !== '')).toBe(true);
    for (const p of all) expect(p.Photo_Link).toMatch(/\.png$/);
    // rents reach the product list's two lowest price options (homes, then large commercial leases)
    for (const [lo, hi] of [
      [0, 500000],
      [500000, 2000000],
    ] as const) {
      expect(
        all.some((p) => num(p.Price) >= lo && num(p.Price) <= hi),
        `${lo}-${hi}`,
      ).toBe(true);
    }
  });

  it('reads as a rental shop: whole-rupee rents by the month or night, deposits in months of rent', () => {
    const money = ['Price', 'old_price', 'security_deposite', 'booking_amount', 'onboarding_charges'];
    for (const p of all) {
      const at = p.Product_Code!;
      expect(['Month', 'Day'], at).toContain(p.month_day);
      for (const key of [...money, 'society_charges']) expect(p[key], `${at} ${key}`).toMatch(/^\d*$/);
      const rent = num(p.Price);
      const booking = num(p.booking_amount);
      expect(booking, at).toBeGreaterThan(0);
      expect(booking, at).toBeLessThanOrEqual(rent);
      if (p.month_day === 'Month') {
        const months = num(p.security_deposite) / rent;
        expect(Number.isInteger(months) && months >= 2 && months <= 6, `${at}: ${months} months`).toBe(true);
      }
      if (p.main_category_code === 'FLATS' || p.main_category_code === 'HOUSES') {
        expect(rent, at).toBeGreaterThanOrEqual(8_000);
        expect(rent, at).toBeLessThanOrEqual(150_000);
      }
    }
  });

  it('holds properties in most sub-categories of every city’s areas', async () => {
    const cities = await dbAll<{ id: number; name: string }>(shop, 'SELECT id, name FROM cities');
    const subs = (
      (await dbGet(shop, 'SELECT COUNT(*) AS n FROM categories WHERE level = 2')) as { n: number }
    ).n;
    for (const city of cities) {
      const { areas, filled } = (await dbGet(
        shop,
        `SELECT (SELECT COUNT(*) FROM city_areas WHERE city_id = ?) AS areas,
                  (SELECT COUNT(DISTINCT area_id || '-' || sub_cat_id) FROM products WHERE city_id = ?) AS filled`,
        city.id,
        city.id,
      )) as { areas: number; filled: number };
      expect(filled / (areas * subs), city.name).toBeGreaterThanOrEqual(0.8);
    }
  });
});

describe('a catalogue of a chosen size', () => {
  it.each([
    [60, 12],
    [1200, 19],
  ])(
    'holds exactly %i properties over every sub-category and city, in %i areas or more',
    async (size, areas) => {
      const sized = await testShop({ seedProperties: size });
      try {
        const spread = await dbGet<Record<string, number>>(
          sized,
          `SELECT COUNT(*) AS n, COUNT(DISTINCT code) AS codes, COUNT(DISTINCT sub_cat_id) AS subs,
           COUNT(DISTINCT city_id) AS cities, COUNT(DISTINCT area_id) AS areas,
           COUNT(DISTINCT photo) AS photos FROM products`,
        );
        const each = await dbGet(
          sized,
          `SELECT MIN(n) AS least, MAX(n) AS most FROM (SELECT COUNT(*) AS n FROM products GROUP BY sub_cat_id) t`,
        );
        expect(spread).toMatchObject({ n: size, codes: size, subs: 12, cities: 5 });
        expect(spread?.areas).toBeGreaterThanOrEqual(areas);
        // The same picture set, reused.
        expect(spread?.photos).toBeLessThanOrEqual(
          (await dbGet(shop, 'SELECT COUNT(DISTINCT photo) AS n FROM products'))?.n as number,
        );
        expect(each).toEqual({ least: size / 12, most: size / 12 });
        const [first] = await dbAll<{ code: string }>(
          sized,
          'SELECT code FROM categories WHERE level = 2 ORDER BY id',
        );
        const list = (await postJson(sized, `${A}/products.php`, [['category', first?.code ?? '']])) as Rec[];
        expect(list).toHaveLength(size / 12);
      } finally {
        await sized.app.close();
      }
    },
  );
});

describe('category lists', () => {
  it('select_category.php: "all" lists everything, a code its products, unknown []', async () => {
    expect(codes(await postJson(shop, `${A}/select_category.php`, [['category', 'all']]))).toEqual(
      codes(all),
    );
    const houses = (await postJson(shop, `${A}/select_category.php`, [['category', 'houses']])) as Rec[];
    expect(houses.length).toBeGreaterThan(0);
    for (const p of await detailed(houses)) expect(p.main_category_code).toBe('HOUSES');
    expect(await postJson(shop, `${A}/select_category.php`, [['category', 'nope']])).toEqual([]);
    expect(await postJson(shop, `${A}/select_category.php`, [['category', '']])).toEqual([]);
  });

  it('fetch_lastlevel_category_produts.php lists a last-level category', async () => {
    const list = (await postJson(shop, `${A}/fetch_lastlevel_category_produts.php`, [
      ['category_code', 'pg-girls-guest'],
    ])) as Rec[];
    expect(list.length).toBeGreaterThan(0);
    for (const p of await detailed(list)) expect(p.category_code).toBe('PG-GIRLS-GUEST');
    expect(
      await postJson(shop, `${A}/fetch_lastlevel_category_produts.php`, [['category_code', 'x']]),
    ).toEqual([]);
  });

  it('fetch_discounted_products.php lists a category’s discounted products, largest discount first', async () => {
    const list = (await postJson(shop, `${A}/fetch_discounted_products.php`, [
      ['last_category_code', 'FLATS'],
    ])) as Rec[];
    expect(list.length).toBeGreaterThan(1);
    for (const p of list) expect(num(p.discount)).toBeGreaterThan(0);
    expect(sortedBy(list, (p) => num(p.discount), -1)).toBe(true);
    expect(await postJson(shop, `${A}/fetch_discounted_products.php`, [['last_category_code', '']])).toEqual(
      [],
    );
  });

  it('fetch_special_products.php: most / deals / new differ and follow their meaning; unknown []', async () => {
    const most = (await postJson(shop, `${A}/fetch_special_products.php`, [['name', 'most']])) as Rec[];
    const deals = (await postJson(shop, `${A}/fetch_special_products.php`, [['name', 'deals']])) as Rec[];
    const fresh = (await postJson(shop, `${A}/fetch_special_products.php`, [['name', 'new']])) as Rec[];
    for (const list of [most, deals, fresh]) expect(list.length).toBeGreaterThan(5);
    expect(sortedBy(await detailed(most), (p) => num(p.search_count), -1)).toBe(true);
    expect(sortedBy(deals, (p) => num(p.discount), -1)).toBe(true);
    for (const p of deals) expect(num(p.discount)).toBeGreaterThan(0);
    expect(sortedBy(await detailed(fresh), (p) => Date.parse(p.date_added!), -1)).toBe(true);
    expect(codes(most)).not.toEqual(codes(deals));
    expect(codes(most)).not.toEqual(codes(fresh));
    expect(codes(deals)).not.toEqual(codes(fresh));
    expect(await postJson(shop, `${A}/fetch_special_products.php`, [['name', 'other']])).toEqual([]);
    expect(await postJson(shop, `${A}/fetch_special_products.php`, [['name', '']])).toEqual([]);
  });
});

describe('search_products.php', () => {
  const search = (text: string): Promise<unknown> =>
    postJson(shop, `${A}/search_products.php`, [['search_product', text]]);

  it('finds by name, by house name, by city and by area; words narrow together', async () => {
    const villas = await detailed(await search('villa'));
    expect(villas.length).toBeGreaterThan(0);
    for (const p of villas)
      expect(`${p.Product_Name} ${p.hotel_name} ${p.sub_category_code}`.toLowerCase()).toContain('villa');
    expect(villas.some((p) => p.Product_Name!.includes('Villa'))).toBe(true);
    const pune = (await search('PUNE')) as Rec[];
    expect(pune.length).toBeGreaterThan(0);
    for (const p of pune) expect(p.city_name).toBe('Pune');
    const baner = (await search('baner')) as Rec[];
    for (const p of baner) expect(p.area_name).toBe('Baner');
    const house = all[0]!.hotel_name!;
    expect(codes(await search(house))).toContain(all[0]!.Product_Code);
    const both = (await search('flat pune')) as Rec[];
    expect(both.length).toBeGreaterThan(0);
    for (const p of both) expect(p.city_name).toBe('Pune');
  });

  it('answers [] for nothing found and for blanks', async () => {
    expect(await search('zzzqqq')).toEqual([]);
    expect(await search('  ')).toEqual([]);
  });
});

describe('products.php', () => {
  it('GET lists every product; POST narrows by category, city and area; empty or "0" places do not narrow', async () => {
    expect(codes(await getJson(shop, `${A}/products.php`))).toEqual(codes(all));
    const sub = (await postJson(shop, `${A}/products.php`, [['category', 'FLATS-2BHK']])) as Rec[];
    expect(sub.length).toBeGreaterThan(1);
    expect(codes(sub)).toEqual(codes(all.filter((p) => p.sub_category_code === 'FLATS-2BHK')));
    for (const p of await detailed(sub)) expect(p.sub_category_code).toBe('FLATS-2BHK');
    const lower = await postJson(shop, `${A}/products.php`, [
      ['category', 'flats-2bhk'],
      ['city', ''],
      ['area', '0'],
    ]);
    expect(codes(lower)).toEqual(codes(sub));
    const p0 = sub[0]!;
    const inCity = (await postJson(shop, `${A}/products.php`, [
      ['category', 'flats-2bhk'],
      ['city', p0.city_name!],
      ['area', '0'],
    ])) as Rec[];
    expect(inCity.length).toBeLessThan(sub.length);
    for (const p of inCity) expect(p.city_name).toBe(p0.city_name);
    const inArea = (await postJson(shop, `${A}/products.php`, [
      ['category', 'flats-2bhk'],
      ['city', p0.city_name!],
      ['area', p0.area_name!],
    ])) as Rec[];
    expect(codes(inArea)).toContain(p0.Product_Code);
    for (const p of inArea) expect(p.area_name).toBe(p0.area_name);
    expect(
      await postJson(shop, `${A}/products.php`, [
        ['category', 'flats-2bhk'],
        ['city', 'Atlantis'],
        ['area', ''],
      ]),
    ).toEqual([]);
  });
});

describe('fetch_sort_product.php', () => {
  const sort = (sortType: string, category = 'houses-villa', city = '', area = ''): Promise<unknown> =>
    postJson(shop, `${A}/fetch_sort_product.php`, [
      ['category', category],
      ['sort_type', sortType],
      ['city', city],
      ['area', area],
    ]);

  it('sorts by the numeric price both ways (not as text)', async () => {
    const up = (await sort('low_to_high')) as Rec[];
    const down = (await sort('high_to_low')) as Rec[];
    expect(up.length).toBe(all.filter((p) => p.sub_category_code === 'HOUSES-VILLA').length);
    expect(sortedBy(up, (p) => num(p.Price), 1)).toBe(true);
    expect(sortedBy(down, (p) => num(p.Price), -1)).toBe(true);
    // the villas' prices have different digit counts, so a text sort would differ
    const texts = up.map((p) => p.Price!);
    expect([...texts].sort()).not.toEqual(texts);
  });

  it('sorts by relevance, newness and discount', async () => {
    const rel = (await sort('Relevance', 'flats')) as Rec[];
    expect(sortedBy(await detailed(rel), (p) => num(p.search_count), -1)).toBe(true);
    const fresh = (await sort('what_new', 'flats')) as Rec[];
    expect(sortedBy(await detailed(fresh), (p) => Date.parse(p.date_added!), -1)).toBe(true);
    const disc = (await sort('discount', 'flats')) as Rec[];
    expect(sortedBy(disc, (p) => (p.discount === '' ? -1 : num(p.discount)), -1)).toBe(true);
  });

  it('narrows by city and area, answers false when nothing matches', async () => {
    const any = (await sort('low_to_high', 'flats')) as Rec[];
    const city = any[0]!.city_name!;
    const inCity = (await sort('low_to_high', 'flats', city, '0')) as Rec[];
    for (const p of inCity) expect(p.city_name).toBe(city);
    expect(await sort('low_to_high', 'nope')).toBe(false);
    expect(await sort('low_to_high', 'flats', 'Atlantis')).toBe(false);
  });
});

describe('fetch_filter_product.php and test.php', () => {
  const filter = (fields: Array<[string, string]>, path = 'fetch_filter_product.php'): Promise<unknown> =>
    postJson(shop, `${A}/${path}`, fields);

  it('filters by price ranges (any of them), as numbers', async () => {
    const cheap = (await filter([
      ['filterbyCategory', 'commercial'],
      ['filterbyPrice[]', '0  AND 500000'],
      ['category_code', 'commercial'],
    ])) as Rec[];
    expect(cheap.length).toBeGreaterThan(0);
    for (const p of cheap) expect(num(p.Price)).toBeLessThanOrEqual(500000);
    const two = (await filter([
      ['filterbyCategory', 'commercial'],
      ['filterbyPrice[]', '0  AND 500000'],
      ['filterbyPrice[]', '500000 AND 2000000'],
      ['category_code', 'commercial'],
    ])) as Rec[];
    expect(two.length).toBeGreaterThan(cheap.length);
    const typedMinOnly = (await filter([['filterbyPrice[]', '500000 AND ']])) as Rec[];
    expect(typedMinOnly.length).toBeGreaterThan(0);
    for (const p of typedMinOnly) expect(num(p.Price)).toBeGreaterThanOrEqual(500000);
  });

  it('filters by city, area, colours, sizes and discount ranges', async () => {
    const fields: Array<[string, string]> = [
      ['filterbyCity', 'Bengaluru'],
      ['filterbyColor[]', 'red'],
      ['filterbyColor[]', 'black'],
      ['filterbySize[]', 'M'],
      ['filterbyDiscount[]', '1 AND 20'],
    ];
    const list = await detailed(await filter(fields));
    expect(list.length).toBeGreaterThan(0);
    for (const p of list) {
      expect(p.city_name).toBe('Bengaluru');
      expect(p.colors!.split(',').some((c) => c === 'red' || c === 'black')).toBe(true);
      expect(p.Product_Size!.split(',')).toContain('M');
      expect(num(p.discount)).toBeGreaterThanOrEqual(1);
      expect(num(p.discount)).toBeLessThanOrEqual(20);
    }
    const area = all[5]!.area_name!;
    for (const p of (await filter([['filterbyArea', area]])) as Rec[]) expect(p.area_name).toBe(area);
  });

  it('filters by the chosen last-level categories and the sub-category', async () => {
    const list = (await filter([
      ['filterbyCategory', 'flats-1bhk'],
      ['filterbyCategorys[]', 'FLATS-1BHK-SEMI'],
      ['filterbyCategorys[]', 'FLATS-1BHK-UNF'],
      ['category_code', 'flats-1bhk'],
    ])) as Rec[];
    expect(list.length).toBeGreaterThan(0);
    for (const p of await detailed(list))
      expect(['FLATS-1BHK-SEMI', 'FLATS-1BHK-UNF']).toContain(p.category_code);
  });

  it('an empty record lists everything; nothing matching answers {msg}; test.php answers the same', async () => {
    expect(codes(await filter([]))).toEqual(codes(all));
    const none = await filter([
      ['filterbyCategory', 'flats-1bhk'],
      ['filterbyPrice[]', '100000000 AND 500000000'],
      ['category_code', 'flats-1bhk'],
    ]);
    expect(none).toEqual({ msg: NO_MATCH_MSG });
    expect(await filter([['category_code', 'nope']], 'test.php')).toEqual({ msg: NO_MATCH_MSG });
    const fields: Array<[string, string]> = [
      ['filterbyCategory', 'pg-boys'],
      ['filterbyPrice[]', '100 AND 500'],
      ['category_code', 'pg'],
    ];
    expect(await filter(fields, 'test.php')).toEqual(await filter(fields));
  });

  it('a range that is not two numbers narrows nothing', async () => {
    const base: Array<[string, string]> = [['category_code', 'houses-row']];
    const plain = codes(await filter(base));
    for (const bad of ['1 AND 1=1', "0' OR '1'='1", 'abc', ' AND ', 'AND', '1e9 AND 2e9', '-5 AND 10']) {
      expect(codes(await filter([...base, ['filterbyPrice[]', bad]])), bad).toEqual(plain);
      expect(codes(await filter([...base, ['filterbyDiscount[]', bad]])), bad).toEqual(plain);
    }
  });
});
