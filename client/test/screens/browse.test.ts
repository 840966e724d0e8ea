import { describe, expect, it } from 'vitest';
import type { FakeRequest } from '../support/fake-platform';
import { answer, mount, type Mounted } from '../support/mount';

const subCategories = [
  { catid: '11', category_code: 'FLATS-1BHK', Cat_Name: '1 BHK Flats', Photo_Link: 'one.jpg' },
  { catid: '12', category_code: 'FLATS-2BHK', Cat_Name: '2 BHK Flats', Photo_Link: '' },
  { catid: '13', category_code: 'FLATS-3BHK', Cat_Name: '3 BHK Flats' },
];
const categories = [
  { catid: '1', category_code: 'FLATS', Cat_Name: 'Flats' },
  { catid: '2', category_code: 'PG', Cat_Name: 'PG' },
];
const product = (code: string, name: string): Record<string, string> => ({
  ID: code.slice(1),
  Product_Code: code,
  Product_Name: name,
  Price: '100',
  old_price: '120',
  discount: '',
  Photo_Link: `${code}.png`,
  status: 'A',
});

const tileNames = (m: Mounted): string[] => m.texts('.tile__name');
const pressed = (m: Mounted): string[] =>
  m.$$('.strip__button').map((b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`);

describe('sub-cat', () => {
  it('titles the screen with the stored category name and asks for its sub-categories', async () => {
    const m = await mount('sub-cat', { cat_name: 'Flats', category: 'FLATS' });
    expect(m.$('h1').textContent).toBe('Flats');
    const request = m.platform.only('/appcode/fetch_sub_cat.php');
    expect([request.method, request.path, request.fields]).toEqual([
      'POST',
      '/shop/appcode/fetch_sub_cat.php',
      [['cat_code', 'FLATS']],
    ]);
  });

  it('without stored keys keeps "Sub Category" and sends an empty cat_code', async () => {
    const m = await mount('sub-cat');
    expect(m.$('h1').textContent).toBe('Sub Category');
    expect(m.platform.only('/appcode/fetch_sub_cat.php').fields).toEqual([['cat_code', '']]);
  });

  it('draws one tile per record in order, with the snacks picture when the record names none', async () => {
    const m = await mount('sub-cat', { category: 'FLATS' });
    await answer(m, '/appcode/fetch_sub_cat.php', subCategories);
    expect(m.texts('.category-tile__label')).toEqual(['1 BHK Flats', '2 BHK Flats', '3 BHK Flats']);
    expect(m.$$('.category-tile img').map((img) => img.getAttribute('src'))).toEqual([
      'https://shop.test/shop/img/one.jpg',
      'img/snacks.jpg',
      'img/snacks.jpg',
    ]);
  });

  it('a tile tap stores the sub-category and opens the product list', async () => {
    const m = await mount('sub-cat', { category: 'FLATS' });
    await answer(m, '/appcode/fetch_sub_cat.php', subCategories);
    // What the tap writes, before the product list starts and reads it.
    const written: string[] = [];
    const set = m.platform.store.set.bind(m.platform.store);
    m.platform.store.set = (key, value) => {
      written.push(`${key}=${value}`);
      set(key, value);
    };
    m.$('.category-tile[data-code="FLATS-2BHK"]').click();
    await m.flush();
    expect(written.slice(0, 2)).toEqual(['sub_cat_code=FLATS-2BHK', 'sub_cat_name=2 BHK Flats']);
    expect(m.host.current()).toBe('products');
  });

  it.each<[string, (request: FakeRequest) => void]>([
    ['an empty list', (request) => request.respond([])],
    ['a failure', (request) => request.fail()],
    ['an object', (request) => request.respond({ status: 0 })],
    ['text that is not JSON', (request) => request.respondText('<html>')],
  ])('after %s shows no tiles and still restores the position', async (_label, settle) => {
    // Coming back to sub-cat from the product list restores the kept offset once the tiles are done.
    const m = await mount('sub-cat', { list_positions: JSON.stringify({ 'sub-cat': 240 }) });
    m.host.open('products');
    await m.flush();
    await m.host.back();
    await m.flush();
    document.documentElement.scrollTop = 0;
    const request = m.platform.requestsTo('/appcode/fetch_sub_cat.php').at(-1);
    if (request) settle(request);
    await m.flush();
    expect(m.$$('.category-tile')).toHaveLength(0);
    expect(document.documentElement.scrollTop).toBe(240);
  });

  it('the header cart control opens the cart', async () => {
    const m = await mount('sub-cat');
    m.$('header button[aria-label^="Cart"]').click();
    await m.flush();
    expect(m.host.current()).toBe('cart');
  });
});

describe('category', () => {
  const start = async (): Promise<Mounted> => {
    const m = await mount('category');
    expect(m.platform.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.fields)}`)).toEqual([
      'POST /shop/appcode/admin.php []',
      'POST /shop/appcode/select_category.php [["category","all"]]',
      'GET /shop/appcode/category.php []',
    ]);
    return m;
  };

  it('shows all products with grid pictures and hangers, and a strip of category buttons', async () => {
    const m = await start();
    expect(m.$('.overlay').hidden).toBe(false);
    await answer(m, '/appcode/select_category.php', [product('P1', 'Palm'), product('P2', 'Lake')]);
    expect(tileNames(m)).toEqual(['Palm', 'Lake']);
    expect(m.$$('.tile__picture img').map((img) => img.getAttribute('src'))).toEqual([
      'https://shop.test/shop/appcode/img/P1.png',
      'https://shop.test/shop/appcode/img/P2.png',
    ]);
    expect(m.$$('.tile__hanger')).toHaveLength(2);
    expect(m.$('.overlay').hidden).toBe(false);
    await answer(m, '/appcode/category.php', categories);
    expect(pressed(m)).toEqual(['Flats:false', 'PG:false']);
    expect(m.$('.strip').classList.contains('strip--scrolling')).toBe(true);
    expect(m.$('.overlay').hidden).toBe(true);
  });

  it('a button tap marks it alone and replaces the grid with its products, without the overlay', async () => {
    const m = await start();
    await answer(m, '/appcode/select_category.php', [product('P1', 'Palm')]);
    await answer(m, '/appcode/category.php', categories);
    m.$('.strip__button[data-code="FLATS"]').click();
    m.$('.strip__button[data-code="PG"]').click();
    expect(pressed(m)).toEqual(['Flats:false', 'PG:true']);
    expect(m.$('.overlay').hidden).toBe(true);
    const [, flats, pg] = m.platform.requestsTo('/appcode/select_category.php');
    expect([flats?.fields, pg?.fields]).toEqual([[['category', 'FLATS']], [['category', 'PG']]]);
    pg?.respond([product('P7', 'Hostel')]);
    await m.flush();
    expect(tileNames(m)).toEqual(['Hostel']);
    // The earlier button's late answer does not replace the marked one's products.
    flats?.respond([product('P3', 'Tower')]);
    await m.flush();
    expect(tileNames(m)).toEqual(['Hostel']);
  });

  it.each<[string, (request: FakeRequest) => void, string[], string[]]>([
    ['fails', (request) => request.fail(), [], ['Could not load this page']],
    ['answers an object', (request) => request.respond({ msg: 'none' }), ['Palm'], []],
  ])('a button request that %s', async (_label, settle, tiles, notes) => {
    const m = await start();
    await answer(m, '/appcode/select_category.php', [product('P1', 'Palm')]);
    await answer(m, '/appcode/category.php', categories);
    m.$('.strip__button').click();
    const request = m.platform.requestsTo('/appcode/select_category.php')[1];
    if (request) settle(request);
    await m.flush();
    expect(tileNames(m)).toEqual(tiles);
    expect(m.texts('.state-panel__title')).toEqual(notes);
  });

  it.each([
    ['the all answer comes first', 'all-first', ['Hostel']],
    ['the button answer comes first, the late all answer is dropped', 'button-first', ['Hostel']],
  ])('%s', async (_label, order, expected) => {
    const m = await start();
    await answer(m, '/appcode/category.php', categories);
    m.$('.strip__button[data-code="PG"]').click();
    const [all, pg] = m.platform.requestsTo('/appcode/select_category.php');
    const answers = [
      () => all?.respond([product('P1', 'Palm')]),
      () => pg?.respond([product('P7', 'Hostel')]),
    ];
    if (order === 'button-first') answers.reverse();
    for (const respond of answers) {
      respond();
      await m.flush();
    }
    expect(tileNames(m)).toEqual(expected);
  });

  it('a failed category request leaves an empty strip and hides the overlay', async () => {
    const m = await start();
    m.platform.only('/appcode/category.php').fail();
    await m.flush();
    expect(m.$$('.strip__button')).toHaveLength(0);
    expect(m.$('.overlay').hidden).toBe(true);
  });

  it('a product picture tap keeps the position, stores the code and an empty house name, opens the product', async () => {
    const m = await mount('category', { hotel_name: 'Palm Villa' });
    await answer(m, '/appcode/select_category.php', [product('P1', 'Palm'), product('P2', 'Lake')]);
    m.$('.tile__name').click();
    m.$$('.tile__hanger')[0]?.click();
    await m.flush();
    expect(m.host.current()).toBe('category');
    m.$('.tile__picture[data-code="P2"]').click();
    await m.flush();
    expect([m.stored('product_code_item'), m.stored('hotel_name')]).toEqual(['P2', '']);
    expect(JSON.parse(m.stored('list_positions') ?? '{}')).toHaveProperty('category');
    expect(m.host.current()).toBe('product');
  });
});

describe('category tree (on the search screen)', () => {
  const entry = (m: Mounted, code: string): HTMLButtonElement =>
    m.$<HTMLButtonElement>(`.tree__entry[data-code="${code}"]`);
  const subRequests = (m: Mounted): string[] =>
    m.platform.requestsTo('/appcode/fetch_sub_cat.php').map((r) => JSON.stringify(r.fields));
  const open = async (): Promise<Mounted> => {
    const m = await mount('search');
    await answer(m, '/appcode/category.php', categories);
    return m;
  };

  it('unfolds level by level, filling each sub-list from the shop, and folds again without asking twice', async () => {
    const m = await open();
    expect(m.texts('.tree__entry--first')).toEqual(['Flats', 'PG']);
    const flats = entry(m, 'FLATS');
    expect(flats.getAttribute('aria-expanded')).toBe('false');
    flats.click();
    expect(flats.getAttribute('aria-expanded')).toBe('true');
    await answer(m, '/appcode/fetch_sub_cat.php', subCategories);
    expect(m.texts('.tree__entry--last')).toEqual(['1 BHK Flats', '2 BHK Flats', '3 BHK Flats']);

    entry(m, 'FLATS-2BHK').click();
    m.platform
      .requestsTo('/appcode/fetch_sub_cat.php')[1]
      ?.respond([{ catid: '21', category_code: 'FLATS-2BHK-FURN', Cat_Name: 'Furnished' }]);
    await m.flush();
    expect(m.texts('.tree__entry--product')).toEqual(['Furnished']);
    expect(subRequests(m)).toEqual(['[["cat_code","FLATS"]]', '[["cat_code","FLATS-2BHK"]]']);

    flats.click();
    const sublist = m.$(`#${flats.getAttribute('aria-controls') ?? ''}`);
    expect([flats.getAttribute('aria-expanded'), sublist.hidden]).toEqual(['false', true]);
    flats.click();
    expect([flats.getAttribute('aria-expanded'), sublist.hidden]).toEqual(['true', false]);
    expect(subRequests(m)).toHaveLength(2);
  });

  it.each<[string, (request: FakeRequest) => void]>([
    ['fails', (request) => request.fail()],
    ['answers an object', (request) => request.respond({ status: 0 })],
  ])('a sub-list whose request %s stays empty and is asked for on the next tap', async (_label, settle) => {
    const m = await open();
    entry(m, 'PG').click();
    const request = m.platform.requestsTo('/appcode/fetch_sub_cat.php')[0];
    if (request) settle(request);
    await m.flush();
    expect(m.$$('.tree__entry--last')).toHaveLength(0);
    entry(m, 'PG').click();
    entry(m, 'PG').click();
    expect(subRequests(m)).toEqual(['[["cat_code","PG"]]', '[["cat_code","PG"]]']);
  });

  it('a product entry stores the last-level category and opens its list', async () => {
    const m = await open();
    entry(m, 'FLATS').click();
    await answer(m, '/appcode/fetch_sub_cat.php', subCategories);
    entry(m, 'FLATS-1BHK').click();
    m.platform
      .requestsTo('/appcode/fetch_sub_cat.php')[1]
      ?.respond([{ catid: '21', category_code: 'FLATS-1BHK-SEMI', Cat_Name: 'Semi-Furnished' }]);
    await m.flush();
    entry(m, 'FLATS-1BHK-SEMI').click();
    await m.flush();
    expect([m.stored('last_cat_code'), m.stored('last_cat_name')]).toEqual([
      'FLATS-1BHK-SEMI',
      'Semi-Furnished',
    ]);
    expect(m.host.current()).toBe('feature-product');
    expect(m.$('h1').textContent).toBe('Semi-Furnished');
    expect(m.platform.only('/appcode/fetch_lastlevel_category_produts.php').fields).toEqual([
      ['category_code', 'FLATS-1BHK-SEMI'],
    ]);
  });

  it('a failed first level leaves the tree empty', async () => {
    const m = await mount('search');
    m.platform.only('/appcode/category.php').fail();
    await m.flush();
    expect(m.$$('.tree__entry')).toHaveLength(0);
  });
});
