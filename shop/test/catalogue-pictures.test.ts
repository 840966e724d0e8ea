import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { drawCataloguePictures } from '../../demo/catalogue-pictures.js';
import { ALL_PICTURES } from '../src/areas/catalogue/picture-names.js';
import { dbAll, testShop } from './support.js';

const dir = mkdtempSync(join(tmpdir(), 'velmora-pictures-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('drawn pictures', () => {
  it('draws every catalogue picture as a PNG in a few seconds, and only the missing ones again', () => {
    const started = Date.now();
    expect(drawCataloguePictures(dir)).toBe(ALL_PICTURES.length);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(readdirSync(dir).sort()).toEqual([...ALL_PICTURES].sort());
    for (const name of ALL_PICTURES) expect(readFileSync(join(dir, name)).subarray(0, 8)).toEqual(PNG);
    expect(drawCataloguePictures(dir)).toBe(0);
  });

  it('every picture the database names exists, and the shop serves them under both prefixes', async () => {
    const shop = await testShop({ pictureDir: dir });
    const named = [
      ...(await dbAll(shop, 'SELECT photo AS p FROM products')),
      ...(await dbAll(shop, "SELECT sub1 AS p FROM products WHERE sub1 != ''")),
      ...(await dbAll(shop, "SELECT sub11 AS p FROM products WHERE sub11 != ''")),
      ...(await dbAll(shop, "SELECT photo AS p FROM categories WHERE photo IS NOT NULL AND photo != ''")),
      ...(await dbAll(shop, 'SELECT picture AS p FROM banners')),
    ].map((r) => (r as { p: string }).p);
    for (const name of named) expect(ALL_PICTURES).toContain(name);
    for (const url of ['/shop/img/house-01.png', '/shop/appcode/img/banner-01.png']) {
      const res = await shop.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
    await shop.app.close();
  });

  it('the client’s own pictures are real files of their formats, each ≤ 10 KB', () => {
    const img = resolve('client/public/img');
    for (const name of ['shirthanger.png', 'enquire.png', 'sort1.png', 'filter1.png', 'logo.png']) {
      const bytes = readFileSync(join(img, name));
      expect(bytes.subarray(0, 8), name).toEqual(PNG);
      expect(bytes.length, name).toBeLessThanOrEqual(10 * 1024);
    }
    const jpeg = readFileSync(join(img, 'snacks.jpg'));
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);
    expect(jpeg.length).toBeLessThanOrEqual(10 * 1024);
  });
});
