import { describe, expect, it } from 'vitest';
import { answer, mount, type Mounted } from '../support/mount';
import { buildProduct } from '../support/fixtures';

const LIST = '/appcode/products.php';
const place = { citys: 'Pune', query: 'Baner', sub_cat_code: 'ABC', sub_cat_name: 'Flats' };

const filterButton = (m: Mounted): HTMLButtonElement => {
  const found = m.$$<HTMLButtonElement>('.subbar button').find((b) => b.textContent === 'FILTER');
  if (!found) throw new Error('no FILTER button');
  return found;
};
const byText = (m: Mounted, selector: string, label: string): HTMLButtonElement => {
  const found = m.$$<HTMLButtonElement>(selector).find((b) => b.textContent === label);
  if (!found) throw new Error(`no ${selector} labelled ${label}`);
  return found;
};
const option = (m: Mounted, label: string) => byText(m, '.filter-option', label);
const footButton = (m: Mounted, label: string) => byText(m, '.filter__foot button', label);
const tab = (m: Mounted, label: string) => byText(m, '.filter-tab', label);
const typeRange = (m: Mounted, min: string, max: string): void => {
  const [minField, maxField] = m.$$<HTMLInputElement>('.filter-range input');
  if (!minField || !maxField) throw new Error('no range fields');
  minField.value = min;
  maxField.value = max;
};
/** The count requests: every products.php request after the screen's own list request. */
const countRequests = (m: Mounted) => m.platform.requestsTo(LIST).slice(1);

describe('filter dialog on the product list', () => {
  it('shows the Price tab only, and counts the sub-category at each opening; the last answer decides', async () => {
    const m = await mount('products', place);
    expect(m.texts('.filter-tab')).toEqual(['Price']);
    expect(m.texts('#filter-count')).toEqual(['0 property found']);
    expect(m.$$<HTMLInputElement>('.filter-range input').map((i) => [i.type, i.placeholder])).toEqual([
      ['number', 'min'],
      ['number', 'max'],
    ]);

    filterButton(m).click();
    expect(m.$<HTMLDialogElement>('dialog.filter').open).toBe(true);
    filterButton(m).click();
    const [first, second] = countRequests(m);
    expect(first?.method).toBe('POST');
    expect(first?.fields).toEqual([['category', 'abc']]);
    expect(m.stored('sub_cat_code')).toBe('abc');
    second?.respond([{}, {}]);
    first?.respond([{}, {}, {}]);
    await m.flush();
    expect(m.texts('#filter-count')).toEqual(['3 property found']);
  });

  it.each([
    ['an empty list', (m: Mounted) => countRequests(m)[0]?.respond([]), '0 property found'],
    ['a failure', (m: Mounted) => countRequests(m)[0]?.fail(), '0 property found'],
    ['an object', (m: Mounted) => countRequests(m)[0]?.respond({ msg: 'x' }), '0 property found'],
  ])('keeps a defined header after %s', async (_case, act, header) => {
    const m = await mount('products', place);
    filterButton(m).click();
    act(m);
    await m.flush();
    expect(m.texts('#filter-count')).toEqual([header]);
  });

  it('sends no count request without a sub-category, and Apply then stores a record without it', async () => {
    const m = await mount('products', { citys: 'Pune' });
    filterButton(m).click();
    expect(m.platform.requestsTo(LIST)).toHaveLength(1);
    footButton(m, 'Apply').click();
    expect(m.stored('mainfilter')).toBe(
      '{"filterbyCategorys":[],"filterbyCity":"Pune","filterbyColor":[],"filterbySize":[],' +
        '"filterbyDiscount":[],"filterbyPrice":[]}',
    );
  });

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
  ])('Apply: $case', async ({ taps, range, price, marked }) => {
    const m = await mount('products', place);
    filterButton(m).click();
    for (const label of taps) option(m, label).click();
    expect(tab(m, 'Price').classList.contains('filter-tab--marked')).toBe(marked);
    typeRange(m, range[0] ?? '', range[1] ?? '');
    footButton(m, 'Apply').click();
    const record: unknown = JSON.parse(m.stored('mainfilter') ?? 'null');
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
    expect(sent.fields.filter(([name]) => name === 'filterbyPrice[]').map(([, value]) => value)).toEqual(
      price,
    );
  });

  it('Reset drops the stored record and every choice but keeps the sort order', async () => {
    const m = await mount('products', { ...place, mainfilter: '{"filterbyCategory":"abc"}' });
    await answer(m, '/appcode/fetch_filter_product.php', []);
    m.platform.store.set('mainfilter', '{"filterbyCategory":"abc"}');
    m.platform.store.set('sort_type', 'low_to_high');
    filterButton(m).click();
    option(m, 'Rs. 0 - 500000').click();
    footButton(m, 'Reset').click();
    await m.flush();
    expect(m.stored('mainfilter')).toBeNull();
    expect(m.stored('sort_type')).toBe('low_to_high');
    expect(option(m, 'Rs. 0 - 500000').getAttribute('aria-pressed')).toBe('false');
    expect(m.texts('#filter-count')).toEqual(['0 property found']);
  });
});

describe('selected_category', () => {
  it('offers five sort orders and five tabs, and sends the start-up request by the lower-cased category', async () => {
    const m = await mount('selected_category', {
      category: 'FLATS',
      sort_type: 'what_new',
      cat_name: 'Flats',
    });
    expect(m.texts('.bar__title')).toEqual(['Flats']);
    expect(m.platform.only('/filter_category.php').fields).toEqual([['category', 'flats']]);
    expect(m.platform.only('/filter_category.php').path).toBe('/shop/filter_category.php');
    expect(m.stored('category')).toBe('flats');
    expect(m.stored('sort_type')).toBe('what_new');
    expect(m.texts('.sort-choice')).toEqual([
      'Low To High(Price)',
      'High To Low(Price)',
      'Relevence',
      "What's New",
      'Discount',
    ]);
    expect(m.texts('.filter-tab')).toEqual(['Price', 'Category', 'Colors', 'Size & Fit', 'Discount']);
    expect(m.texts('#filter-count')).toEqual(['2000 products found']);
    expect(m.texts('#filter-panel-category_search .filter-option')).toEqual(['shirt']);
    expect(m.$$<HTMLInputElement>('.filter-range input').map((i) => i.type)).toEqual(['text', 'text']);
    expect(m.texts('.footer__item > span:not(.badge)')).toEqual(['Home', 'Favourite', 'Cart', 'Account']);
    m.platform.only('/filter_category.php').respond([{ Cat_Name: 'not shown' }]);
    await m.flush();
    expect(m.loading()).toBe(false);
    expect(m.$$('.card')).toHaveLength(0);
  });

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
    const visiblePanels = () =>
      m
        .$$('.filter__panel')
        .filter((p) => !p.hidden)
        .map((p) => p.id);
    expect(visiblePanels()).toEqual(['filter-panel-price']);
    tab(m, 'Colors').click();
    expect(visiblePanels()).toEqual(['filter-panel-colors']);
    expect(tab(m, 'Colors').getAttribute('aria-selected')).toBe('true');
    option(m, 'red').click();
    tab(m, 'Size & Fit').click();
    option(m, 'In XL').click();
    tab(m, 'Discount').click();
    option(m, '20-40%').click();
    tab(m, 'Price').click();
    option(m, 'Above 5000').click();
    footButton(m, 'Apply').click();
    expect(m.stored('mainfilter')).toBe(
      '{"filterbyCategory":"abc","filterbyCategorys":[],"filterbyCity":"Pune","filterbyColor":["red"],' +
        '"filterbySize":["XL"],"filterbyDiscount":["20 AND 40"],"filterbyPrice":["2500 AND 1000000"]}',
    );
    await m.flush();
    expect(m.host.current()).toBe('products');
  });

  it('a sort choice leads to the product list sorted', async () => {
    const m = await mount('selected_category', { sub_cat_code: 'abc' });
    byText(m, '.sort-choice', 'Discount').click();
    await m.flush();
    expect(m.host.current()).toBe('products');
    expect(m.platform.only('/appcode/fetch_sort_product.php').fields.slice(0, 2)).toEqual([
      ['category', 'abc'],
      ['sort_type', 'discount'],
    ]);
  });
});

describe('filter-product', () => {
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
    expect(m.texts('.bar__title')).toEqual(['Flats']);
    expect(m.platform.only('/appcode/test.php').fields).toEqual([
      ['filterbyCategory', 'abc'],
      ['filterbyCity', 'Pune'],
      ['filterbyColor[]', 'red'],
      ['filterbyColor[]', 'blue'],
      ['filterbyPrice[]', '1 AND 2'],
      ['category_code', 'flats'],
    ]);
    await answer(m, '/appcode/test.php', [tile]);
    expect(m.texts('.tile__name')).toEqual(['Lake Flat']);
    expect(m.$<HTMLImageElement>('.tile__picture img').getAttribute('src')).toBe(
      'https://shop.test/shop/appcode/img/lake.jpg',
    );
    expect(m.$$('.tile__hanger')).toHaveLength(1);
    expect(m.stored('mainfilter')).toBe(record);
    m.$<HTMLButtonElement>('.tile__picture').click();
    await m.flush();
    expect(m.host.current()).toBe('product');
    expect([m.stored('product_code_item'), m.stored('hotel_name')]).toEqual(['P4', '']);
  });

  it.each([
    ['no record', {}],
    ['a damaged record', { mainfilter: '{not json' }],
    ['a record that is a list', { mainfilter: '[1,2]' }],
  ])('with %s sends nothing and hides the overlay', async (_case, store) => {
    const m = await mount('filter-product', store);
    expect(m.platform.requestsTo('/appcode/test.php')).toHaveLength(0);
    expect(m.loading()).toBe(false);
  });

  it('a failed request shows no tiles and hides the overlay', async () => {
    const m = await mount('filter-product', { mainfilter: record });
    m.platform.only('/appcode/test.php').fail();
    await m.flush();
    expect(m.$$('.tile')).toHaveLength(0);
    expect(m.loading()).toBe(false);
    expect(m.stored('mainfilter')).toBe(record);
  });
});
