import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress.js';
import type { Shop } from '../src/app.js';
import type { Sql } from '../src/db/database.js';
import { answerCache } from '../src/areas/catalogue/answer-cache.js';
import { asciiLowerCase } from '../src/areas/catalogue/routes-products.js';
import { pickCoding } from '../src/http/compression.js';
import { dbGet, dbRun, postForm, testShop } from './support.js';

const ALL = '/shop/appcode/fetch_all_products.php';
const YEAR = 'public, max-age=31536000, immutable';

const decode = (coding: string | undefined, body: Buffer): string =>
  (coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body).toString();

describe('compressed answers', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await testShop();
  });
  afterAll(() => shop.app.close());

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s, holding the same JSON', async (accept, coding) => {
    const plain = await shop.app.inject({ url: ALL, headers: { 'accept-encoding': 'identity' } });
    const res = await shop.app.inject({ url: ALL, headers: { 'accept-encoding': accept } });
    expect(res.headers['content-encoding']).toBe(coding);
    expect(decode(coding, res.rawPayload)).toBe(plain.body);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
  });

  it('leaves small answers as they are', async () => {
    const res = await shop.app.inject({
      url: '/shop/appcode/cities.php',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Array.isArray(JSON.parse(res.body))).toBe(true);
  });

  it.each([
    ['BR', 'br'],
    ['x, gzip ; q=1', 'gzip'],
    ['br;q=0.0', null],
    [undefined, null],
  ])('reads %j as %s', (header, coding) => {
    expect(pickCoding(header)).toBe(coding);
  });
});

describe('the all-products answer', () => {
  it('is the same from each of its routes and follows a change of the catalogue', async () => {
    const shop = await testShop();
    try {
      const first = (await shop.app.inject({ url: ALL })).body;
      const unfiltered = [
        await postForm(shop, '/shop/appcode/products.php', [
          ['category', ''],
          ['city', '0'],
          ['area', ' '],
        ]),
        await postForm(shop, '/shop/appcode/select_category.php', [['category', 'ALL']]),
        await shop.app.inject({ url: '/shop/appcode/products.php' }),
      ];
      for (const res of unfiltered) expect(res.body).toBe(first);

      await dbRun(
        shop,
        "UPDATE products SET name = 'Renamed house' WHERE id = (SELECT MIN(id) FROM products)",
      );
      const renamed = (await shop.app.inject({ url: ALL, headers: { 'accept-encoding': 'br' } })).rawPayload;
      expect(decode('br', renamed)).toContain('"Renamed house"');

      await dbRun(shop, "UPDATE cities SET name = 'Newtown' WHERE id = (SELECT MIN(id) FROM cities)");
      expect((await shop.app.inject({ url: ALL })).body).toContain('"Newtown"');

      await dbRun(shop, 'DELETE FROM products WHERE id = (SELECT MIN(id) FROM products)');
      const after = JSON.parse((await shop.app.inject({ url: ALL })).body) as unknown[];
      expect(after).toHaveLength((JSON.parse(first) as unknown[]).length - 1);
    } finally {
      await shop.app.close();
    }
  });
});

describe('kept list answers', () => {
  // The key folds exactly what the NOCASE columns fold: a code sent in another ASCII case shares the
  // kept list, while letters outside ASCII (which SQLite's NOCASE tells apart) keep their own.
  it.each([
    [
      '{"categories":["FLATS-1BHK"],"city":"Pune","area":"Baner"}',
      '{"categories":["flats-1bhk"],"city":"pune","area":"baner"}',
    ],
    ['Émile Ünter', 'Émile Ünter'],
    [' Kothrud ', ' kothrud '],
  ])('key %s is kept as %s', (key, folded) => {
    expect(asciiLowerCase(key)).toBe(folded);
  });

  it('answer a category code in either case with the same list', async () => {
    const shop = await testShop();
    try {
      const { code } = (await dbGet<{ code: string }>(
        shop,
        'SELECT c.code FROM categories c JOIN products p ON p.sub_cat_id = c.id LIMIT 1',
      ))!;
      const ask = async (category: string): Promise<string> =>
        (
          await postForm(shop, '/shop/appcode/products.php', [
            ['category', category],
            ['city', ''],
            ['area', ''],
          ])
        ).body;
      const upper = await ask(code.toUpperCase());
      expect(JSON.parse(upper)).not.toEqual([]);
      expect(await ask(code.toLowerCase())).toBe(upper);
    } finally {
      await shop.app.close();
    }
  });

  it('are rebuilt after a catalogue change, and the least recently used go past their size', async () => {
    const shop = await testShop();
    try {
      const built: string[] = [];
      // Each answer is 12 bytes ("\"list …\"" padded), so 30 bytes keep two of them.
      const lists = answerCache(shop.deps.db, 30);
      const get = async (key: string): Promise<string> =>
        (
          await lists(key, async () => {
            built.push(key);
            return `list ${key}`.padEnd(10, '.');
          })
        ).toString();
      expect([await get('a'), await get('b'), await get('a')]).toEqual([
        '"list a...."',
        '"list b...."',
        '"list a...."',
      ]);
      await get('c'); // past the size: "b", used least recently, goes
      await get('a');
      await get('b');
      expect(built).toEqual(['a', 'b', 'c', 'b']);
      await dbRun(
        shop,
        "UPDATE categories SET name = name || ' ' WHERE id = (SELECT MIN(id) FROM categories)",
      );
      await get('a');
      expect(built).toEqual(['a', 'b', 'c', 'b', 'a']);
    } finally {
      await shop.app.close();
    }
  });

  it('share version reads under load, yet see a change made before they were asked for', async () => {
    // A database whose version reads are answered by hand, in order.
    const reads: ((row: { n: number }) => void)[] = [];
    const db = {
      engine: 'sqlite',
      get: () => new Promise((resolve) => reads.push(resolve)),
    } as unknown as Sql;
    let catalogue = 'old';
    const lists = answerCache(db, 1024);
    const get = (): Promise<string> => lists('k', async () => catalogue).then(String);

    const kept = get();
    reads[0]?.({ n: 1 });
    expect(await kept).toBe('"old"');

    const first = get();
    catalogue = 'new'; // committed while the first read is under way
    const [second, third] = [get(), get()];
    expect(reads).toHaveLength(2); // the later two wait for the next read
    reads[1]?.({ n: 1 });
    expect(await first).toBe('"old"');
    expect(reads).toHaveLength(3);
    reads[2]?.({ n: 2 });
    expect([await second, await third]).toEqual(['"new"', '"new"']);
    expect(reads).toHaveLength(3);
  });

  it('count their keys towards their size', async () => {
    const shop = await testShop();
    try {
      const built: string[] = [];
      // Two answers of 2 bytes under 20-character keys take 44 bytes: past 30, one goes.
      const lists = answerCache(shop.deps.db, 30);
      const get = (key: string): Promise<Buffer> =>
        lists(key, async () => {
          built.push(key);
          return [];
        });
      for (const key of ['a', 'b', 'a']) await get(key.repeat(20));
      expect(built).toEqual(['a', 'b', 'a'].map((k) => k.repeat(20)));
    } finally {
      await shop.app.close();
    }
  });

  it('of a detail follow a change of the catalogue', async () => {
    const shop = await testShop();
    try {
      const row = await dbGet<{ code: string }>(shop, 'SELECT code FROM products ORDER BY id LIMIT 1');
      const detail = async (): Promise<string> =>
        (await postForm(shop, '/shop/appcode/select_product.php', [['product_code', row?.code ?? '']])).body;
      expect(await detail()).toBe(await detail());
      await dbRun(shop, "UPDATE products SET name = 'Renamed detail' WHERE code = ?", row?.code);
      expect(await detail()).toContain('"Renamed detail"');
      await dbRun(shop, 'DELETE FROM products WHERE code = ?', row?.code);
      expect(await detail()).toBe('[]');
    } finally {
      await shop.app.close();
    }
  });

  it('of a narrowed list follow a change of the catalogue', async () => {
    const shop = await testShop();
    try {
      const code =
        (
          await dbGet<{ code: string }>(
            shop,
            'SELECT code FROM categories WHERE parent_id IS NOT NULL LIMIT 1',
          )
        )?.code ?? '';
      const list = async (): Promise<unknown[]> =>
        JSON.parse(
          (
            await postForm(shop, '/shop/appcode/products.php', [
              ['category', code],
              ['city', ''],
              ['area', ''],
            ])
          ).body,
        ) as unknown[];
      const before = await list();
      expect(before.length).toBeGreaterThan(0);
      const category = (await dbGet<{ id: number }>(shop, 'SELECT id FROM categories WHERE code = ?', code))
        ?.id;
      await dbRun(
        shop,
        `DELETE FROM products WHERE id = (SELECT MIN(id) FROM products
           WHERE ? IN (main_cat_id, sub_cat_id, last_cat_id))`,
        category,
      );
      expect(await list()).toHaveLength(before.length - 1);
    } finally {
      await shop.app.close();
    }
  });
});

describe('the built client', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-client-'));
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  const headScript = 'window.started = `a\nb`;';
  let shop: Shop;
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><title>t</title><script>${headScript}</script>` +
        `<script type="module" src="./assets/main-a1b2c3.js"></script>${'<!-- -->'.repeat(300)}`,
    );
    writeFileSync(join(dir, 'assets', 'main-a1b2c3.js'), script);
    writeFileSync(join(dir, 'assets', 'tiny-a1b2c3.js'), 'export {};');
    writeFileSync(join(dir, 'sw.js'), script);
    expect(precompress(dir)).toBe(3);
    shop = await testShop({ clientDir: dir });
  });
  afterAll(async () => {
    await shop.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/assets/main-a1b2c3.js', 'br', YEAR, 'console.log'],
    ['/assets/main-a1b2c3.js', 'gzip', YEAR, 'console.log'],
    ['/assets/tiny-a1b2c3.js', undefined, YEAR, 'export'],
    ['/', 'br', 'no-cache', '<title>'],
    ['/index.html', 'gzip', 'no-cache', '<title>'],
    ['/sw.js', 'br', 'no-cache', 'console.log'],
  ])('%s goes out as %s with %s', async (url, coding, cacheControl, content) => {
    const res = await shop.app.inject({ url, headers: { 'accept-encoding': coding ?? 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(decode(coding, res.rawPayload)).toContain(content);
  });

  it('lets the page run its own inline script by its hash, and no other', async () => {
    const res = await shop.app.inject({ url: '/' });
    const scriptSrc = /script-src ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1];
    const hash = createHash('sha256').update(headScript).digest('base64');
    expect(scriptSrc?.split(' ')).toEqual(["'self'", `'sha256-${hash}'`]);
  });
});
