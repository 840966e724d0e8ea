/*
 * Drives the feature-product screen through its stored keys and the requests recorded by the test
 * platform. The keys given to mount decide which list is asked for, so the tests first pin that
 * choice, then settle the request and read the tiles, and last follow navigation away and back. A
 * request stays pending until a test settles it, and a flush lets the screen react before its
 * state is read.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { buildCategory, buildProduct } from '../support/fixtures';
import { answer, mount, type Mounted } from '../support/mount';
import { sourcesOf, textsOf } from '../support/queries';

/**
 * The first product sets a discount and status O, the second overrides neither, so one answer
 * exercises both forms of the price line and of the stock note.
 */
const products = [
  buildProduct({ old_price: '150', discount: '33', Photo_Link: 'p1.png', status: 'O' }),
  buildProduct({
    ID: '2',
    Product_Code: 'P2',
    Product_Name: 'Lake',
    Price: '200',
    old_price: '210',
    Photo_Link: 'p2.png',
  }),
];

const title = (m: Mounted): string | null => m.view().getByRole('heading', { level: 1 }).textContent;
const tiles = (m: Mounted): HTMLElement[] => m.view().queryAllByRole('article');
/**
 * Searches inside the banner, so a button named Back elsewhere in the view is not picked up. It
 * clicks without flushing; callers flush before they check where they landed.
 */
const back = (m: Mounted): void =>
  within(m.view().getByRole('banner')).getByRole('button', { name: 'Back' }).click();

/**
 * Turns a request into one string, so a single comparison covers method, path, fields and field
 * order. Requests to admin.php are dropped to keep the comparison to list requests.
 */
const listRequests = (m: Mounted): string[] =>
  m.platform.requests
    .filter((r) => !r.path.endsWith('/admin.php'))
    .map((r) => `${r.method} ${r.path} ${JSON.stringify(r.fields)}`);

describe('feature-product: choosing the list', () => {
  // A row holds a label, the stored keys, the expected request and the expected title. The rows
  // pin an order of precedence: last_cat_code, then last_category_code, then special_name. An
  // empty text counts as absent, so last_cat_code '' with last_category_code 'PG' asks for the
  // discounted list. A null request means that nothing may be sent.
  it.each<[string, Record<string, string>, string | null, string]>([
    [
      'a last-level category wins over everything',
      {
        last_cat_code: 'FLATS-1BHK-FURN',
        last_cat_name: 'Furnished',
        last_category_code: 'PG',
        last_category_name: 'PG',
        special_name: 'most',
      },
      'POST /shop/appcode/fetch_lastlevel_category_produts.php [["category_code","FLATS-1BHK-FURN"]]',
      'Furnished',
    ],
    [
      'a last-level category wins over a special list',
      { last_cat_code: 'C3', last_cat_name: 'Guest Stay', special_name: 'most' },
      'POST /shop/appcode/fetch_lastlevel_category_produts.php [["category_code","C3"]]',
      'Guest Stay',
    ],
    [
      'a discounted category comes next',
      { last_cat_code: '', last_category_code: 'PG', last_category_name: 'PG', special_name: 'deals' },
      'POST /shop/appcode/fetch_discounted_products.php [["last_category_code","PG"]]',
      'PG',
    ],
    [
      '"most" is Most Searched',
      { special_name: 'most' },
      'POST /shop/appcode/fetch_special_products.php [["name","most"]]',
      'Most Searched',
    ],
    [
      '"deals" is Deals Of the Day',
      { special_name: 'deals' },
      'POST /shop/appcode/fetch_special_products.php [["name","deals"]]',
      'Deals Of the Day',
    ],
    [
      '"new" is New Arrivals',
      { special_name: 'new' },
      'POST /shop/appcode/fetch_special_products.php [["name","new"]]',
      'New Arrivals',
    ],
    [
      'another name is sent and titles nothing',
      { special_name: 'Most' },
      'POST /shop/appcode/fetch_special_products.php [["name","Most"]]',
      '',
    ],
    [
      'a missing category name leaves the layout title',
      { last_cat_code: 'C3' },
      'POST /shop/appcode/fetch_lastlevel_category_produts.php [["category_code","C3"]]',
      'Featured',
    ],
    ['nothing stored sends nothing', {}, null, 'Featured'],
    [
      'only empty texts stored sends nothing',
      { last_cat_code: '', last_category_code: '', special_name: '' },
      null,
      'Featured',
    ],
  ])('%s', async (_label, stored, request, heading) => {
    const m = await mount('feature-product', stored);
    expect(listRequests(m)).toEqual(request === null ? [] : [request]);
    expect(title(m)).toBe(heading);
    // No answer has been given yet, so the overlay is up exactly when a request is pending. With
    // nothing sent, no answer will come to take it down, so it must be down already.
    expect(m.loading()).toBe(request !== null);
  });
});

describe('feature-product: the grid', () => {
  it('adds grid tiles with hangers in answer order and hides the overlay', async () => {
    const m = await mount('feature-product', { special_name: 'deals' });
    await answer(m, '/appcode/fetch_special_products.php', products);
    expect(tiles(m).map((tile) => within(tile).getByRole('heading').textContent)).toEqual(['Palm', 'Lake']);
    expect(sourcesOf(tiles(m).map((tile) => within(tile).getByRole('button', { name: /^Open / })))).toEqual([
      'https://shop.test/shop/appcode/img/p1.png',
      'https://shop.test/shop/appcode/img/p2.png',
    ]);
    // The hanger is a decoration without a role or a name.
    expect(m.$$('.tile__hanger')).toHaveLength(2);
    // The prices are separated by two non-breaking spaces, which an ordinary space would not
    // match. With discount 33 the old price reads 150/-(33% off); Lake, which sets no discount,
    // shows a bare 210.
    expect(tiles(m).map((tile) => textsOf(within(tile).getAllByRole('paragraph')))).toEqual([
      ['Rs.100\u00a0\u00a0150/-(33% off)'],
      ['Rs.200\u00a0\u00a0210'],
    ]);
    // A tile without a note yields null, so the array keeps one entry per tile and shows that the
    // note belongs to Palm and not to Lake.
    expect(tiles(m).map((tile) => within(tile).queryByRole('note')?.textContent ?? null)).toEqual([
      'Out Of Stock',
      null,
    ]);
    expect(m.loading()).toBe(false);
  });

  // The rows settle the same request in four ways, and the checks below must hold for each: a
  // success with no products ends like a failure as far as tiles, alerts and overlay go.
  it.each<[string, (m: Mounted) => void]>([
    ['a failure', (m) => m.platform.only('/appcode/fetch_discounted_products.php').fail()],
    ['an HTTP error', (m) => m.platform.only('/appcode/fetch_discounted_products.php').respond([], 500)],
    [
      'a wrong-shaped answer',
      (m) => m.platform.only('/appcode/fetch_discounted_products.php').respond({ msg: 'x' }),
    ],
    ['an empty list', (m) => m.platform.only('/appcode/fetch_discounted_products.php').respond([])],
  ])('after %s the grid stays empty, nothing is shown and the overlay is hidden', async (_label, settle) => {
    const m = await mount('feature-product', { last_category_code: 'PG', last_category_name: 'PG' });
    settle(m);
    await m.flush();
    expect(tiles(m)).toHaveLength(0);
    expect(m.platform.alertsShown).toEqual([]);
    expect(m.loading()).toBe(false);
  });

  it('a picture tap stores the product with an empty house name and opens it', async () => {
    // A house name is stored beforehand, so the empty text read after the tap shows that the tap
    // overwrote it.
    const m = await mount('feature-product', { special_name: 'new', hotel_name: 'Palm Villa' });
    await answer(m, '/appcode/fetch_special_products.php', products);
    m.view().getByRole('button', { name: 'Open Lake' }).click();
    await m.flush();
    expect([m.stored('product_code_item'), m.stored('hotel_name')]).toEqual(['P2', '']);
    expect(m.host.current()).toBe('product');
  });
});

describe('feature-product: back', () => {
  it('removes the category choices before the previous screen starts, keeps special_name, and a new visit shows the special list', async () => {
    // Both category pairs and a special name are stored together. A category code left behind by
    // Back would outrank special_name on the next visit, and the special list could not be
    // reached.
    const m = await mount('feature-product', {
      last_cat_code: 'C3',
      last_cat_name: 'Guest Stay',
      last_category_code: 'PG',
      last_category_name: 'PG',
      special_name: 'most',
    });
    back(m);
    await m.flush();
    expect(m.host.current()).toBe('index');
    for (const key of ['last_cat_code', 'last_cat_name', 'last_category_code', 'last_category_name'])
      expect(m.stored(key)).toBeNull();
    // Home resets the special list; a "more" link chooses one again.
    expect(m.stored('special_name')).toBe('');
    m.view().getByRole('link', { name: 'Deals Of the Day more' }).click();
    await m.flush();
    expect(m.host.current()).toBe('feature-product');
    expect(title(m)).toBe('Deals Of the Day');
    // Takes the newest request to this path, the one sent by the visit that the link opened.
    expect(m.platform.requestsTo('/appcode/fetch_special_products.php').at(-1)?.fields).toEqual([
      ['name', 'deals'],
    ]);
  });

  it('keeps special_name stored when going back from a special list', async () => {
    const m = await mount('feature-product', { special_name: 'new' });
    // Search is opened in between so that Back leads there and not to home. Home resets
    // special_name, which would hide whether Back had kept it.
    m.host.open('search');
    await m.flush();
    m.host.open('feature-product');
    await m.flush();
    back(m);
    await m.flush();
    expect(m.host.current()).toBe('search');
    expect(m.stored('special_name')).toBe('new');
  });

  it('a discount picture on home opens the discounted list of its category', async () => {
    const m = await mount('index');
    // The offer button takes its name from a category, so the category answer has to arrive before
    // the button can be found.
    await answer(m, '/appcode/category.php', [
      buildCategory({ catid: '2', category_code: 'PG', Cat_Name: 'PG' }),
    ]);
    m.view().getByRole('button', { name: 'Offers on PG' }).click();
    await m.flush();
    expect(title(m)).toBe('PG');
    expect(m.platform.only('/appcode/fetch_discounted_products.php').fields).toEqual([
      ['last_category_code', 'PG'],
    ]);
  });
});
