import { describe, expect, it, vi } from 'vitest';
import { answer, mount, type Mounted } from '../support/mount';

const palm = {
  ID: '1',
  Product_Code: 'P1',
  Photo_Link: 'a.jpg',
  status: 'O',
  hotel_name: 'Palm',
  bedroom: '2',
  city_name: 'Pune',
  area_name: 'Baner',
  sq: '900',
  Price: '25000',
  discount: '0',
};
const lake = {
  ...palm,
  ID: '2',
  Product_Code: 'P2',
  status: 'A',
  hotel_name: 'Lake',
  sq: '1200',
  discount: '',
};

const SORT = '/appcode/fetch_sort_product.php';
const FILTER = '/appcode/fetch_filter_product.php';
const LIST = '/appcode/products.php';
const OPTIONS = '/appcode/filter_category.php';
const SEARCH = '/appcode/search_filter_category.php';
const place = { citys: 'Pune', query: 'Baner', sub_cat_name: 'Flats for rent' };
const aFilter =
  '{"filterbyCategory":"abc","filterbyColor":["red","blue"],"filterbySize":[],"filterbyPrice":["1 AND 2"]}';

const sent = (m: Mounted): string[] =>
  m.platform.requests
    .filter((r) => !r.path.endsWith('/admin.php'))
    .map((r) => `${r.method} ${r.path} ${r.fields.map(([k, v]) => `${k}=${v}`).join('&')}`);

describe('products: the list request', () => {
  it.each([
    [
      'sorted',
      { ...place, sub_cat_code: 'ABC', sort_type: 'high_to_low' },
      'POST /shop/appcode/fetch_sort_product.php category=abc&sort_type=high_to_low&city=Pune&area=Baner',
    ],
    [
      'filtered (code as stored)',
      { ...place, sub_cat_code: 'ABC', mainfilter: aFilter },
      'POST /shop/appcode/fetch_filter_product.php filterbyCategory=abc&filterbyColor[]=red&filterbyColor[]=blue&filterbyPrice[]=1 AND 2&category_code=ABC',
    ],
    [
      'sub-category',
      { ...place, sub_cat_code: 'ABC' },
      'POST /shop/appcode/products.php category=ABC&city=Pune&area=Baner',
    ],
    [
      'sub-category, no city or area',
      { sub_cat_code: 'ABC' },
      'POST /shop/appcode/products.php category=ABC&city=&area=',
    ],
    [
      'sort wins over filter',
      { ...place, sub_cat_code: 'x', sort_type: 'low_to_high', mainfilter: aFilter },
      `POST /shop${SORT} category=x&sort_type=low_to_high&city=Pune&area=Baner`,
    ],
    [
      'damaged filter reads as none',
      { ...place, sub_cat_code: 'x', mainfilter: '{oops' },
      `POST /shop${LIST} category=x&city=Pune&area=Baner`,
    ],
    [
      'a filter that is not an object',
      { ...place, sub_cat_code: 'x', mainfilter: '["red"]' },
      `POST /shop${LIST} category=x&city=Pune&area=Baner`,
    ],
    [
      'empty sort and filter count as none',
      { sub_cat_code: 'x', sort_type: '', mainfilter: '' },
      `POST /shop${LIST} category=x&city=&area=`,
    ],
  ])('%s', async (_label, store, request) => {
    const m = await mount('products', store);
    expect(sent(m)).toEqual([request, `POST /shop${OPTIONS} category=${store.sub_cat_code.toLowerCase()}`]);
    expect(m.stored('sub_cat_code')).toBe(store.sub_cat_code.toLowerCase());
  });

  it('without a sub-category: all products by GET, no options request, title "Products"', async () => {
    const m = await mount('products', { ...place, sort_type: 'high_to_low', mainfilter: aFilter });
    expect(sent(m)).toEqual(['GET /shop/appcode/products.php ']);
    expect(m.platform.only(LIST).body).toBeUndefined();
    expect(m.texts('header h1')).toEqual(['Products']);
    await answer(m, LIST, []);
    expect([m.stored('sort_type'), m.stored('mainfilter')]).toEqual(['high_to_low', aFilter]);
  });

  it('titles a sub-category list with its stored name', async () => {
    const m = await mount('products', { ...place, sub_cat_code: 'abc' });
    expect(m.texts('header h1')).toEqual(['Flats for rent']);
  });
});

describe('products: the one-shot choices', () => {
  it.each([
    ['sort, answered', { sort_type: 'high_to_low' }, SORT, 'respond', 'sort_type'],
    ['sort, failed', { sort_type: 'high_to_low' }, SORT, 'fail', 'sort_type'],
    ['filter, answered', { mainfilter: aFilter }, FILTER, 'respond', 'mainfilter'],
    ['filter, not JSON', { mainfilter: aFilter }, FILTER, 'text', 'mainfilter'],
  ] as const)(
    '%s: the key stays until the request completes, then goes',
    async (_l, keys, path, how, key) => {
      const m = await mount('products', { ...place, sub_cat_code: 'ABC', ...keys });
      expect(m.stored(key)).not.toBeNull();
      expect(m.$('.overlay').hidden).toBe(false);
      const request = m.platform.only(path);
      if (how === 'respond') request.respond([palm]);
      else if (how === 'fail') request.fail();
      else request.respondText('<html>');
      await m.flush();
      expect(m.stored(key)).toBeNull();
      expect(m.$('.overlay').hidden).toBe(true);
    },
  );

  it('a sorted load leaves a stored filter for the next load, which consumes it', async () => {
    const m = await mount('products', {
      ...place,
      sub_cat_code: 'ABC',
      sort_type: 'low_to_high',
      mainfilter: aFilter,
    });
    await answer(m, SORT, [palm]);
    expect([m.stored('sort_type'), m.stored('mainfilter')]).toEqual([null, aFilter]);
    m.host.restart();
    await m.flush();
    await answer(m, FILTER, [palm]);
    expect(m.stored('mainfilter')).toBeNull();
    m.host.restart();
    await m.flush();
    expect(m.platform.requestsTo(LIST)).toHaveLength(1);
  });

  it('keeps a damaged filter as it is', async () => {
    const m = await mount('products', { sub_cat_code: 'ABC', mainfilter: 'not json' });
    await answer(m, LIST, [palm]);
    expect(m.stored('mainfilter')).toBe('not json');
  });
});

describe('products: cards per path', () => {
  it.each([
    ['sorted', { sort_type: 'low_to_high' }, SORT, 'Area : 900Yard', ['/-(0% off)'], 0],
    ['filtered', { mainfilter: aFilter }, FILTER, 'Area : 900 ', ['/-(0% off)'], 0],
    ['sub-category', {}, LIST, 'Area : 900 Yard', [], 0],
  ])('%s', async (_label, keys, path, areaLine, discounts, hangers) => {
    const m = await mount('products', { ...place, sub_cat_code: 'abc', ...keys });
    await answer(m, path, [palm, lake]);
    expect(m.texts('.card__title')).toEqual(['Palm 2 BHK', 'Lake 2 BHK']);
    const first = m.$$('.card')[0];
    expect(Array.from(first?.querySelectorAll('p') ?? []).map((p) => p.textContent)).toEqual([
      'City : Pune',
      'Location : Baner',
      areaLine,
      'Price : 25000',
      ...discounts,
    ]);
    // An empty discount never shows the line.
    expect(m.texts('.card__discount')).toEqual(discounts);
    expect(m.$$('.hanger')).toHaveLength(hangers);
    expect(m.$<HTMLImageElement>('.card img').getAttribute('src')).toBe('https://shop.test/shop/img/a.jpg');
  });

  it('loads the first screen’s pictures at once and first, the rest when scrolled to', async () => {
    const m = await mount('products');
    await answer(m, LIST, [palm, lake, palm, lake]);
    expect(
      m.$$<HTMLImageElement>('.card__picture').map((img) => [img.loading, img.getAttribute('fetchpriority')]),
    ).toEqual([
      ['eager', 'high'],
      ['eager', 'high'],
      ['lazy', null],
      ['lazy', null],
    ]);
  });

  it('puts every card of a long list in the page, in order', async () => {
    const many = Array.from({ length: 2500 }, (_, i) => ({ ...lake, ID: String(i), Product_Code: `C${i}` }));
    const m = await mount('products', { ...place, sub_cat_code: 'abc' });
    m.platform.only(LIST).respond(many);
    await vi.waitFor(() => expect(m.$$('.card')).toHaveLength(many.length));
    expect(m.$$('.card').map((card) => card.dataset.code)).toEqual(many.map((p) => p.Product_Code));
  });

  it('all products: " Yard " and a hanger before each card that opens the favourites', async () => {
    const m = await mount('products');
    await answer(m, LIST, [palm, lake]);
    expect(m.texts('.card p')[2]).toBe('Area : 900 Yard ');
    expect(m.$$('.card__discount')).toHaveLength(0);
    expect(m.$$('.hanged').map((node) => node.firstElementChild?.className)).toEqual(['hanger', 'hanger']);
    m.$<HTMLButtonElement>('.hanger').click();
    await m.flush();
    expect(m.host.current()).toBe('favourite');
  });

  it.each([
    ['sorted []', { sort_type: 's' }, SORT, [], []],
    ['sorted false', { sort_type: 's' }, SORT, false, ['Sorry There Are No Property Of Your Match!.']],
    ['sorted null', { sort_type: 's' }, SORT, null, ['Sorry There Are No Property Of Your Match!.']],
    ['filtered msg', { mainfilter: aFilter }, FILTER, { msg: 'None here' }, ['None here']],
    [
      'filtered msg and status',
      { mainfilter: aFilter },
      FILTER,
      { msg: 'None', status: 0 },
      ['None', 'None'],
    ],
    ['filtered []', { mainfilter: aFilter }, FILTER, [], []],
    ['filtered object without msg', { mainfilter: aFilter }, FILTER, { status: 0 }, []],
    ['sub-category []', {}, LIST, [], ['Sorry There Are No Property Of Your Match!.']],
    ['sub-category ""', {}, LIST, '', ['Sorry There Are No Property Of Your Match!.']],
    ['sub-category 0', {}, LIST, 0, ['Sorry There Are No Property Of Your Match!.']],
    ['sub-category object', {}, LIST, { a: 1 }, []],
  ])('%s', async (_label, keys, path, value, messages) => {
    const m = await mount('products', { sub_cat_code: 'abc', ...keys });
    await answer(m, path, value);
    expect(m.texts('.card--message')).toEqual(messages);
    expect(m.$$('.card:not(.card--message)')).toHaveLength(0);
  });

  it('all products []: the sorry card; a failed list shows nothing and hides the overlay', async () => {
    const m = await mount('products');
    await answer(m, LIST, []);
    expect(m.texts('.card')).toEqual(['Sorry There Are No Property Of Your Match!.']);
    const failed = await mount('products', { sub_cat_code: 'abc' });
    failed.platform.only(LIST).fail();
    await failed.flush();
    expect(failed.$$('.card')).toHaveLength(0);
    expect(failed.$('.overlay').hidden).toBe(true);
  });
});

describe('products: opening a product', () => {
  it.each([
    ['the card', '.card'],
    ['the "Out Of Stock" marker', '.stock-out'],
    ['the picture', '.card img'],
    ['the title control', '.card__open'],
  ])('a tap on %s keeps the position, stores the product and opens it', async (_label, selector) => {
    const m = await mount('products');
    await answer(m, LIST, [palm]);
    m.$(selector).click();
    await m.flush();
    expect([m.stored('product_code_item'), m.stored('hotel_name'), m.host.current()]).toEqual([
      'P1',
      'Palm',
      'product',
    ]);
    expect(JSON.parse(m.stored('list_positions') ?? '{}')).toHaveProperty('products');
  });
});

describe('products: category options', () => {
  const optionLabels = (m: Mounted): string[] => m.texts('#filter-panel-category_search .filter-option');

  it('start with the preset, which the options answer replaces; an empty answer empties the panel', async () => {
    const m = await mount('products', { sub_cat_code: 'abc' });
    expect(optionLabels(m)).toEqual(['shirt']);
    await answer(m, OPTIONS, [
      { category_code: 'c1', Cat_Name: 'Studio' },
      { category_code: 'c2', Cat_Name: 'Duplex' },
    ]);
    expect(optionLabels(m)).toEqual(['Studio', 'Duplex']);
    expect(m.$$('#filter-panel-category_search .filter-option').map((b) => b.dataset.value)).toEqual([
      'c1',
      'c2',
    ]);
    const empty = await mount('products', { sub_cat_code: 'abc' });
    await answer(empty, OPTIONS, []);
    expect(optionLabels(empty)).toEqual([]);
  });

  it.each([
    ['fails', (m: Mounted) => m.platform.only(OPTIONS).fail()],
    ['is not a list', (m: Mounted) => m.platform.only(OPTIONS).respond({ msg: 'x' })],
  ])('leave the panel as it was when the answer %s', async (_label, act) => {
    const m = await mount('products', { sub_cat_code: 'abc' });
    act(m);
    await m.flush();
    expect(optionLabels(m)).toEqual(['shirt']);
  });

  const search = (m: Mounted, typed: string, key = 'Enter'): void => {
    const field = m.$<HTMLInputElement>('input[type="search"]');
    field.value = typed;
    field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  };

  it('the search sends Enter with two characters or more, and the last answer decides', async () => {
    const m = await mount('products', { sub_cat_code: 'ABC' });
    search(m, 'a');
    search(m, 'st', 'a');
    expect(m.platform.requestsTo(SEARCH)).toHaveLength(0);
    search(m, 'st');
    search(m, 'stu');
    const [first, second] = m.platform.requestsTo(SEARCH);
    expect(first?.fields).toEqual([
      ['search_category', 'st'],
      ['category', 'abc'],
    ]);
    second?.respond([{ category_code: 'c3', Cat_Name: 'Studio' }]);
    first?.respond([{ category_code: 'c4', Cat_Name: 'Stilt' }]);
    await m.flush();
    expect(optionLabels(m)).toEqual(['Stilt']);
  });
});

describe('products: sort dialog and shell', () => {
  it('offers the two price orders; a choice is marked, stored and reloads the list sorted', async () => {
    const m = await mount('products', { ...place, sub_cat_code: 'ABC' });
    m.$<HTMLButtonElement>('.subbar button').click();
    const dialog = m.$<HTMLDialogElement>('dialog[aria-labelledby="sort-title"]');
    expect(dialog.open).toBe(true);
    expect(m.texts('#sort-title')).toEqual(['SORT BY']);
    expect(m.texts('.sort-choice')).toEqual(['Low To High(Price)', 'High To Low(Price)']);
    const choice = m.$$<HTMLButtonElement>('.sort-choice')[1];
    choice?.click();
    expect(choice?.getAttribute('aria-pressed')).toBe('true');
    expect(m.stored('sort_type')).toBe('high_to_low');
    await m.flush();
    expect(m.host.current()).toBe('products');
    expect(m.platform.only(SORT).fields[1]).toEqual(['sort_type', 'high_to_low']);
  });

  it('the sort dialog closes without a choice by its close control and by the backdrop', async () => {
    const m = await mount('products');
    const dialog = m.$<HTMLDialogElement>('dialog[aria-labelledby="sort-title"]');
    m.$<HTMLButtonElement>('.subbar button').click();
    dialog.querySelector<HTMLButtonElement>('[aria-label="Close"]')?.click();
    expect(dialog.open).toBe(false);
    m.$<HTMLButtonElement>('.subbar button').click();
    dialog.click();
    expect(dialog.open).toBe(false);
    expect(m.stored('sort_type')).toBeNull();
  });

  it('carries the bar right under the header, with its icons, and a Home/Account footer', async () => {
    const m = await mount('products');
    expect(m.$('header').nextElementSibling?.className).toBe('subbar');
    expect(m.texts('.subbar button')).toEqual(['SORT', 'FILTER']);
    expect(m.$$<HTMLImageElement>('.subbar img').map((i) => i.getAttribute('src'))).toEqual([
      'img/sort1.png',
      'img/filter1.png',
    ]);
    expect(m.texts('.footer__item')).toEqual(['Home', 'Account']);
    expect(m.$$('img:not([alt])')).toHaveLength(0);
  });
});
