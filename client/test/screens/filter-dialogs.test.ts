/*
 * Exercises the filter and sort dialogs of two list screens, and the filter-product screen that
 * sends a stored filter record. Apply turns the choices made in the dialog into one JSON record
 * under mainfilter, and a later screen turns that record into request fields. The helpers look up
 * controls by role and accessible name inside the open filter dialog, so it has to be open before
 * they are used. Answers are held back until a test gives them, which lets a test check the state
 * before an answer and choose the order of replies.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { fieldLabelled, fill, tap } from '../support/actions';
import { answer, mount, type Mounted } from '../support/mount';
import { buildProduct } from '../support/fixtures';
import { controlled, sourcesOf, textsOf } from '../support/queries';

const LIST = '/appcode/products.php';
/**
 * The sub-category code is in capitals so that the tests can see it lower-cased to abc in the
 * request, in storage and in the record.
 */
const place = { citys: 'Pune', query: 'Baner', sub_cat_code: 'ABC', sub_cat_name: 'Flats' };

/** The open filter dialog; it is named by its count header. */
const filterDialog = (m: Mounted): HTMLElement => m.view().getByRole('dialog', { name: /found$/ });
const inFilter = (m: Mounted) => within(filterDialog(m));
const openFilter = (m: Mounted): Promise<void> => tap(m, 'FILTER');
const countHeader = (m: Mounted): string | null => inFilter(m).getByRole('heading', { level: 2 }).textContent;
const tabs = (m: Mounted): string[] => textsOf(inFilter(m).getAllByRole('tab'));
const tab = (m: Mounted, label: string): HTMLElement => inFilter(m).getByRole('tab', { name: label });
/** An option of the panel shown. */
const option = (m: Mounted, label: string): HTMLElement => inFilter(m).getByRole('button', { name: label });
const RANGE = ['Minimum price', 'Maximum price'];
/**
 * Passes both bounds on each call; an empty text stands for a bound that was not typed.
 */
const typeRange = (m: Mounted, min: string, max: string): void =>
  fill(m, { 'Minimum price': min, 'Maximum price': max });
/** Whether a tab is marked for the choices in its panel: drawn so, and described so to screen readers alike. */
const marked = (m: Mounted, label: string): boolean => {
  const drawn = tab(m, label).classList.contains('filter-tab--marked');
  const described = inFilter(m).queryByRole('tab', { name: label, description: 'An option is chosen' });
  // The agreement is asserted here, so a caller expecting false also fails when a tab is described
  // as marked but not drawn so.
  expect(described !== null).toBe(drawn);
  return drawn;
};
const title = (m: Mounted): string | null => m.view().getByRole('heading', { level: 1 }).textContent;
/** The count requests: every products.php request after the screen's own list request. */
const countRequests = (m: Mounted) => m.platform.requestsTo(LIST).slice(1);

describe('filter dialog on the product list', () => {
  it('shows the Price tab only, and counts the sub-category at each opening; the last answer decides', async () => {
    const m = await mount('products', place);
    expect(m.view().queryByRole('dialog')).toBeNull();
    await openFilter(m);
    expect(tabs(m)).toEqual(['Price']);
    expect(countHeader(m)).toBe('0 property found');
    expect(
      RANGE.map((label) => fieldLabelled<HTMLInputElement>(m, label)).map((i) => [i.type, i.placeholder]),
    ).toEqual([
      ['number', 'min'],
      ['number', 'max'],
    ]);
    await tap(m, 'Close');
    expect(m.view().queryByRole('dialog')).toBeNull();
    await openFilter(m);
    // Each of the two openings sent its own count request, and neither is answered yet.
    const [first, second] = countRequests(m);
    expect(first?.method).toBe('POST');
    expect(first?.fields).toEqual([['category', 'abc']]);
    // The code was stored as ABC, so the lower-casing is also written back to storage, not just
    // applied to the request.
    expect(m.stored('sub_cat_code')).toBe('abc');
    // The later request is answered first with two items, then the earlier one with three. The
    // header ends at 3, so it follows the answer that arrives last, not the request sent last.
    second?.respond([{}, {}]);
    first?.respond([{}, {}, {}]);
    await m.flush();
    expect(countHeader(m)).toBe('3 property found');
  });

  // The object row matters because { msg: 'x' } has no length: counting it unchecked would put an
  // undefined number in the header.
  it.each([
    ['an empty list', (m: Mounted) => countRequests(m)[0]?.respond([]), '0 property found'],
    ['a failure', (m: Mounted) => countRequests(m)[0]?.fail(), '0 property found'],
    ['an object', (m: Mounted) => countRequests(m)[0]?.respond({ msg: 'x' }), '0 property found'],
  ])('keeps a defined header after %s', async (_case, act, header) => {
    const m = await mount('products', place);
    await openFilter(m);
    act(m);
    await m.flush();
    expect(countHeader(m)).toBe(header);
  });

  it('sends no count request without a sub-category, and Apply then stores a record without it', async () => {
    const m = await mount('products', { citys: 'Pune' });
    await openFilter(m);
    // The one request is the screen's own list request, so opening the dialog added none.
    expect(m.platform.requestsTo(LIST)).toHaveLength(1);
    await tap(m, 'Apply');
    // Compared as text, so the key order counts too. The keys for the sub-category and the area
    // are left out altogether, while groups without a choice stay as empty lists.
    expect(m.stored('mainfilter')).toBe(
      '{"filterbyCategorys":[],"filterbyCity":"Pune","filterbyColor":[],"filterbySize":[],' +
        '"filterbyDiscount":[],"filterbyPrice":[]}',
    );
  });

  // A row gives the option labels to click in order, the min and max to type, the expected
  // filterbyPrice and the expected mark on the Price tab. Typed bounds are joined as they are: min
  // 100 with an empty max gives '100 AND ' with its trailing space, placed after the values of the
  // chosen options.
  it.each([
    {
      case: 'two price options in the order chosen, nothing typed',
      taps: ['Rs. 0 - 500000', 'Above 500000000000'],
      range: ['', ''],
      price: ['0  AND 500000', '500000000 AND 100000000000'],
      marked: true,
    },
    {
      case: 'an option chosen twice is dropped and its tab unmarked',
      taps: ['Rs. 500000 - 2000000', 'Rs. 500000 - 2000000'],
      range: ['', ''],
      price: [],
      marked: false,
    },
    {
      case: 'a min without a max is sent as typed, after the options',
      taps: ['Rs. 0 - 500000'],
      range: ['100', ''],
      price: ['0  AND 500000', '100 AND '],
      marked: true,
    },
  ])('Apply: $case', async ({ taps, range, price, marked: priceMarked }) => {
    const m = await mount('products', place);
    await openFilter(m);
    for (const label of taps) option(m, label).click();
    // Read before anything is typed, so the mark is checked for the chosen options alone.
    expect(marked(m, 'Price')).toBe(priceMarked);
    typeRange(m, range[0] ?? '', range[1] ?? '');
    await tap(m, 'Apply');
    // The fallback text makes a missing record parse to null, which then fails the comparison
    // below.
    const record: unknown = JSON.parse(m.stored('mainfilter') ?? 'null');
    // Parsed before comparing, so key order does not matter here. The city comes from the stored
    // citys, the area from the stored query and filterbyCategory from the lower-cased
    // sub_cat_code.
    expect(record).toEqual({
      filterbyCategory: 'abc',
      filterbyCategorys: [],
      filterbyCity: 'Pune',
      filterbyArea: 'Baner',
      filterbyColor: [],
      filterbySize: [],
      filterbyDiscount: [],
      filterbyPrice: price,
    });
    // The product list reloads and sends the record once.
    await m.flush();
    expect(m.host.current()).toBe('products');
    const sent = m.platform.only('/appcode/fetch_filter_product.php');
    // Each price travels as a field of its own under the same name, so two prices give two fields
    // in order. An empty price list sends no such field, and the filter then yields an empty
    // array.
    expect(sent.fields.filter(([name]) => name === 'filterbyPrice[]').map(([, value]) => value)).toEqual(
      price,
    );
  });

  it('Reset drops the stored record and every choice but keeps the sort order', async () => {
    const m = await mount('products', { ...place, mainfilter: '{"filterbyCategory":"abc"}' });
    // With a record stored at the start, the first load goes to the filter path instead of the
    // plain list, so that is the request to answer here.
    await answer(m, '/appcode/fetch_filter_product.php', []);
    // The record is stored again after the first load, so Reset has something to remove whether or
    // not that load used it up. Without this, finding null afterwards would prove nothing about
    // Reset.
    m.platform.store.set('mainfilter', '{"filterbyCategory":"abc"}');
    m.platform.store.set('sort_type', 'low_to_high');
    await openFilter(m);
    option(m, 'Rs. 0 - 500000').click();
    await tap(m, 'Reset');
    expect(m.stored('mainfilter')).toBeNull();
    expect(m.stored('sort_type')).toBe('low_to_high');
    // The screen starts afresh, its dialog closed and unchosen.
    expect(m.view().queryByRole('dialog')).toBeNull();
    await openFilter(m);
    expect(option(m, 'Rs. 0 - 500000').getAttribute('aria-pressed')).toBe('false');
    expect(countHeader(m)).toBe('0 property found');
  });
});

describe('selected_category', () => {
  it('offers five sort orders and five tabs, and sends the start-up request by the lower-cased category', async () => {
    const m = await mount('selected_category', {
      category: 'FLATS',
      sort_type: 'what_new',
      cat_name: 'Flats',
    });
    expect(title(m)).toBe('Flats');
    expect(m.platform.only('/filter_category.php').fields).toEqual([['category', 'flats']]);
    expect(m.platform.only('/filter_category.php').path).toBe('/shop/filter_category.php');
    expect(m.stored('category')).toBe('flats');
    // The sort order has to be stored for the request to go out, yet it is not among the fields
    // sent and stays in storage unchanged.
    expect(m.stored('sort_type')).toBe('what_new');
    await tap(m, 'SORT');
    const sort = within(m.view().getByRole('dialog', { name: 'SORT BY' }));
    expect(textsOf(sort.getAllByRole('listitem'))).toEqual([
      'Low To High(Price)',
      'High To Low(Price)',
      'Relevence',
      "What's New",
      'Discount',
    ]);
    await tap(m, 'Close');
    await openFilter(m);
    expect(tabs(m)).toEqual(['Price', 'Category', 'Colors', 'Size & Fit', 'Discount']);
    // No answer has been given at this point, so 2000 is what the header starts with here; on the
    // product list it starts at 0.
    expect(countHeader(m)).toBe('2000 products found');
    // The bounds are text fields on this screen, whereas the product list uses number fields.
    expect(RANGE.map((label) => fieldLabelled<HTMLInputElement>(m, label).type)).toEqual(['text', 'text']);
    tab(m, 'Category').click();
    const categories = inFilter(m).getByRole('tabpanel', { name: 'Category' });
    expect(textsOf(within(categories).getAllByRole('button'))).toEqual(['shirt']);
    await tap(m, 'Close');
    const footer = within(m.view().getByRole('navigation', { name: 'Main' }));
    // Each link by its name, in this order, and no other.
    expect(footer.getAllByRole('link')).toEqual(
      ['Home', 'Favourite', 'Cart', 'Account'].map((name) => footer.getByRole('link', { name })),
    );
    // The answer holds one item, yet no article is expected: the reply takes the overlay down and
    // draws nothing.
    m.platform.only('/filter_category.php').respond([{ Cat_Name: 'not shown' }]);
    await m.flush();
    expect(m.loading()).toBe(false);
    expect(
      within(m.view().getByRole('region', { name: 'Properties' })).queryAllByRole('article'),
    ).toHaveLength(0);
  });

  // The start-up request needs both keys, so each row stores one and leaves out the other.
  it.each([
    ['no sort order', { category: 'flats' }],
    ['no category', { sort_type: 'discount' }],
  ])('with %s sends nothing and hides the overlay', async (_case, store) => {
    const m = await mount('selected_category', store);
    expect(m.platform.requestsTo('/filter_category.php')).toHaveLength(0);
    expect(m.loading()).toBe(false);
  });

  it('a tab shows its panel only; options of several groups land in their own record fields', async () => {
    const m = await mount('selected_category', { citys: 'Pune', sub_cat_code: 'abc' });
    await openFilter(m);
    const visiblePanels = (): HTMLElement[] => inFilter(m).getAllByRole('tabpanel');
    // By default getAllByRole skips elements hidden from the accessibility tree, so a single
    // result means that no other panel is exposed to screen readers either.
    expect(visiblePanels()).toEqual([controlled(tab(m, 'Price'))]);
    tab(m, 'Colors').click();
    expect(visiblePanels()).toEqual([controlled(tab(m, 'Colors'))]);
    expect(tab(m, 'Colors').getAttribute('aria-selected')).toBe('true');
    option(m, 'red').click();
    tab(m, 'Size & Fit').click();
    option(m, 'In XL').click();
    tab(m, 'Discount').click();
    option(m, '20-40%').click();
    tab(m, 'Price').click();
    option(m, 'Above 5000').click();
    await tap(m, 'Apply');
    // Apply gathers choices from panels that are no longer shown, so changing tabs must not lose
    // them. The stored value can differ from the label: 'In XL' becomes XL and '20-40%' becomes
    // '20 AND 40'.
    expect(m.stored('mainfilter')).toBe(
      '{"filterbyCategory":"abc","filterbyCategorys":[],"filterbyCity":"Pune","filterbyColor":["red"],' +
        '"filterbySize":["XL"],"filterbyDiscount":["20 AND 40"],"filterbyPrice":["2500 AND 1000000"]}',
    );
    await m.flush();
    expect(m.host.current()).toBe('products');
  });

  it('a sort choice leads to the product list sorted', async () => {
    const m = await mount('selected_category', { sub_cat_code: 'abc' });
    await tap(m, 'SORT');
    await tap(m, 'Discount');
    expect(m.host.current()).toBe('products');
    // Just the first two fields are compared, so further fields may follow without failing the
    // test.
    expect(m.platform.only('/appcode/fetch_sort_product.php').fields.slice(0, 2)).toEqual([
      ['category', 'abc'],
      ['sort_type', 'discount'],
    ]);
  });
});

describe('filter-product', () => {
  // The record has an empty list, a list of two and no size or discount key, so one request shows
  // how each of these is sent.
  const record =
    '{"filterbyCategory":"abc","filterbyCategorys":[],"filterbyCity":"Pune","filterbyColor":["red","blue"],' +
    '"filterbyPrice":["1 AND 2"]}';
  const tile = buildProduct({
    ID: '4',
    Product_Code: 'P4',
    Product_Name: 'Lake Flat',
    Photo_Link: 'lake.jpg',
    Price: '900',
    old_price: '1000',
    discount: '10',
    status: 'O',
  });

  it('sends the stored record with the category code and draws half-width tiles; the record stays', async () => {
    const m = await mount('filter-product', { mainfilter: record, category: 'flats', cat_name: 'Flats' });
    expect(title(m)).toBe('Flats');
    // The fields follow the record's key order. A text becomes one field, a list becomes one field
    // per entry with [] after the name, and an empty list becomes none: red and blue give two
    // filterbyColor[] fields, filterbyCategorys gives nothing. The stored category is added last
    // as category_code.
    expect(m.platform.only('/appcode/test.php').fields).toEqual([
      ['filterbyCategory', 'abc'],
      ['filterbyCity', 'Pune'],
      ['filterbyColor[]', 'red'],
      ['filterbyColor[]', 'blue'],
      ['filterbyPrice[]', '1 AND 2'],
      ['category_code', 'flats'],
    ]);
    await answer(m, '/appcode/test.php', [tile]);
    const [shown] = m.view().getAllByRole('article');
    expect(shown && within(shown).getByRole('heading').textContent).toBe('Lake Flat');
    expect(sourcesOf([m.view().getByRole('button', { name: 'Open Lake Flat' })])).toEqual([
      'https://shop.test/shop/appcode/img/lake.jpg',
    ]);
    // The hanger is a decoration without a role or a name.
    expect(m.$$('.tile__hanger')).toHaveLength(1);
    // Compared with the original text, so the record was neither removed nor rewritten by loading
    // the list.
    expect(m.stored('mainfilter')).toBe(record);
    await tap(m, 'Open Lake Flat');
    expect(m.host.current()).toBe('product');
    expect([m.stored('product_code_item'), m.stored('hotel_name')]).toEqual(['P4', '']);
  });

  // The text [1,2] is valid JSON, so catching parse errors is not enough; the screen also has to
  // check that it got a record and not a list.
  it.each([
    ['no record', {}],
    ['a damaged record', { mainfilter: '{not json' }],
    ['a record that is a list', { mainfilter: '[1,2]' }],
  ])('with %s sends nothing and hides the overlay', async (_case, store) => {
    const m = await mount('filter-product', store);
    expect(m.platform.requestsTo('/appcode/test.php')).toHaveLength(0);
    // Without a request there is no answer to end the loading state, so the screen must end it by
    // itself.
    expect(m.loading()).toBe(false);
  });

  it('a failed request shows no tiles and hides the overlay', async () => {
    const m = await mount('filter-product', { mainfilter: record });
    m.platform.only('/appcode/test.php').fail();
    await m.flush();
    expect(m.view().queryAllByRole('article')).toHaveLength(0);
    expect(m.loading()).toBe(false);
    // The record outlives the failure, so a later visit still has it to send.
    expect(m.stored('mainfilter')).toBe(record);
  });
});
