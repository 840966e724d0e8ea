import { createHash } from 'node:crypto';
import { RawNode, type OperationNode } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Shop } from '../src/app.js';
import { dbAll, dbGet, postForm, testShop } from './support.js';

/** What an answer must look like, whatever was sent. */
type Kind = 'list' | 'object' | 'list-or-false' | 'list-or-msg';

const FILTER_FIELDS = [
  'filterbyCategory',
  'filterbyCategorys[]',
  'filterbyCity',
  'filterbyArea',
  'filterbyColor[]',
  'filterbySize[]',
  'filterbyDiscount[]',
  'filterbyPrice[]',
  'category_code',
];

const ENDPOINTS: ReadonlyArray<{ url: string; method: 'GET' | 'POST'; fields: string[]; kind: Kind }> = [
  { url: '/shop/appcode/admin.php', method: 'POST', fields: [], kind: 'object' },
  { url: '/shop/appcode/check_app_version.php', method: 'POST', fields: [], kind: 'object' },
  { url: '/shop/appcode/banner.php', method: 'POST', fields: [], kind: 'list' },
  { url: '/shop/appcode/cities.php', method: 'POST', fields: [], kind: 'list' },
  { url: '/shop/appcode/area.php', method: 'POST', fields: ['action', 'city'], kind: 'list' },
  { url: '/shop/appcode/category.php', method: 'GET', fields: [], kind: 'list' },
  { url: '/shop/appcode/fetch_all_products.php', method: 'GET', fields: [], kind: 'list' },
  { url: '/shop/appcode/select_category.php', method: 'POST', fields: ['category'], kind: 'list' },
  { url: '/shop/appcode/fetch_sub_cat.php', method: 'POST', fields: ['cat_code'], kind: 'list' },
  {
    url: '/shop/appcode/fetch_lastlevel_category_produts.php',
    method: 'POST',
    fields: ['category_code'],
    kind: 'list',
  },
  {
    url: '/shop/appcode/fetch_discounted_products.php',
    method: 'POST',
    fields: ['last_category_code'],
    kind: 'list',
  },
  { url: '/shop/appcode/fetch_special_products.php', method: 'POST', fields: ['name'], kind: 'list' },
  { url: '/shop/appcode/search_products.php', method: 'POST', fields: ['search_product'], kind: 'list' },
  { url: '/shop/appcode/products.php', method: 'POST', fields: ['category', 'city', 'area'], kind: 'list' },
  { url: '/shop/appcode/products.php', method: 'GET', fields: [], kind: 'list' },
  {
    url: '/shop/appcode/fetch_sort_product.php',
    method: 'POST',
    fields: ['category', 'sort_type', 'city', 'area'],
    kind: 'list-or-false',
  },
  {
    url: '/shop/appcode/fetch_filter_product.php',
    method: 'POST',
    fields: FILTER_FIELDS,
    kind: 'list-or-msg',
  },
  { url: '/shop/appcode/test.php', method: 'POST', fields: FILTER_FIELDS, kind: 'list-or-msg' },
  { url: '/shop/appcode/filter_category.php', method: 'POST', fields: ['category'], kind: 'list' },
  { url: '/shop/filter_category.php', method: 'POST', fields: ['category'], kind: 'list' },
  {
    url: '/shop/appcode/search_filter_category.php',
    method: 'POST',
    fields: ['search_category', 'category'],
    kind: 'list',
  },
  { url: '/shop/appcode/select_product.php', method: 'POST', fields: ['product_code'], kind: 'list' },
  { url: '/rooms/appcode/select_product.php', method: 'POST', fields: ['product_code'], kind: 'list' },
];

const NASTY = [
  "' OR '1'='1",
  '"; DROP TABLE products; --',
  "all' --",
  '1 AND 1=1',
  '0 AND 1=1; DELETE FROM products',
  '%',
  '_',
  '\\',
  '\u0000',
  '🏠 ☃',
  'x'.repeat(20_000),
  ' ',
  '0',
  '-1',
  '1e309 AND 1e309',
];

/** The bodies to send for an endpoint: form variants of every kind. */
function variants(fields: string[]): Array<{ name: string; body: string; type: string }> {
  const form = (pairs: Array<[string, string]>): string => new URLSearchParams(pairs).toString();
  const out: Array<{ name: string; body: string; type: string }> = [
    { name: 'no fields', body: '', type: 'application/x-www-form-urlencoded' },
    {
      name: 'every field twice',
      body: form(
        fields.flatMap((f): Array<[string, string]> => [
          [f, 'FLATS'],
          [f, 'HOUSES'],
        ]),
      ),
      type: 'application/x-www-form-urlencoded',
    },
    {
      name: 'lists where texts are expected',
      body: form(
        fields.map((f): [string, string] => [f.endsWith('[]') ? f.slice(0, -2) : `${f}[]`, 'FLATS']),
      ),
      type: 'application/x-www-form-urlencoded',
    },
    {
      name: 'JSON body with objects, numbers and nulls',
      body: JSON.stringify(Object.fromEntries(fields.map((f, i) => [f, [{ a: 1 }, i, null][i % 3]]))),
      type: 'application/json',
    },
    { name: 'broken JSON', body: '{"category": ', type: 'application/json' },
    { name: 'a plain text body', body: 'category=FLATS', type: 'text/plain' },
  ];
  for (const value of NASTY) {
    out.push({
      name: `every field = ${JSON.stringify(value.slice(0, 30))}`,
      body: form(fields.map((f): [string, string] => [f, value])),
      type: 'application/x-www-form-urlencoded',
    });
  }
  return out;
}

function fitsKind(value: unknown, kind: Kind): boolean {
  if (Array.isArray(value)) return kind !== 'object';
  if (value === false) return kind === 'list-or-false';
  if (value !== null && typeof value === 'object') {
    return (
      kind === 'object' || (kind === 'list-or-msg' && typeof (value as { msg?: unknown }).msg === 'string')
    );
  }
  return false;
}

const TABLES = ['cities', 'city_areas', 'categories', 'banners', 'shop_settings', 'products'];

async function checksum(shop: Shop): Promise<string> {
  const hash = createHash('sha256');
  for (const table of TABLES) {
    hash.update(JSON.stringify(await dbAll(shop, `SELECT * FROM ${table} ORDER BY 1`)));
  }
  return hash.digest('hex');
}

let shop: Shop;
let before: string;
beforeAll(async () => {
  shop = await testShop();
  before = await checksum(shop);
});
afterAll(async () => {
  await shop.app.close();
});

describe('hostile input on every catalogue endpoint', () => {
  for (const endpoint of ENDPOINTS) {
    it(`${endpoint.method} ${endpoint.url}: a defined answer, never a 500`, async () => {
      for (const v of endpoint.method === 'GET' ? variants([]).slice(0, 1) : variants(endpoint.fields)) {
        const res =
          endpoint.method === 'GET'
            ? await shop.app.inject({ method: 'GET', url: `${endpoint.url}?category=' OR 1=1 --` })
            : await shop.app.inject({
                method: 'POST',
                url: endpoint.url,
                payload: v.body,
                headers: { 'content-type': v.type },
              });
        expect(res.statusCode, v.name).toBeLessThan(500);
        expect(res.headers['content-type'], v.name).toContain('application/json');
        const body = JSON.parse(res.body) as unknown;
        if (res.statusCode === 200)
          expect(fitsKind(body, endpoint.kind), `${v.name}: ${res.body.slice(0, 80)}`).toBe(true);
        else expect(body, v.name).toMatchObject({ status: 0 });
      }
    });
  }

  it('changed nothing in the catalogue', async () => {
    expect(await checksum(shop)).toBe(before);
    expect(await dbGet(shop, 'SELECT COUNT(*) AS n FROM products')).toEqual({ n: 233 });
  });

  it('a doubled field reads its first value; an injected code finds nothing', async () => {
    const twice = await postForm(shop, '/shop/appcode/select_product.php', [
      ['product_code', 'VLM1001'],
      ['product_code', 'VLM1002'],
    ]);
    expect((JSON.parse(twice.body) as Array<{ Product_Code: string }>)[0]?.Product_Code).toBe('VLM1001');
    const injected = await postForm(shop, '/shop/appcode/select_product.php', [
      ['product_code', "x' OR '1'='1"],
    ]);
    expect(JSON.parse(injected.body)).toEqual([]);
    const all = await postForm(shop, '/shop/appcode/select_category.php', [['category', "all' --"]]);
    expect(JSON.parse(all.body)).toEqual([]);
  });
});

describe('list filters and bound values', () => {
  /** A filter form with `n` price and `n` discount ranges, every one new, plus codes and words. */
  const pattern = (round: number, n: number): [string, string][] => [
    ...Array.from({ length: n }, (_, i): [string, string] => [
      'filterbyPrice[]',
      `${round * 100 + i} AND ${round * 100 + i + 1}`,
    ]),
    ...Array.from({ length: n }, (_, i): [string, string] => ['filterbyDiscount[]', `${i} AND ${i + round}`]),
    ...Array.from({ length: round % 3 }, (_, i): [string, string] => ['filterbyCategorys[]', `code-${i}`]),
    ['filterbyCity', round % 2 ? 'Bengaluru' : ''],
  ];

  /** The SQL text of a statement: its fixed fragments, nested statements included, without the bound values. */
  const sqlText = (node: OperationNode): string =>
    RawNode.is(node) ? node.sqlFragments.join('?') + node.parameters.map(sqlText).join(' ') : '';

  it('send every code, word, place and range as a bound value, never as SQL text', async () => {
    const post = (url: string, fields: [string, string][]) => postForm(shop, `/shop/appcode/${url}`, fields);
    const all = vi.spyOn(shop.deps.db, 'all');
    try {
      for (let round = 1; round <= 40; round += 1) {
        expect((await post('fetch_filter_product.php', pattern(round, round))).statusCode).toBe(200);
        const words = Array.from({ length: (round % 8) + 1 }, (_, i) => `w${round}x${i}`).join(' ');
        expect((await post('search_products.php', [['search_product', words]])).statusCode).toBe(200);
      }
      const texts = all.mock.calls.map(([query]) => sqlText(query.toOperationNode()));
      expect(texts.length).toBeGreaterThanOrEqual(80);
      for (const text of texts) expect(text).not.toMatch(/code-|Bengaluru|w\d+x\d|\d+ AND \d+/);
    } finally {
      all.mockRestore();
    }
  });

  it('still match a product by the one range of fifty that holds it', async () => {
    const all = JSON.parse(
      (await shop.app.inject({ method: 'GET', url: '/shop/appcode/fetch_all_products.php' })).body,
    ) as Array<{
      Product_Code: string;
      Price: string;
    }>;
    const target = all[0];
    const price = Number(target?.Price);
    const misses = Array.from({ length: 49 }, (_, i): [string, string] => [
      'filterbyPrice[]',
      `${i} AND ${i}.5`,
    ]);
    const res = await postForm(shop, '/shop/appcode/fetch_filter_product.php', [
      ...misses,
      ['filterbyPrice[]', `${price} AND ${price}`],
    ]);
    const codes = (JSON.parse(res.body) as Array<{ Product_Code: string; Price: string }>).map(
      (p) => p.Price,
    );
    expect(codes.length).toBeGreaterThan(0);
    expect(new Set(codes)).toEqual(new Set([target?.Price]));
  });
});
