/*
 * Tests the ways of browsing the shop: the sub-cat screen, the category screen with its strip of
 * buttons and product grid, and the category tree on the search screen. Each test mounts a screen
 * with stored keys, answers its requests with built records, and reads the page through roles and
 * names. Screens hand a choice on through storage, so a tap is checked by the keys it writes and
 * the screen it opens. Several tests answer requests late, out of order or with the wrong shape,
 * to pin what stays on the page.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import type { FakeRequest } from '../support/fake-platform';
import { buildCategory, buildProduct } from '../support/fixtures';
import { answer, mount, type Mounted } from '../support/mount';
import { controlled, noteTitles, sourcesOf, textsOf } from '../support/queries';

/**
 * Three cases of picture: a file name, an empty name, and no `Photo_Link` key at all. The last two
 * must look the same on the screen.
 */
const subCategories = [
  buildCategory({ catid: '11', category_code: 'FLATS-1BHK', Cat_Name: '1 BHK Flats', Photo_Link: 'one.jpg' }),
  buildCategory({ catid: '12', category_code: 'FLATS-2BHK', Cat_Name: '2 BHK Flats', Photo_Link: '' }),
  // A record without a picture at all.
  { catid: '13', category_code: 'FLATS-3BHK', Cat_Name: '3 BHK Flats' },
];
const categories = [buildCategory(), buildCategory({ catid: '2', category_code: 'PG', Cat_Name: 'PG' })];
/**
 * Derives the other values from the code: "P7" gives the ID "7" and the picture "P7.png", so a
 * test can expect the picture's address from the code alone.
 */
const product = (code: string, name: string) =>
  buildProduct({ ID: code.slice(1), Product_Code: code, Product_Name: name, Photo_Link: `${code}.png` });

const grid = (m: Mounted): HTMLElement => m.view().getByRole('region', { name: 'Properties' });
/**
 * Reads the headings in page order, so comparing the list checks the order of the tiles too.
 */
const tileNames = (m: Mounted): string[] =>
  within(grid(m))
    .queryAllByRole('article')
    .map((tile) => within(tile).getByRole('heading').textContent ?? '');
const stripButtons = (m: Mounted): HTMLElement[] =>
  within(m.view().getByRole('group', { name: 'Categories' })).queryAllByRole('button');
/**
 * Gives text and pressed state together, for example "PG:true", so one comparison shows which
 * buttons are marked and which are not.
 */
const pressed = (m: Mounted): string[] =>
  stripButtons(m).map((b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`);
/**
 * The list may be missing altogether; that counts as no tiles, so tests of failures need no
 * separate case.
 */
const subTiles = (m: Mounted): HTMLElement[] => {
  const list = m.view().queryByRole('list', { name: 'Sub categories' });
  return list ? within(list).queryAllByRole('button') : [];
};
const title = (m: Mounted): string | null => m.view().getByRole('heading', { level: 1 }).textContent;

describe('sub-cat', () => {
  it('titles the screen with the stored category name and asks for its sub-categories', async () => {
    const m = await mount('sub-cat', { cat_name: 'Flats', category: 'FLATS' });
    expect(title(m)).toBe('Flats');
    const request = m.platform.only('/appcode/fetch_sub_cat.php');
    expect([request.method, request.path, request.fields]).toEqual([
      'POST',
      '/shop/appcode/fetch_sub_cat.php',
      [['cat_code', 'FLATS']],
    ]);
  });

  // A missing key must not stop the request: the field is still sent, with an empty value, and the
  // screen keeps its own title.
  it('without stored keys keeps "Sub Category" and sends an empty cat_code', async () => {
    const m = await mount('sub-cat');
    expect(title(m)).toBe('Sub Category');
    expect(m.platform.only('/appcode/fetch_sub_cat.php').fields).toEqual([['cat_code', '']]);
  });

  it('draws one tile per record in order, with the snacks picture when the record names none', async () => {
    const m = await mount('sub-cat', { category: 'FLATS' });
    await answer(m, '/appcode/fetch_sub_cat.php', subCategories);
    expect(textsOf(subTiles(m))).toEqual(['1 BHK Flats', '2 BHK Flats', '3 BHK Flats']);
    expect(sourcesOf(subTiles(m))).toEqual([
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
    // Bound to the store, because the saved function is later called on its own and would
    // otherwise lose its `this`.
    const set = m.platform.store.set.bind(m.platform.store);
    // Records each write and still passes it on, since the product list reads these keys when it
    // starts.
    m.platform.store.set = (key, value) => {
      written.push(`${key}=${value}`);
      set(key, value);
    };
    m.view().getByRole('button', { name: '2 BHK Flats' }).click();
    await m.flush();
    // Just the first two writes belong to the tap; the screen that opens may add its own. The code
    // is written before the name.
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
    // Leaving and coming back makes sub-cat load as a return visit, the case in which the kept
    // offset is used.
    m.host.open('products');
    await m.flush();
    await m.host.back();
    await m.flush();
    // Set to 0 so that a 240 at the end can only come from the restoring, not from an earlier
    // scroll.
    document.documentElement.scrollTop = 0;
    // The return visit asks for the list again, so the newest request is the one to settle.
    const request = m.platform.requestsTo('/appcode/fetch_sub_cat.php').at(-1);
    if (request) settle(request);
    await m.flush();
    expect(subTiles(m)).toHaveLength(0);
    // The restoring must not depend on a usable list: all four answers leave the page without
    // tiles and still at the kept offset.
    expect(document.documentElement.scrollTop).toBe(240);
  });

  it('the header cart control opens the cart', async () => {
    const m = await mount('sub-cat');
    // The pattern matches the start of the name, so the label may go on after "Cart".
    within(m.view().getByRole('banner')).getByRole('button', { name: /^Cart/ }).click();
    await m.flush();
    expect(m.host.current()).toBe('cart');
  });
});

describe('category', () => {
  // Mounts the screen and checks its three opening requests in order, leaving them all unanswered.
  // Tests can then answer the products and the categories in either order.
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
    expect(m.loading()).toBe(true);
    await answer(m, '/appcode/select_category.php', [product('P1', 'Palm'), product('P2', 'Lake')]);
    expect(tileNames(m)).toEqual(['Palm', 'Lake']);
    // Grid pictures come from appcode/img, a different folder from the sub-category tiles.
    expect(sourcesOf(within(grid(m)).getAllByRole('button', { name: /^Open / }))).toEqual([
      'https://shop.test/shop/appcode/img/P1.png',
      'https://shop.test/shop/appcode/img/P2.png',
    ]);
    // The hanger is a decoration without a role or a name.
    expect(m.$$('.tile__hanger')).toHaveLength(2);
    // The products alone do not lift the overlay; it waits for the category answer.
    expect(m.loading()).toBe(true);
    await answer(m, '/appcode/category.php', categories);
    // At the start no button is marked, because the grid shows the products of all categories.
    expect(pressed(m)).toEqual(['Flats:false', 'PG:false']);
    expect(m.view().getByRole('group', { name: 'Categories' }).classList.contains('strip--scrolling')).toBe(
      true,
    );
    expect(m.loading()).toBe(false);
  });

  it('a button tap marks it alone and replaces the grid with its products, without the overlay', async () => {
    const m = await start();
    await answer(m, '/appcode/select_category.php', [product('P1', 'Palm')]);
    await answer(m, '/appcode/category.php', categories);
    m.view().getByRole('button', { name: 'Flats' }).click();
    // The second tap comes before the first has an answer, so two requests are open at once and
    // their answers can be given in reverse.
    m.view().getByRole('button', { name: 'PG' }).click();
    expect(pressed(m)).toEqual(['Flats:false', 'PG:true']);
    expect(m.loading()).toBe(false);
    // The skipped first entry is the opening request for all products; those of the two taps
    // follow in tap order.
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

  // The two bad answers are treated differently. A failed request clears the grid and shows a
  // note; an object in place of a list leaves the earlier products as they were, without a note.
  it.each<[string, (request: FakeRequest) => void, string[], string[]]>([
    ['fails', (request) => request.fail(), [], ['Could not load this page']],
    ['answers an object', (request) => request.respond({ msg: 'none' }), ['Palm'], []],
  ])('a button request that %s', async (_label, settle, tiles, notes) => {
    const m = await start();
    await answer(m, '/appcode/select_category.php', [product('P1', 'Palm')]);
    await answer(m, '/appcode/category.php', categories);
    stripButtons(m)[0]?.click();
    const request = m.platform.requestsTo('/appcode/select_category.php')[1];
    if (request) settle(request);
    await m.flush();
    expect(tileNames(m)).toEqual(tiles);
    expect(noteTitles(m.screen())).toEqual(notes);
  });

  // The opening request and that of the button race each other. Whichever answer arrives first,
  // the grid must end with the products of the marked button.
  it.each([
    ['the all answer comes first', 'all-first', ['Hostel']],
    ['the button answer comes first, the late all answer is dropped', 'button-first', ['Hostel']],
  ])('%s', async (_label, order, expected) => {
    const m = await start();
    await answer(m, '/appcode/category.php', categories);
    m.view().getByRole('button', { name: 'PG' }).click();
    const [all, pg] = m.platform.requestsTo('/appcode/select_category.php');
    const answers = [
      () => all?.respond([product('P1', 'Palm')]),
      () => pg?.respond([product('P7', 'Hostel')]),
    ];
    // Reversed, the button's answer comes first and the one for all products arrives late.
    if (order === 'button-first') answers.reverse();
    for (const respond of answers) {
      respond();
      // Flushing after each answer lets it take effect before the next; without that the two would
      // not be truly in sequence.
      await m.flush();
    }
    expect(tileNames(m)).toEqual(expected);
  });

  // The category answer normally lifts the overlay, so its failure has to do so too, or the screen
  // would stay covered.
  it('a failed category request leaves an empty strip and hides the overlay', async () => {
    const m = await start();
    m.platform.only('/appcode/category.php').fail();
    await m.flush();
    expect(stripButtons(m)).toHaveLength(0);
    expect(m.loading()).toBe(false);
  });

  it('a product picture tap keeps the position, stores the code and an empty house name, opens the product', async () => {
    // A house name is seeded so that the empty value expected later is proof of a write.
    const m = await mount('category', { hotel_name: 'Palm Villa' });
    await answer(m, '/appcode/select_category.php', [product('P1', 'Palm'), product('P2', 'Lake')]);
    // The heading and the hanger are not controls: taps on them leave the screen where it is. Only
    // the picture button opens the product.
    m.view().getByRole('heading', { name: 'Palm' }).click();
    m.$$('.tile__hanger')[0]?.click();
    await m.flush();
    expect(m.host.current()).toBe('category');
    m.view().getByRole('button', { name: 'Open Lake' }).click();
    await m.flush();
    expect([m.stored('product_code_item'), m.stored('hotel_name')]).toEqual(['P2', '']);
    // Checks that a position was kept for this screen, not which one.
    expect(JSON.parse(m.stored('list_positions') ?? '{}')).toHaveProperty('category');
    expect(m.host.current()).toBe('product');
  });
});

// The tree has three levels: categories, their sub-categories, and last-level entries that lead to
// a product list. The first is loaded with the screen, the others when a branch is first unfolded.
describe('category tree (on the search screen)', () => {
  const tree = (m: Mounted): HTMLElement => m.view().getByRole('navigation', { name: 'Browse by category' });
  const entry = (m: Mounted, name: string): HTMLElement => within(tree(m)).getByRole('button', { name });
  const entries = (list: HTMLElement): string[] => textsOf(within(list).queryAllByRole('button'));
  // Lists the fields of each sub-category request so far, which shows both what was asked for and
  // how often.
  const subRequests = (m: Mounted): string[] =>
    m.platform.requestsTo('/appcode/fetch_sub_cat.php').map((r) => JSON.stringify(r.fields));
  const open = async (): Promise<Mounted> => {
    const m = await mount('search');
    await answer(m, '/appcode/category.php', categories);
    return m;
  };

  it('unfolds level by level, filling each sub-list from the shop, and folds again without asking twice', async () => {
    const m = await open();
    expect(entries(tree(m))).toEqual(['Flats', 'PG']);
    // The same button element is kept for the whole test, so the tree must update it in place and
    // not draw it anew.
    const flats = entry(m, 'Flats');
    expect(flats.getAttribute('aria-expanded')).toBe('false');
    flats.click();
    expect(flats.getAttribute('aria-expanded')).toBe('true');
    // The branch is marked as expanded before this answer arrives; the entries fill in afterwards.
    await answer(m, '/appcode/fetch_sub_cat.php', subCategories);
    expect(entries(controlled(flats))).toEqual(['1 BHK Flats', '2 BHK Flats', '3 BHK Flats']);

    entry(m, '2 BHK Flats').click();
    // Both levels use the same endpoint, so the request for the inner branch is the second in the
    // record.
    m.platform
      .requestsTo('/appcode/fetch_sub_cat.php')[1]
      ?.respond([buildCategory({ catid: '21', category_code: 'FLATS-2BHK-FURN', Cat_Name: 'Furnished' })]);
    await m.flush();
    expect(entries(controlled(entry(m, '2 BHK Flats')))).toEqual(['Furnished']);
    expect(subRequests(m)).toEqual(['[["cat_code","FLATS"]]', '[["cat_code","FLATS-2BHK"]]']);

    // Folding hides the list and keeps its contents, which is why unfolding again needs no
    // request: the count below is still two.
    flats.click();
    const sublist = controlled(flats);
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
    expect(entries(controlled(entry(m, 'PG')))).toEqual([]);
    // The branch is still unfolded after the failure, so the first tap folds it and the second
    // unfolds it again. A list that was never filled is asked for anew, hence two equal requests.
    entry(m, 'PG').click();
    entry(m, 'PG').click();
    expect(subRequests(m)).toEqual(['[["cat_code","PG"]]', '[["cat_code","PG"]]']);
  });

  it('a product entry stores the last-level category and opens its list', async () => {
    const m = await open();
    entry(m, 'Flats').click();
    await answer(m, '/appcode/fetch_sub_cat.php', subCategories);
    entry(m, '1 BHK Flats').click();
    m.platform
      .requestsTo('/appcode/fetch_sub_cat.php')[1]
      ?.respond([
        buildCategory({ catid: '21', category_code: 'FLATS-1BHK-SEMI', Cat_Name: 'Semi-Furnished' }),
      ]);
    await m.flush();
    // A third-level entry does not unfold: it stores its code and name and leaves the search
    // screen.
    entry(m, 'Semi-Furnished').click();
    await m.flush();
    expect([m.stored('last_cat_code'), m.stored('last_cat_name')]).toEqual([
      'FLATS-1BHK-SEMI',
      'Semi-Furnished',
    ]);
    expect(m.host.current()).toBe('feature-product');
    // The title and the request below both come from the entry just tapped, so the new screen has
    // picked up the stored keys.
    expect(title(m)).toBe('Semi-Furnished');
    expect(m.platform.only('/appcode/fetch_lastlevel_category_produts.php').fields).toEqual([
      ['category_code', 'FLATS-1BHK-SEMI'],
    ]);
  });

  it('a failed first level leaves the tree empty', async () => {
    const m = await mount('search');
    m.platform.only('/appcode/category.php').fail();
    await m.flush();
    // The navigation itself must still be there, since `tree` throws when it is missing; it just
    // has no entries.
    expect(entries(tree(m))).toEqual([]);
  });
});
