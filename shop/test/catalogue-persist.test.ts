import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getJson } from './catalogue-helpers.js';
import { dbGet, dbRun, testShop } from './support.js';

const dir = mkdtempSync(join(tmpdir(), 'velmora-catalogue-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a file database', () => {
  it('keeps the catalogue over a restart and does not seed it twice', async () => {
    const databaseFile = join(dir, 'shop.db');
    const first = await testShop({ databaseFile });
    const before = await getJson(first, '/shop/appcode/fetch_all_products.php');
    // a change made while running survives the restart (and proves no re-seed overwrote it)
    await dbRun(first, "UPDATE shop_settings SET value = 'Changed about' WHERE key = 'about_us'");
    await first.app.close();

    const second = await testShop({ databaseFile });
    expect(await getJson(second, '/shop/appcode/fetch_all_products.php')).toEqual(before);
    const counts = await dbGet(
      second,
      `SELECT (SELECT COUNT(*) FROM products) AS products, (SELECT COUNT(*) FROM cities) AS cities,
                (SELECT COUNT(*) FROM categories) AS categories, (SELECT COUNT(*) FROM banners) AS banners`,
    );
    expect(counts).toEqual({ products: 233, cities: 5, categories: 4 + 12 + 33, banners: 4 });
    expect(await getJson(second, '/shop/appcode/admin.php')).toMatchObject({ about_us: 'Changed about' });
    await second.app.close();
  });
});
