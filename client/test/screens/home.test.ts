/*
 * Exercises the home screen as a user meets it, finding controls by role and label and tapping
 * them. A test mounts a screen with some stored keys, hands answers to requests the screen has
 * already sent, then reads the page, the stored keys and the platform's records. Requests stay
 * pending until a test answers or fails them, so the order of answers is the test's choice. The
 * finders look the page up anew at every call, so they belong after the answer or flush whose
 * effect they read.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { buildAreas, buildBanner, buildCategory, buildCities, buildProduct } from '../support/fixtures';
import { answer, mount, type Mounted } from '../support/mount';
import { notes, sourcesOf, textsOf } from '../support/queries';

/**
 * Just the first record keeps the builder's picture. The tile test therefore expects one shop
 * address followed by two fallback pictures, and reordering these records changes what it must
 * expect.
 */
const categories = [
  buildCategory({ category_code: 'FLT' }),
  buildCategory({ catid: '2', category_code: 'PG', Cat_Name: 'PG', Photo_Link: '' }),
  // A record without a picture at all.
  { catid: '3', category_code: 'HSE', Cat_Name: 'Houses' },
];
/**
 * Status 'O' on the first record is what the "Out Of Stock" check relies on. The second record has
 * its own code and name, so a tap on it can be told from a tap on the first.
 */
const products = [
  buildProduct({ Photo_Link: 'a.jpg', status: 'O', Price: '25000' }),
  buildProduct({
    ID: '2',
    Product_Code: 'P2',
    Photo_Link: 'b.jpg',
    hotel_name: 'Lake',
    bedroom: '3',
    area_name: 'Aundh',
    sq: '1200',
    Price: '40000',
  }),
];

/**
 * These are the accessible names of the two lists. The constant's keys also type the `name`
 * argument of `select`, so a misspelt key fails to compile.
 */
const LISTS = { city: 'Select your city:-', area: 'Select your area:-' } as const;
const select = (m: Mounted, name: keyof typeof LISTS): HTMLSelectElement =>
  m.view().getByRole<HTMLSelectElement>('combobox', { name: LISTS[name] });
/**
 * A missing list gives an empty array here instead of throwing, so a test can expect zero tiles
 * whether the list is absent or empty. `cards` is stricter: its region must exist, and just the
 * articles in it may be missing.
 */
const categoryTiles = (m: Mounted): HTMLElement[] => {
  const list = m.view().queryByRole('list', { name: 'Categories' });
  return list ? within(list).queryAllByRole('button') : [];
};
const cards = (m: Mounted): HTMLElement[] =>
  within(m.view().getByRole('region', { name: 'All properties' })).queryAllByRole('article');
/**
 * Gives null when no such dialog can be found by role, which lets the version table compare
 * presence with a boolean.
 */
const notice = (m: Mounted): HTMLDialogElement | null =>
  m.view().queryByRole<HTMLDialogElement>('dialog', { name: 'Update Avaliable' });
/**
 * Setting `value` from script fires no event, so the change is dispatched by hand. The event does
 * not bubble, so a plain listener hears it on the select itself and not on a parent. The value
 * must match an existing option, or the select ends up with nothing selected.
 */
const choose = (list: HTMLSelectElement, value: string): void => {
  list.value = value;
  list.dispatchEvent(new Event('change'));
};
/**
 * Writes an option as value, bar, text, with a star when selected: a chosen Pune reads
 * 'Pune|Pune*'. One comparison thus covers order, values, texts and selection.
 */
const options = (list: HTMLSelectElement): string[] =>
  Array.from(list.options).map((o) => `${o.value}|${o.text}${o.selected ? '*' : ''}`);

describe('home screen start', () => {
  it('resets the special list and sends its requests with their methods and fields', async () => {
    // The list name starts as 'deals', so finding it empty afterwards proves a reset and not just
    // a key that was never set.
    const m = await mount('index', { special_name: 'deals', citys: 'Pune' });
    expect(m.stored('special_name')).toBe('');
    // An exact comparison: an extra request, a missing one or a changed order fails it. The area
    // request is the one that carries a field, the stored city.
    expect(m.platform.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.fields)}`)).toEqual([
      'POST /shop/appcode/admin.php []',
      'POST /shop/appcode/check_app_version.php []',
      'POST /shop/appcode/banner.php []',
      'POST /shop/appcode/cities.php []',
      'POST /shop/appcode/area.php [["city","Pune"]]',
      'GET /shop/appcode/category.php []',
      'GET /shop/appcode/fetch_all_products.php []',
    ]);
  });

  it('on a first start sends an empty city and refuses category tiles, still storing the category', async () => {
    const m = await mount('index');
    // With no city stored the field is still sent, with an empty value.
    expect(m.platform.only('/appcode/area.php').fields).toEqual([['city', '']]);
    await answer(m, '/appcode/category.php', categories);
    m.view().getByRole('button', { name: 'Flats' }).click();
    await m.flush();
    expect(m.platform.alertsShown).toEqual([{ kind: 'blocking', text: 'Please Select City and Area First' }]);
    // The category keys are written even though the tap is refused and the screen stays on
    // 'index'.
    expect([m.stored('cat_name'), m.stored('category')]).toEqual(['Flats', 'FLT']);
    expect(m.host.current()).toBe('index');
  });

  it('shows the stored city and area selected and opens sub-cat from a tile', async () => {
    const m = await mount('index', { citys: 'Pune', query: 'Baner' });
    await answer(m, '/appcode/cities.php', buildCities('Mumbai', 'Pune'));
    await answer(m, '/appcode/area.php', buildAreas('Aundh', 'Baner'));
    // The star on Pune comes from the stored 'citys' key, and the one on Baner below from 'query'.
    // The option with value '0' is put before the answered names.
    expect(options(select(m, 'city'))).toEqual(['0|Choose city', 'Mumbai|Mumbai', 'Pune|Pune*']);
    expect(options(select(m, 'area'))).toEqual(['0|Choose Area', 'Aundh|Aundh', 'Baner|Baner*']);
    await answer(m, '/appcode/category.php', categories);
    // The search is limited to the category list, so a button of the same name elsewhere on the
    // screen could not make the lookup ambiguous.
    within(m.view().getByRole('list', { name: 'Categories' }))
      .getByRole('button', { name: 'PG' })
      .click();
    await m.flush();
    expect(m.host.current()).toBe('sub-cat');
    expect([m.stored('cat_name'), m.stored('category')]).toEqual(['PG', 'PG']);
  });

  it('a city change stores the city, drops the area and rebuilds the areas with none selected', async () => {
    const m = await mount('index', { citys: 'Pune', query: 'Baner' });
    await answer(m, '/appcode/cities.php', buildCities('Mumbai', 'Pune'));
    choose(select(m, 'city'), 'Mumbai');
    expect(m.stored('citys')).toBe('Mumbai');
    // Null means the key is gone. It differs from the '0' that is stored when the user picks the
    // "Choose Area" option.
    expect(m.stored('query')).toBeNull();
    // Index 0 is the area request sent at start, still unanswered here; index 1 is the one caused
    // by the change.
    const change = m.platform.requestsTo('/appcode/area.php')[1];
    // A change sends an 'action' field before the city, which the request at start does not have.
    expect(change?.fields).toEqual([
      ['action', 'city'],
      ['city', 'Mumbai'],
    ]);
    change?.respond(buildAreas('Bandra', 'Andheri'));
    await m.flush();
    // The star sits on the option with value '0' because the stored area was dropped with the old
    // city. The areas keep the answer's order and are not sorted: Bandra stays before Andheri.
    expect(options(select(m, 'area'))).toEqual(['0|Choose Area*', 'Bandra|Bandra', 'Andheri|Andheri']);
    choose(select(m, 'area'), 'Bandra');
    expect(m.stored('query')).toBe('Bandra');
  });

  it.each([
    ['"Choose city"', 'citys', '0'],
    ['"Choose Area"', 'query', '0'],
  ])('picking %s stores "0" and tiles refuse', async (_label, key, value) => {
    const m = await mount('index', { citys: 'Pune', query: 'Baner' });
    await answer(m, '/appcode/cities.php', buildCities('Pune'));
    await answer(m, '/appcode/area.php', buildAreas('Baner'));
    await answer(m, '/appcode/category.php', categories);
    // The stored key decides which list is used: 'citys' drives the city list, 'query' the area
    // list. Both lists were answered first, with a valid choice stored, so the '0' is what makes
    // the tile refuse.
    choose(select(m, key === 'citys' ? 'city' : 'area'), value);
    expect(m.stored(key)).toBe('0');
    // If no tile were drawn, the click would be skipped, and the alert expected below would then
    // be missing.
    categoryTiles(m)[0]?.click();
    await m.flush();
    expect(m.platform.alertsShown.map((a) => a.text)).toEqual(['Please Select City and Area First']);
  });

  it('keeps only the answer for the city still chosen', async () => {
    const m = await mount('index');
    await answer(m, '/appcode/cities.php', buildCities('Mumbai', 'Pune'));
    choose(select(m, 'city'), 'Mumbai');
    choose(select(m, 'city'), 'Pune');
    // Requests come in the order they were sent: at start, for Mumbai, for Pune. They are answered
    // newest first, so a screen that drew whatever arrived last would end with Colaba.
    const [atStart, first, second] = m.platform.requestsTo('/appcode/area.php');
    second?.respond(buildAreas('Baner'));
    first?.respond(buildAreas('Bandra'));
    // The areas of the city stored at start come last, and are no longer wanted either.
    atStart?.respond(buildAreas('Colaba'));
    await m.flush();
    expect(options(select(m, 'area'))).toEqual(['0|Choose Area*', 'Baner|Baner']);
  });

  it('keeps the layout lists when their requests fail, and says the cities and categories could not be loaded', async () => {
    const m = await mount('index');
    m.platform.only('/appcode/cities.php').fail();
    // This request does complete, but its body is not JSON, so an unreadable answer is covered
    // beside two plain failures.
    m.platform.only('/appcode/area.php').respondText('oops');
    m.platform.only('/appcode/category.php').fail();
    await m.flush();
    expect(options(select(m, 'city'))).toEqual(['0|Choose city*']);
    // The small 'a' in 'Choose area' marks the layout's own option, as an answered list says
    // 'Choose Area'. Without a star, no option is selected.
    expect(options(select(m, 'area'))).toEqual(['0|Choose area']);
    const shown = notes(m.screen());
    // Three requests went badly but two notes appear: the areas keep their layout list without a
    // message.
    expect(shown.map((note) => within(note).getByRole('paragraph').textContent)).toEqual([
      'The cities could not be loaded.',
      'The categories could not be loaded.',
    ]);
    // The first note is the one about the cities. Its single button sends that request again,
    // which makes two with the one sent at start.
    within(shown[0] as HTMLElement)
      .getByRole('button')
      .click();
    await m.flush();
    expect(m.platform.requestsTo('/appcode/cities.php')).toHaveLength(2);
  });
});

describe('home screen lists', () => {
  it('draws category tiles with the fallback picture and property cards in answer order', async () => {
    const m = await mount('index');
    await answer(m, '/appcode/category.php', categories);
    expect(sourcesOf(categoryTiles(m))).toEqual([
      'https://shop.test/shop/img/flats.jpg',
      'img/snacks.jpg',
      'img/snacks.jpg',
    ]);
    await answer(m, '/appcode/fetch_all_products.php', products);
    // The heading joins the house name, the bedroom count and 'BHK', so 'Lake' with '3' reads
    // 'Lake 3 BHK'.
    expect(cards(m).map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Palm 2 BHK',
      'Lake 3 BHK',
    ]);
    // The cast is for the type checker; the headings compared just above already proved that there
    // are two cards.
    const [first, second] = cards(m) as [HTMLElement, HTMLElement];
    // The first four paragraphs are compared, so a card may hold further ones without affecting
    // this test.
    expect(textsOf(within(first).getAllByRole('paragraph')).slice(0, 4)).toEqual([
      'City : Pune',
      'Location : Baner',
      'Area : 900 Yard',
      'Price : 25000',
    ]);
    expect(within(first).getByRole('note').textContent).toBe('Out Of Stock');
    expect(within(second).queryByRole('note')).toBeNull();
  });

  it('a card tap stores the product and its house name and opens the product', async () => {
    const m = await mount('index');
    await answer(m, '/appcode/fetch_all_products.php', products);
    // Index 1 is the second product, so the stored keys must be 'P2' and 'Lake', not values of the
    // first card.
    cards(m)[1]?.click();
    await m.flush();
    expect([m.stored('product_code_item'), m.stored('hotel_name')]).toEqual(['P2', 'Lake']);
    expect(m.host.current()).toBe('product');
  });

  it.each([
    ['category first', '/appcode/category.php'],
    ['products first', '/appcode/fetch_all_products.php'],
  ])(
    'hides the overlay when the first of the two lists completes (%s), also on a failure',
    async (_label, path) => {
      const m = await mount('index');
      expect(m.loading()).toBe(true);
      // The other list's request is left pending, so the overlay must go without waiting for it.
      m.platform.only(path).fail();
      await m.flush();
      expect(m.loading()).toBe(false);
    },
  );

  it('renders what it can of wrong-shaped answers', async () => {
    const m = await mount('index');
    await answer(m, '/appcode/category.php', { msg: 'none' });
    // Null and 'x' yield no card, while the object does. It has no bedroom count, which leaves two
    // spaces in the heading 'Only  BHK'. Its price is a number where the other records use text.
    await answer(m, '/appcode/fetch_all_products.php', [null, 'x', { hotel_name: 'Only', Price: 9 }]);
    await answer(m, '/appcode/cities.php', 'nope');
    expect(categoryTiles(m)).toHaveLength(0);
    expect(cards(m).map((card) => within(card).getByRole('heading').textContent)).toEqual(['Only  BHK']);
    expect(m.loading()).toBe(false);
  });

  it('starts the banner carousel with one slide per banner, in answer order', async () => {
    const m = await mount('index');
    await answer(m, '/appcode/banner.php', [buildBanner(), buildBanner({ banner1: 'b2.jpg' })]);
    const slides = within(m.view().getByRole('region', { name: 'Offers' })).getAllByRole('group');
    // The labels carry position and total, so they also show that both banners were counted before
    // the slides were named.
    expect(slides.map((slide) => slide.getAttribute('aria-label'))).toEqual(['1 of 2', '2 of 2']);
    expect(sourcesOf(slides)).toEqual([
      'https://shop.test/shop/img/b1.jpg',
      'https://shop.test/shop/img/b2.jpg',
    ]);
    expect(slides.map((slide) => within(slide).getByRole('img').getAttribute('alt'))).toEqual([
      'Offer',
      'Offer',
    ]);
  });

  it('the enquiry banner opens enquire', async () => {
    const m = await mount('index');
    m.view().getByRole('button', { name: 'Enquire now' }).click();
    await m.flush();
    expect(m.host.current()).toBe('enquire');
  });
});

describe('update notice', () => {
  // Of these answers just the text '1.0.1' keeps the notice away. The number 101, an object
  // without the field and an empty list all bring it up, so an unreadable version counts as a
  // different one.
  it.each([
    [{ app_version: '1.0.1' }, false],
    [{ app_version: '1.0.2' }, true],
    [{ app_version: 101 }, true],
    [{}, true],
    [[], true],
  ])('version answer %j shows the notice: %s', async (value, shown) => {
    const m = await mount('index');
    await answer(m, '/appcode/check_app_version.php', value);
    expect(notice(m) !== null).toBe(shown);
  });

  it('shows nothing when the version request fails; "Update" opens the store listing and closes', async () => {
    const failed = await mount('index');
    failed.platform.only('/appcode/check_app_version.php').fail();
    await failed.flush();
    // A failed request differs from an answer without a version: `{}` shows the notice in the
    // table above, a failure shows nothing.
    expect(notice(failed)).toBeNull();

    const m = await mount('index');
    await answer(m, '/appcode/check_app_version.php', { app_version: '2.0.0' });
    // The element is kept because its `open` state is read after closing, when a search by role
    // may no longer find it.
    const dialog = notice(m) as HTMLDialogElement;
    // The texts are compared exactly, including spelling, line division and the space at the end
    // of the second one.
    expect(textsOf(within(dialog).getAllByRole('paragraph'))).toEqual([
      'Update Avaliable',
      'There is a newer verison of Velmora ',
      'avaliable.Update Now?',
    ]);
    within(dialog).getByRole('button', { name: 'Update' }).click();
    // There is no flush after the click, so opening the listing and closing the dialog must both
    // happen within the click itself.
    expect(m.platform.externalOpened).toEqual([m.settings.storeListingUrl]);
    expect(dialog.open).toBe(false);
  });
});

describe('entry controls on home', () => {
  it('a "more" link stores the list name and opens the featured list; an offer picture stores its category', async () => {
    // Mounting resets 'special_name', as the first test shows, so 'deals' can come from nothing
    // but the tap.
    const m = await mount('index');
    m.view().getByRole('link', { name: 'Deals Of the Day more' }).click();
    await m.flush();
    expect([m.stored('special_name'), m.host.current()]).toEqual(['deals', 'feature-product']);
    // A new screen is mounted because the first has already moved on to 'feature-product'.
    const again = await mount('index');
    await answer(again, '/appcode/category.php', categories);
    again.view().getByRole('button', { name: 'Offers on Houses' }).click();
    await again.flush();
    expect([
      again.stored('last_category_code'),
      again.stored('last_category_name'),
      again.host.current(),
    ]).toEqual(['HSE', 'Houses', 'feature-product']);
  });
});
