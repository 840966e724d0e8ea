import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import { findProductByCode, type ProductListRecord } from '../src/areas/catalogue/products.js';
import { json, postForm, testShop } from './support.js';

type Rec = Record<string, string>;
/** The keys of a list's record, checked against the contract's both ways. */
const LIST_KEYS = Object.keys({
  ID: 0,
  Product_Code: 0,
  Product_Name: 0,
  Price: 0,
  old_price: 0,
  discount: 0,
  Photo_Link: 0,
  status: 0,
  hotel_name: 0,
  bedroom: 0,
  sq: 0,
  city_name: 0,
  area_name: 0,
} satisfies Record<keyof ProductListRecord, 0>);
let shop: Shop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(async () => {
  await shop.app.close();
});

const get = async (url: string): Promise<unknown> => json(await shop.app.inject({ method: 'GET', url }));
const post = async (url: string, fields: Array<[string, string]> = []): Promise<unknown> =>
  json(await postForm(shop, url, fields));

describe('findProductByCode', () => {
  it('gives the checkout the catalogue facts of a product, case-insensitively', async () => {
    const p = await findProductByCode(shop.deps.db, 'vlm1004');
    expect(p).toMatchObject({ code: 'VLM1004', status: 'A' });
    expect(typeof p?.price).toBe('number');
    expect(Number.isInteger(p?.pricePaise)).toBe(true);
    expect(p?.bookingAmountPaise).toBe(Math.round((p?.bookingAmount ?? 0) * 100));
    expect(p?.vendorId).toMatch(/^V\d+/);
    expect(p?.vendorName).not.toBe('');
    expect(Array.isArray(p?.sizes)).toBe(true);
    expect(await findProductByCode(shop.deps.db, 'NOPE')).toBeNull();
    expect(await findProductByCode(shop.deps.db, '')).toBeNull();
  });
});

describe('select_product.php', () => {
  it('answers a one-element list on base and on rooms, [] for unknown codes', async () => {
    const base = (await post('/shop/appcode/select_product.php', [['product_code', 'VLM1001']])) as Rec[];
    const rooms = (await post('/rooms/appcode/select_product.php', [['product_code', 'VLM1001']])) as Rec[];
    expect(base).toHaveLength(1);
    expect(rooms).toEqual(base);
    for (const key of [
      'ID',
      'Product_Code',
      'Product_Name',
      'Price',
      'old_price',
      'discount',
      'Photo_Link',
      'status',
      'hotel_name',
      'bedroom',
      'bathroom',
      'sq',
      'furnished',
      'Small_Details',
      'Product_Size',
      'month_day',
      'room_for',
      'security_deposite',
      'booking_amount',
      'onboarding_charges',
      'society_charges',
      'feature',
      'city_name',
      'area_name',
      'sub1',
      'sub11',
      'vendor_id',
      'vendor_name',
    ]) {
      expect(typeof base[0]?.[key], key).toBe('string');
    }
    expect(await post('/shop/appcode/select_product.php', [['product_code', 'NOPE']])).toEqual([]);
    expect(await post('/shop/appcode/select_product.php')).toEqual([]);
  });
});

describe('fetch_all_products.php', () => {
  it('lists 60+ properties with what a card or tile shows, every value a text', async () => {
    const all = (await get('/shop/appcode/fetch_all_products.php')) as Rec[];
    const [detail] = (await post('/shop/appcode/select_product.php', [
      ['product_code', all[0]!.Product_Code!],
    ])) as Rec[];
    expect(all.length).toBeGreaterThanOrEqual(60);
    // The description, the further photos and the charges stay in the detail answer.
    for (const p of all) expect(Object.keys(p).sort()).toEqual([...LIST_KEYS].sort());
    for (const p of all) for (const v of Object.values(p)) expect(typeof v).toBe('string');
    for (const key of LIST_KEYS) expect(all[0]![key], key).toBe(detail![key]);
  });
});
