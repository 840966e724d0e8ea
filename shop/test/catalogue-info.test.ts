import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import { DEMO_MEMBERS } from '../src/areas/account/seed.js';
import { A, getJson, postJson, type Rec } from './catalogue-helpers.js';
import { postForm, testShop } from './support.js';

let shop: Shop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(async () => {
  await shop.app.close();
});

describe('shop information', () => {
  it('admin.php answers the about text (with markup) and the shop’s own customer-care phone', async () => {
    const about = (await postJson(shop, `${A}/admin.php`)) as Rec;
    expect(about.about_us).toMatch(/<p>.*<b>/);
    expect(about.phone).toMatch(/^\d{10}$/);
    for (const member of DEMO_MEMBERS) expect(about.phone).not.toBe(member.phone);
  });

  it('check_app_version.php answers {app_version: "1.0.1"}', async () => {
    expect(await postJson(shop, `${A}/check_app_version.php`)).toEqual({ app_version: '1.0.1' });
  });

  it('banner.php answers banner records with picture names', async () => {
    const banners = (await postJson(shop, `${A}/banner.php`)) as Rec[];
    expect(banners.length).toBeGreaterThanOrEqual(3);
    for (const b of banners) expect(b.banner1).toMatch(/\.png$/);
  });

  it('cities.php answers at least four city records, each with 3+ areas', async () => {
    const cities = (await postJson(shop, `${A}/cities.php`)) as Rec[];
    expect(cities.length).toBeGreaterThanOrEqual(4);
    for (const { city_name } of cities) {
      const areas = (await postJson(shop, `${A}/area.php`, [['city', city_name!]])) as Rec[];
      expect(areas.length, city_name).toBeGreaterThanOrEqual(3);
      for (const a of areas) expect(Object.keys(a)).toEqual(['area']);
    }
  });

  it('area.php answers the same with and without action=city; [] for an empty, "0" or unknown city', async () => {
    const plain = await postJson(shop, `${A}/area.php`, [['city', 'Pune']]);
    const withAction = await postJson(shop, `${A}/area.php`, [
      ['action', 'city'],
      ['city', 'Pune'],
    ]);
    expect(withAction).toEqual(plain);
    expect(plain).toContainEqual({ area: 'Baner' });
    expect(await postJson(shop, `${A}/area.php`, [['city', 'pune']])).toEqual(plain);
    expect(await postJson(shop, `${A}/area.php`, [['city', '']])).toEqual([]);
    expect(await postJson(shop, `${A}/area.php`, [['city', '0']])).toEqual([]);
    expect(await postJson(shop, `${A}/area.php`, [['city', 'Atlantis']])).toEqual([]);
  });
});

describe('categories', () => {
  it('category.php (GET) answers the four top-level categories; some without a picture', async () => {
    const cats = (await getJson(shop, `${A}/category.php`)) as Rec[];
    expect(cats.map((c) => c.Cat_Name)).toEqual(['Flats', 'Houses', 'PG / Hostels', 'Commercial']);
    for (const c of cats) {
      expect(typeof c.catid).toBe('string');
      expect(typeof c.category_code).toBe('string');
    }
    expect(cats.some((c) => !c.Photo_Link)).toBe(true);
    expect(cats.some((c) => c.Photo_Link?.endsWith('.png'))).toBe(true);
  });

  it('fetch_sub_cat.php answers a category’s sub-categories, matching the code in any case', async () => {
    const subs = (await postJson(shop, `${A}/fetch_sub_cat.php`, [['cat_code', 'FLATS']])) as Rec[];
    expect(subs.map((s) => s.Cat_Name)).toEqual(['1 BHK Flats', '2 BHK Flats', '3 BHK Flats']);
    expect(await postJson(shop, `${A}/fetch_sub_cat.php`, [['cat_code', 'flats']])).toEqual(subs);
    expect(subs.some((s) => s.Photo_Link === '')).toBe(true);
    const pg = (await postJson(shop, `${A}/fetch_sub_cat.php`, [['cat_code', 'PG']])) as Rec[];
    expect(pg.some((s) => !('Photo_Link' in s))).toBe(true);
    expect(await postJson(shop, `${A}/fetch_sub_cat.php`, [['cat_code', '']])).toEqual([]);
    expect(await postJson(shop, `${A}/fetch_sub_cat.php`, [['cat_code', 'NOPE']])).toEqual([]);
  });

  it('filter_category.php (appcode and top level) answer a sub-category’s last-level options', async () => {
    const options = (await postJson(shop, `${A}/filter_category.php`, [['category', 'flats-2bhk']])) as Rec[];
    expect(options.map((o) => o.Cat_Name)).toEqual(['Furnished', 'Semi-Furnished', 'Unfurnished']);
    for (const o of options) expect(o.category_code).toMatch(/^FLATS-2BHK-/);
    expect(await postJson(shop, '/shop/filter_category.php', [['category', 'flats-2bhk']])).toEqual(options);
    expect(await postJson(shop, `${A}/filter_category.php`, [['category', '']])).toEqual([]);
    expect(await postJson(shop, `${A}/filter_category.php`, [['category', 'nope']])).toEqual([]);
  });

  it('search_filter_category.php finds options by name under the category, or in the whole tree', async () => {
    const found = (await postJson(shop, `${A}/search_filter_category.php`, [
      ['search_category', 'semi'],
      ['category', 'flats-1bhk'],
    ])) as Rec[];
    expect(found).toEqual([
      expect.objectContaining({ category_code: 'FLATS-1BHK-SEMI', Cat_Name: 'Semi-Furnished' }),
    ]);
    const anywhere = (await postJson(shop, `${A}/search_filter_category.php`, [
      ['search_category', 'villa'],
      ['category', ''],
    ])) as Rec[];
    expect(anywhere.map((c) => c.Cat_Name)).toContain('Villas');
    expect(
      await postJson(shop, `${A}/search_filter_category.php`, [
        ['search_category', 'zzz'],
        ['category', 'flats-1bhk'],
      ]),
    ).toEqual([]);
  });
});

describe('roots and methods', () => {
  it('answers catalogue endpoints on base only; select_product also on rooms', async () => {
    expect((await postForm(shop, '/booking/appcode/cities.php')).statusCode).toBe(404);
    expect((await postForm(shop, '/rooms/appcode/cities.php')).statusCode).toBe(404);
    expect((await postForm(shop, '/shop/cities.php')).statusCode).toBe(404);
    expect(
      (await postForm(shop, '/rooms/appcode/select_product.php', [['product_code', 'VLM1001']])).statusCode,
    ).toBe(200);
  });

  it('GET-only lists refuse POST; POST endpoints with fields refuse GET (JSON 404, never a 500)', async () => {
    expect((await postForm(shop, `${A}/category.php`)).statusCode).toBe(404);
    const get = await shop.app.inject({ method: 'GET', url: `${A}/fetch_sort_product.php` });
    expect(get.statusCode).toBe(404);
    expect(get.headers['content-type']).toContain('application/json');
    expect((await shop.app.inject({ method: 'GET', url: `${A}/products.php` })).statusCode).toBe(200);
  });
});
