/*
 * Drives the running shop through a real browser, from the bare page up to the home screen filled
 * with data. Each test opens its own phone page from the one harness and loads the shop's root
 * address. The first three check that the page, a JSON answer and the pictures arrive at all; the
 * last follows a renter from the home screen to the tiles below a category. Checks on data allow
 * for more entries than they name, so the demo catalogue can grow.
 */
import { describe, expect, it } from 'vitest';
import { harnessForFile } from './support/harness.js';
import { chooseCityAndArea } from './support/screens.js';

const h = harnessForFile();

describe('smoke: the shop through Chromium', () => {
  it('serves the built client at /', async () => {
    const page = await h.newPhonePage();
    const response = await page.goto(`${h.baseUrl}/`);
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toContain('text/html');
    expect(await page.evaluate(() => document.documentElement.outerHTML)).toContain('<html');
  });

  it('answers the city list as JSON to a fetch from the page', async () => {
    const page = await h.newPhonePage();
    await page.goto(`${h.baseUrl}/`);
    // The fetch runs inside the page, so its relative address resolves against the shop's origin;
    // the page must have been opened first.
    const cities = await page.evaluate(async () => {
      const r = await fetch('/shop/appcode/cities.php', { method: 'POST' });
      return { type: r.headers.get('content-type'), body: (await r.json()) as unknown };
    });
    expect(cities.type).toContain('application/json');
    expect(cities.body).toEqual(expect.arrayContaining([{ city_name: 'Bengaluru' }]));
  });

  it('serves pictures under both picture prefixes, and the client’s own JPEG decodes', async () => {
    const page = await h.newPhonePage();
    await page.goto(`${h.baseUrl}/`);
    const sizes = await page.evaluate(async () => {
      // Loads one picture and resolves with its natural size. A failed load resolves as [0, 0]
      // instead of leaving the promise pending, so a missing picture shows up as a wrong size and
      // not as a timeout.
      const load = (src: string): Promise<number[]> =>
        new Promise((done) => {
          const img = new Image();
          img.onload = () => done([img.naturalWidth, img.naturalHeight]);
          img.onerror = () => done([0, 0]);
          img.src = src;
        });
      return {
        photo: await load('/shop/img/house-01.png'),
        grid: await load('/shop/appcode/img/room-01.png'),
        snacks: await load('/img/snacks.jpg'),
      };
    });
    expect(sizes.photo).toEqual([480, 360]);
    expect(sizes.grid).toEqual([480, 360]);
    expect(sizes.snacks).toEqual([240, 165]);
  });
});

describe('the home screen from the shop’s data', () => {
  it('shows banners, cities, category tiles and property cards; a city, an area and a tile lead on', async () => {
    const page = await h.newPhonePage();
    // Collects request paths without their queries. The listener goes on before the page is
    // opened, or the earliest requests would escape the count.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(`${h.baseUrl}/`);
    const tiles = page.locator('.category-tile:visible');
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(4);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.images].filter((i) => i.src.includes('/shop/img/banner-') && i.naturalWidth > 0)
              .length,
        ),
      )
      .toBeGreaterThanOrEqual(4);
    await expect.poll(() => page.locator('body').innerText()).toContain('City : ');
    // The reads the page starts before the screen's code runs are the screen's own: each went out once.
    const times = (path: string): number => asked.filter((p) => p === `/shop/appcode/${path}`).length;
    // Both counts must be exactly 1: a 0 means the read never went out, a 2 that it was sent
    // again.
    expect(['category.php', 'fetch_all_products.php'].map(times)).toEqual([1, 1]);
    // The list was asked for while the page was still being parsed: by the page's head script
    // (which the page's policy let run), not by the app, whose files run only after that.
    const [listAskedAt, parsedAt] = await page.evaluate(() => {
      const list = performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('/shop/appcode/fetch_all_products.php'));
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      // Both times count from the page's own start, so they compare directly. The fallbacks make a
      // missing entry fail: an unlisted request counts as infinitely late, and a missing
      // navigation entry as parsed at 0.
      return [list?.startTime ?? Number.POSITIVE_INFINITY, navigation?.domInteractive ?? 0];
    });
    expect(listAskedAt).toBeLessThan(parsedAt);
    expect(await page.locator('#home-city option').allTextContents()).toEqual(
      expect.arrayContaining(['Choose city', 'Bengaluru', 'Pune', 'Hyderabad', 'Mumbai']),
    );

    await chooseCityAndArea(page, 'Pune', 'Baner');
    await tiles.filter({ hasText: 'Flats' }).first().click();

    // The sub-category tiles carry the same class as the tiles just clicked, so the poll repeats
    // until the new labels have replaced the old ones.
    const subTiles = page.locator('.category-tile:visible');
    await expect
      .poll(() => subTiles.allTextContents(), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['1 BHK Flats', '2 BHK Flats', '3 BHK Flats']));
    // The products screen is another road's; its own test follows the walk from here.
  });
});
