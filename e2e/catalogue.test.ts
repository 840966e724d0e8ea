/*
 * Drives the property catalogue through a browser page and compares what the screens show with the
 * shop's database and with the answers its endpoints send. The first test is one long chain: a
 * query picks the place, taps lead to its list, and the sort, filter, photo and request steps
 * start from the screen and values the step before left behind. The two shorter tests open pages
 * of their own for the name search and the home screen's special lists. They share one harness,
 * which supplies the pages, the base URL and the shop to query.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForFile } from './support/harness.js';
import {
  answerCodes,
  answerTo,
  cardCodes,
  chooseCityAndArea,
  onScreen,
  openScreen,
  signIn,
} from './support/screens.js';
import { dbGet } from '../shop/test/support.js';

const h = harnessForFile();

/**
 * One row of the query below. The names double as the visible texts the test clicks and checks, so
 * they have to match the buttons letter for letter.
 */
interface Place {
  city: string;
  area: string;
  category: string;
  subCategory: string;
  subCode: string;
  /**
   * Also the exact length the list must have once city, area and sub-category are chosen.
   */
  count: number;
}

/** The city, area and sub-category that hold the most available properties. */
async function busiestPlace(): Promise<Place> {
  // Rows with status 'O' are left out, and the inner joins drop a product whose city, area or
  // category row is missing. Equal counts are ordered by sub-category id. The quoted aliases keep
  // their capital letter on databases that fold unquoted names.
  return (await dbGet(
    h.shop,
    `SELECT c.name AS city, a.name AS area, m.name AS category, s.name AS "subCategory",
              s.code AS "subCode", COUNT(*) AS count
       FROM products p JOIN cities c ON c.id = p.city_id JOIN city_areas a ON a.id = p.area_id
       JOIN categories m ON m.id = p.main_cat_id JOIN categories s ON s.id = p.sub_cat_id
       WHERE p.status <> 'O' GROUP BY p.city_id, p.area_id, p.sub_cat_id ORDER BY count DESC, p.sub_cat_id
       LIMIT 1`,
  )) as Place;
}

/** The rupee amounts of the shown property cards, in order. */
async function cardPrices(page: Page): Promise<number[]> {
  const lines = await page.locator('[data-screen="products"] .card__price').allTextContents();
  // Strips all but digits and dots, so a text like "₹ 12,500.00" turns into "12500.00" and then
  // 12500. The text may hold no dot besides the decimal point, and one without digits would count
  // as 0.
  return lines.map((line) => Number(line.replace(/[^0-9.]/g, '')));
}

/** Waits until no waiting overlay is shown on the page. */
const overlayGone = (page: Page) =>
  expect.poll(() => page.locator('.overlay:visible').count(), { timeout: 10_000 }).toBe(0);

/** The product list's price ranges: lowest, highest, label. */
const PRICE_RANGES: ReadonlyArray<[number, number, string]> = [
  [0, 500_000, 'Rs. 0 - 500000'],
  [500_000, 2_000_000, 'Rs. 500000 - 2000000'],
  [2_000_000, 5_000_000, 'Rs. 2000000 - 5000000'],
  [5_000_000, 10_000_000, 'Rs. 5000000 - 10000000'],
];

/** Signs in the demo member from the login screen. */
async function signInDemoMember(page: Page): Promise<void> {
  await openScreen(page, h.baseUrl, 'login');
  await signIn(page, '9876543210', 'velmora123');
}

describe('the catalogue road in a browser', () => {
  it('walks from a home tile to a sorted, filtered list, a property, its zoom and Submit Request', async () => {
    const place = await busiestPlace();
    const page = await h.newPhonePage();
    await signInDemoMember(page);

    await chooseCityAndArea(page, place.city, place.area);
    // `exact` keeps a longer name that contains this one from matching, and `first()` is needed
    // because Playwright refuses to click a locator that matches several elements.
    await page.getByRole('button', { name: place.category, exact: true }).first().click();
    await onScreen(page, 'sub-cat');
    // The answer this click brings is kept as the reference for the cards below and, later, for
    // the sorted list.
    const list = await answerTo(page, '/appcode/products.php', () =>
      page.getByRole('button', { name: place.subCategory, exact: true }).first().click(),
    );
    expect(answerCodes(list)).toHaveLength(place.count);
    await onScreen(page, 'products');
    // The cards are drawn some time after the answer arrives, hence the poll. Comparing arrays
    // checks the order as well as the content.
    await expect.poll(() => cardCodes(page, 'products'), { timeout: 10_000 }).toEqual(answerCodes(list));
    await expect(page.locator('[data-screen="products"] h1').first().textContent()).resolves.toBe(
      place.subCategory,
    );
    // `allTextContents` does not wait for elements; it relies on the poll above having seen the
    // full list.
    for (const line of await page
      .locator('[data-screen="products"] .card p:first-of-type')
      .allTextContents()) {
      expect(line).toBe(`City : ${place.city}`);
    }

    // Sort: highest price first, for this one load.
    await page.getByRole('button', { name: 'SORT' }).click();
    const sortedList = await answerTo(
      page,
      '/appcode/fetch_sort_product.php',
      () => page.getByRole('button', { name: 'High To Low(Price)' }).click(),
      { sort_type: 'high_to_low' },
    );
    // Sorting may reorder the list but must not add or lose a property. Both sides are copied
    // before `sort`, which changes its array in place.
    expect([...answerCodes(sortedList)].sort()).toEqual([...answerCodes(list)].sort());
    await expect
      .poll(() => cardCodes(page, 'products'), { timeout: 10_000 })
      .toEqual(answerCodes(sortedList));
    const sorted = await cardPrices(page);
    // The compare function makes this numeric; the default sort compares text and would rank 9000
    // above 10000 in descending order.
    expect(sorted).toEqual([...sorted].sort((a, b) => b - a));

    // Filter: the dialog counts the sub-category, then a price range narrows the list.
    await page.getByRole('button', { name: 'FILTER' }).click();
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.locator('#filter-count').textContent(), { timeout: 10_000 })
      .toMatch(/^\d+ property found$/);
    // The cheapest price picks the range, so at least one property must survive the filter. A
    // price of exactly 500000 fits the first two ranges and `find` takes the first. An empty list
    // would give Infinity, which no range holds, and end in the error below.
    const cheapest = Math.min(...sorted);
    const range = PRICE_RANGES.find(([from, to]) => cheapest >= from && cheapest <= to);
    if (!range) throw new Error(`no price range holds ${cheapest}`);
    const [low, high, label] = range;
    await dialog.getByRole('tab', { name: 'Price' }).click();
    await dialog.getByRole('button', { name: label, exact: true }).click();
    await expect(dialog.getByRole('tab', { name: 'Price' }).getAttribute('class')).resolves.toContain(
      'filter-tab--marked',
    );
    const filteredList = await answerTo(page, '/appcode/fetch_filter_product.php', () =>
      dialog.getByRole('button', { name: 'Apply' }).click(),
    );
    expect(answerCodes(filteredList).length).toBeGreaterThan(0);
    await expect
      .poll(() => cardCodes(page, 'products'), { timeout: 10_000 })
      .toEqual(answerCodes(filteredList));
    await overlayGone(page);
    const filtered = await cardPrices(page);
    expect(filtered).toContain(cheapest);
    // Both ends count as inside, the same rule that chose the range.
    for (const price of filtered) expect(price >= low && price <= high, `${price} in ${label}`).toBe(true);
    const stored = await page.evaluate(() => localStorage.getItem('mainfilter'));
    expect(stored).toBeNull();

    // A property, its first photo full size, and back.
    const first = page.locator('[data-screen="products"] .card').first();
    // Read before the card is opened, because the cart check at the end needs the code after this
    // screen is gone.
    const code = await first.getAttribute('data-code');
    await first.locator('.card__open').click();
    await onScreen(page, 'product');
    await expect.poll(() => page.locator('.product__photo').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // `force` skips Playwright's checks that the element is ready to take a click, such as being
    // stable and uncovered.
    await page.locator('.product__photo').first().click({ force: true });
    await onScreen(page, 'zoom-img');
    await expect(page.locator('.zoom__image').first().getAttribute('src')).resolves.toMatch(
      /\.(jpe?g|png)$/i,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await onScreen(page, 'product');

    await page.getByRole('button', { name: 'Submit Request' }).click();
    await onScreen(page, 'checkout');
    const cart = await page.evaluate(() => localStorage.getItem('shopping-cart-items'));
    // Exactly one entry is allowed, though it may carry further fields. The quantity is the string
    // '1', and a missing cart becomes an empty list that fails the comparison.
    expect(JSON.parse(cart ?? '[]')).toEqual([
      expect.objectContaining({ product_code: code, product_quantity: '1' }),
    ]);
  });

  it('finds a property by its name in the search and opens it', async () => {
    const product = (await dbGet(
      h.shop,
      `SELECT code, name FROM products WHERE status <> 'O' ORDER BY id LIMIT 1`,
    )) as { code: string; name: string };
    const page = await h.newPhonePage();
    await openScreen(page, h.baseUrl, 'index');
    await page.getByRole('button', { name: 'Search by name, city or area' }).click();
    await onScreen(page, 'search');
    const field = page.getByLabel('Search properties');
    await field.fill(product.name);
    await field.press('Enter');
    // Found by code rather than by name, so another property matching the same search cannot be
    // opened by mistake.
    const tile = page.locator(`[data-screen="search"] .tile__picture[data-code="${product.code}"]`);
    await tile.waitFor({ timeout: 10_000 });
    await tile.click();
    await onScreen(page, 'product');
    await expect
      .poll(() => page.locator('.product__details > *').first().textContent(), { timeout: 10_000 })
      .toBe(product.name);
  });

  it('opens each special list from its "more" link on the home screen', async () => {
    const page = await h.newPhonePage();
    for (const title of ['Most Searched', 'Deals Of the Day', 'New Arrivals']) {
      // Each round leaves the home screen for a list, so the next one has to open it again.
      await openScreen(page, h.baseUrl, 'index');
      await page.getByRole('link', { name: `${title} more` }).click();
      await onScreen(page, 'feature-product');
      await expect
        .poll(() => page.locator('[data-screen="feature-product"] .tile').count(), { timeout: 10_000 })
        .toBeGreaterThan(0);
      await overlayGone(page);
    }
  });
});
