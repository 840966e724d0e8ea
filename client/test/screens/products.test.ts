/*
 * Seeds the client store, mounts the products screen on a recording platform, and checks which
 * request goes out, what happens to the stored keys, and what the answer draws. Requests stay open
 * until a test settles them, by `answer` or by `respond`, `respondText` or `fail` followed by a
 * flush, so the state before and after completion can be told apart. The store steers everything:
 * `sub_cat_code`, `sort_type` and `mainfilter` choose between the sort, filter, sub-category and
 * all-products paths, and each path has its own card details and messages. Later groups follow the
 * ways out of the list: opening a product, searching categories and choosing a sort order.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import { buildProduct } from '../support/fixtures';
import { answer, mount, type Mounted } from '../support/mount';
import { closedByRole, sourcesOf, textsOf } from '../support/queries';

/**
 * The discount is the string "0", not an empty one, so this card does get a "/-(0% off)" line on
 * the paths that show discounts.
 */
const palm = buildProduct({ Photo_Link: 'a.jpg', status: 'O', Price: '25000', discount: '0' });
/**
 * Shares everything else with `palm`, including price and picture. Its empty discount is what
 * makes two cards yield a single discount line in the per-path tests.
 */
const lake = buildProduct({
  ...palm,
  ID: '2',
  Product_Code: 'P2',
  status: 'A',
  hotel_name: 'Lake',
  sq: '1200',
  discount: '',
});

/**
 * These paths leave out the `/shop` base that recorded requests carry; the platform lookups accept
 * them in this short form.
 */
const SORT = '/appcode/fetch_sort_product.php';
const FILTER = '/appcode/fetch_filter_product.php';
const LIST = '/appcode/products.php';
const OPTIONS = '/appcode/filter_category.php';
const SEARCH = '/appcode/search_filter_category.php';
/**
 * In the expected requests `citys` is sent as `city` and `query` as `area`, while `sub_cat_name`
 * supplies the title.
 */
const place = { citys: 'Pune', query: 'Baner', sub_cat_name: 'Flats for rent' };
/**
 * Kept as a JSON string because the store holds text. The empty `filterbySize` list adds no field
 * to the request, whereas two colours add two `filterbyColor[]` fields.
 */
const aFilter =
  '{"filterbyCategory":"abc","filterbyColor":["red","blue"],"filterbySize":[],"filterbyPrice":["1 AND 2"]}';

/**
 * Flattens each request into "METHOD path k=v&k=v" in the order sent, so one array comparison
 * covers method, path, field order and count. Values are not URL-encoded, so "1 AND 2" keeps its
 * spaces, and a request without fields ends in a space. Calls to `admin.php` are left out so that
 * they cannot disturb the count.
 */
const sent = (m: Mounted): string[] =>
  m.platform.requests
    .filter((r) => !r.path.endsWith('/admin.php'))
    .map((r) => `${r.method} ${r.path} ${r.fields.map(([k, v]) => `${k}=${v}`).join('&')}`);

/**
 * Looks inside the banner alone, so a level-one heading elsewhere on the page would not be
 * counted.
 */
const title = (m: Mounted): string[] =>
  textsOf(within(m.view().getByRole('banner')).getAllByRole('heading', { level: 1 }));
/**
 * The `queryAll` form gives an empty array when no card exists, which the tests for empty and
 * failed answers depend on; `getAll` would throw.
 */
const cards = (m: Mounted): HTMLElement[] => m.view().queryAllByRole('article');
/** The cards that show a property (not only a message). */
const propertyCards = (m: Mounted): HTMLElement[] =>
  cards(m).filter((card) => within(card).queryByRole('heading') !== null);
/** The cards that carry only a message. */
const messagesOf = (m: Mounted): string[] =>
  textsOf(cards(m).filter((card) => within(card).queryByRole('heading') === null));
const bar = (m: Mounted): HTMLElement => m.view().getByRole('navigation', { name: 'Sort and filter' });

describe('products: the list request', () => {
  // Sort is considered first, then a filter that parses to an object, then the plain list; an
  // empty string counts as absent. The case of the code differs per path: a stored "ABC" goes out
  // as "abc" in the sorted request, but as "ABC" in the filter's `category_code` and in the plain
  // list request.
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
    // Nothing is answered here: the requests are already recorded once `mount` resolves.
    const m = await mount('products', store);
    // The comparison covers order too: the list request goes first, then the options request,
    // which takes the code in lower case even where the list request did not.
    expect(sent(m)).toEqual([request, `POST /shop${OPTIONS} category=${store.sub_cat_code.toLowerCase()}`]);
    // The lower-case form is also written back to the store, so "ABC" reads as "abc" after the
    // first load and any later load starts from that.
    expect(m.stored('sub_cat_code')).toBe(store.sub_cat_code.toLowerCase());
  });

  it('without a sub-category: all products by GET, no options request, title "Products"', async () => {
    const m = await mount('products', { ...place, sort_type: 'high_to_low', mainfilter: aFilter });
    // The trailing space is what `sent` leaves when a request has no fields. The stored sort and
    // filter are not sent either, since no sub-category is set.
    expect(sent(m)).toEqual(['GET /shop/appcode/products.php ']);
    expect(m.platform.only(LIST).body).toBeUndefined();
    expect(title(m)).toEqual(['Products']);
    // The list has to be answered before the keys are read, because completion is the moment the
    // sorted and filtered paths drop theirs. On this path both survive.
    await answer(m, LIST, []);
    expect([m.stored('sort_type'), m.stored('mainfilter')]).toEqual(['high_to_low', aFilter]);
  });

  it('titles a sub-category list with its stored name', async () => {
    const m = await mount('products', { ...place, sub_cat_code: 'abc' });
    expect(title(m)).toEqual(['Flats for rent']);
  });
});

describe('products: the one-shot choices', () => {
  // The fourth column picks how the request ends: with a list, with a failure, or with text that
  // is not JSON. All of these endings must use up the key, or the next load would repeat the same
  // sort or filter.
  it.each([
    ['sort, answered', { sort_type: 'high_to_low' }, SORT, 'respond', 'sort_type'],
    ['sort, failed', { sort_type: 'high_to_low' }, SORT, 'fail', 'sort_type'],
    ['filter, answered', { mainfilter: aFilter }, FILTER, 'respond', 'mainfilter'],
    ['filter, not JSON', { mainfilter: aFilter }, FILTER, 'text', 'mainfilter'],
  ] as const)(
    '%s: the key stays until the request completes, then goes',
    async (_l, keys, path, how, key) => {
      const m = await mount('products', { ...place, sub_cat_code: 'ABC', ...keys });
      // Checked while the request is still open: removing the key at send time would pass the
      // later check but fail here.
      expect(m.stored(key)).not.toBeNull();
      expect(m.loading()).toBe(true);
      const request = m.platform.only(path);
      if (how === 'respond') request.respond([palm]);
      else if (how === 'fail') request.fail();
      else request.respondText('<html>');
      // Settling a request only queues the screen's reaction; the flush lets it run before the
      // store and overlay are read.
      await m.flush();
      expect(m.stored(key)).toBeNull();
      expect(m.loading()).toBe(false);
    },
  );

  it('a sorted load leaves a stored filter for the next load, which consumes it', async () => {
    const m = await mount('products', {
      ...place,
      sub_cat_code: 'ABC',
      sort_type: 'low_to_high',
      mainfilter: aFilter,
    });
    // With both keys stored the sort is served first, and its completion clears `sort_type` alone.
    await answer(m, SORT, [palm]);
    expect([m.stored('sort_type'), m.stored('mainfilter')]).toEqual([null, aFilter]);
    // A restart loads the screen again over the same store. The flush is needed so that the new
    // request exists before it is answered.
    m.host.restart();
    await m.flush();
    await answer(m, FILTER, [palm]);
    expect(m.stored('mainfilter')).toBeNull();
    m.host.restart();
    await m.flush();
    // The third load finds neither key and falls back to the plain list. One request is the right
    // count because the first two loads went to the sort and filter paths.
    expect(m.platform.requestsTo(LIST)).toHaveLength(1);
  });

  // A filter that cannot be parsed never chose the filter path, so completing the plain list does
  // not remove it, unlike a filter that was used.
  it('keeps a damaged filter as it is', async () => {
    const m = await mount('products', { sub_cat_code: 'ABC', mainfilter: 'not json' });
    await answer(m, LIST, [palm]);
    expect(m.stored('mainfilter')).toBe('not json');
  });
});

describe('products: cards per path', () => {
  // Rows differ in how the area ends ("900Yard", "900 " with its trailing space, "900 Yard") and
  // in whether a discount line appears. No hanger is drawn on any of these three paths.
  it.each([
    ['sorted', { sort_type: 'low_to_high' }, SORT, 'Area : 900Yard', ['/-(0% off)'], 0],
    ['filtered', { mainfilter: aFilter }, FILTER, 'Area : 900 ', ['/-(0% off)'], 0],
    ['sub-category', {}, LIST, 'Area : 900 Yard', [], 0],
  ])('%s', async (_label, keys, path, areaLine, discounts, hangers) => {
    const m = await mount('products', { ...place, sub_cat_code: 'abc', ...keys });
    await answer(m, path, [palm, lake]);
    expect(propertyCards(m).map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Palm 2 BHK',
      'Lake 2 BHK',
    ]);
    const first = propertyCards(m)[0] as HTMLElement;
    // Compares the whole paragraph list, so order counts and an extra line fails. Spreading
    // `discounts` last puts the discount after the price, or adds nothing on the sub-category
    // path.
    expect(textsOf(within(first).getAllByRole('paragraph'))).toEqual([
      'City : Pune',
      'Location : Baner',
      areaLine,
      'Price : 25000',
      ...discounts,
    ]);
    // An empty discount never shows the line.
    expect(
      m
        .view()
        .queryAllByText(/% off\)$/)
        .map((line) => line.textContent),
    ).toEqual(discounts);
    expect(m.view().queryAllByRole('button', { name: 'Favourites' })).toHaveLength(hangers);
    // The bare file name `a.jpg` is expected under the shop's `/img/` folder, and the picture is
    // named after `hotel_name`.
    expect(sourcesOf([within(first).getByRole('img', { name: 'Palm' })])).toEqual([
      'https://shop.test/shop/img/a.jpg',
    ]);
  });

  // The split falls after the second card: cards one and two load eagerly with high priority,
  // while three and four are lazy and carry no `fetchpriority` attribute at all, hence the null.
  it('loads the first screen’s pictures at once and first, the rest when scrolled to', async () => {
    const m = await mount('products');
    await answer(m, LIST, [palm, lake, palm, lake]);
    // How a picture loads has no role or name to find it by; it is read from each card's picture.
    expect(
      propertyCards(m)
        .map((card) => within(card).getByRole<HTMLImageElement>('img'))
        .map((img) => [img.loading, img.getAttribute('fetchpriority')]),
    ).toEqual([
      ['eager', 'high'],
      ['eager', 'high'],
      ['lazy', null],
      ['lazy', null],
    ]);
  });

  it('puts every card of a long list in the page, in order', async () => {
    // Codes run from C0 to C2499, so each card is distinct and a dropped, repeated or swapped one
    // shows up in the comparison below.
    const many = Array.from({ length: 2500 }, (_, i) => ({ ...lake, ID: String(i), Product_Code: `C${i}` }));
    const m = await mount('products', { ...place, sub_cat_code: 'abc' });
    // Answered directly, as the wait below does the job of a flush: it retries until the full
    // count is reached.
    m.platform.only(LIST).respond(many);
    // Finding 2,500 cards by role is slow in the test page; the cards' own elements are counted instead.
    // Drawing them takes a while on a busy machine.
    await vi.waitFor(() => expect(m.$$('article')).toHaveLength(many.length), { timeout: 10_000 });
    expect(m.$$('article').map((card) => card.dataset.code)).toEqual(many.map((p) => p.Product_Code));
  });

  it('all products: " Yard " and a hanger before each card that opens the favourites', async () => {
    const m = await mount('products');
    await answer(m, LIST, [palm, lake]);
    // Index 2 is the area line, after city and location. Its trailing space belongs to the
    // expected text and sets this path apart from the sub-category one.
    expect(textsOf(within(propertyCards(m)[0] as HTMLElement).getAllByRole('paragraph'))[2]).toBe(
      'Area : 900 Yard ',
    );
    // `palm` has the discount "0", which shows on the sorted and filtered paths, so zero lines
    // here means this path leaves the line out.
    expect(m.view().queryAllByText(/% off\)$/)).toHaveLength(0);
    // Each card comes right after its hanger.
    expect(
      m
        .view()
        .getAllByRole('button', { name: 'Favourites' })
        .map((hanger) => hanger.parentElement?.lastElementChild?.tagName),
    ).toEqual(['ARTICLE', 'ARTICLE']);
    m.view().getAllByRole('button', { name: 'Favourites' })[0]?.click();
    await m.flush();
    expect(m.host.current()).toBe('favourite');
  });

  // The same empty answer means different things per path: `[]` draws nothing when sorted or
  // filtered but the sorry card for a sub-category. On the sorted path only `false` and `null`
  // bring that card here. A filtered `msg` gives one message card, and a `status` beside it gives
  // a second with the same text, while `status` alone gives none. A sub-category object that is
  // not a list draws nothing.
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
    // Matching the full list rather than looking for a text makes the doubled "None" row count
    // both cards.
    expect(messagesOf(m)).toEqual(messages);
    expect(propertyCards(m)).toHaveLength(0);
  });

  it('all products []: the sorry card; a failed list shows nothing and hides the overlay', async () => {
    const m = await mount('products');
    await answer(m, LIST, []);
    expect(textsOf(cards(m))).toEqual(['Sorry There Are No Property Of Your Match!.']);
    // A second, separate mount with a sub-category covers failure: unlike an empty answer, it
    // brings no sorry card.
    const failed = await mount('products', { sub_cat_code: 'abc' });
    failed.platform.only(LIST).fail();
    await failed.flush();
    expect(cards(failed)).toHaveLength(0);
    expect(failed.loading()).toBe(false);
  });
});

describe('products: opening a product', () => {
  // Each row turns a card into the element to tap. The inner ones must lead to the same result as
  // the card itself, so a handler that stopped their clicks from reaching it would break a row.
  it.each<[string, (card: HTMLElement) => HTMLElement]>([
    ['the card', (card) => card],
    ['the "Out Of Stock" marker', (card) => within(card).getByRole('note')],
    ['the picture', (card) => within(card).getByRole('img', { name: 'Palm' })],
    ['the title control', (card) => within(card).getByRole('button', { name: 'Palm 2 BHK' })],
  ])('a tap on %s keeps the position, stores the product and opens it', async (_label, target) => {
    const m = await mount('products');
    await answer(m, LIST, [palm]);
    target(propertyCards(m)[0] as HTMLElement).click();
    await m.flush();
    // All three are compared together: the product code and house name are stored for the next
    // screen, and the host has moved to it.
    expect([m.stored('product_code_item'), m.stored('hotel_name'), m.host.current()]).toEqual([
      'P1',
      'Palm',
      'product',
    ]);
    // Positions are kept as one JSON object keyed by screen name. If the key is absent, the "{}"
    // fallback has no `products` entry and the check fails.
    expect(JSON.parse(m.stored('list_positions') ?? '{}')).toHaveProperty('products');
  });
});

describe('products: category options', () => {
  // The options sit in the filter dialog, which is closed.
  const optionButtons = (m: Mounted): HTMLElement[] =>
    within(closedByRole(m.screen(), 'tabpanel', 'Category')).queryAllByRole('button', { hidden: true });
  const optionLabels = (m: Mounted): string[] => textsOf(optionButtons(m));

  it('start with the preset, which the options answer replaces; an empty answer empties the panel', async () => {
    const m = await mount('products', { sub_cat_code: 'abc' });
    // The preset is on show while the options request is still open.
    expect(optionLabels(m)).toEqual(['shirt']);
    // The list request stays unanswered throughout, so the options are drawn without waiting for
    // it.
    await answer(m, OPTIONS, [
      { category_code: 'c1', Cat_Name: 'Studio' },
      { category_code: 'c2', Cat_Name: 'Duplex' },
    ]);
    expect(optionLabels(m)).toEqual(['Studio', 'Duplex']);
    // `Cat_Name` becomes the label and `category_code` the button's `data-value`.
    expect(optionButtons(m).map((b) => b.dataset.value)).toEqual(['c1', 'c2']);
    const empty = await mount('products', { sub_cat_code: 'abc' });
    await answer(empty, OPTIONS, []);
    expect(optionLabels(empty)).toEqual([]);
  });

  // Neither a failure nor an object replaces the preset. An empty list does, as the test above
  // shows, so an answer's shape matters and not just whether it has entries.
  it.each([
    ['fails', (m: Mounted) => m.platform.only(OPTIONS).fail()],
    ['is not a list', (m: Mounted) => m.platform.only(OPTIONS).respond({ msg: 'x' })],
  ])('leave the panel as it was when the answer %s', async (_label, act) => {
    const m = await mount('products', { sub_cat_code: 'abc' });
    act(m);
    await m.flush();
    expect(optionLabels(m)).toEqual(['shirt']);
  });

  // Assigning `value` fires no event, so the keydown is the only signal the screen gets. It
  // bubbles, so a listener on the field or on an ancestor would both receive it.
  const search = (m: Mounted, typed: string, key = 'Enter'): void => {
    const field = m.view().getByRole<HTMLInputElement>('searchbox', { hidden: true });
    field.value = typed;
    field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  };

  it('the search sends Enter with two characters or more, and the last answer decides', async () => {
    const m = await mount('products', { sub_cat_code: 'ABC' });
    // Each call misses one condition: "a" is one character short, and "st" is long enough but
    // comes with a key other than Enter.
    search(m, 'a');
    search(m, 'st', 'a');
    expect(m.platform.requestsTo(SEARCH)).toHaveLength(0);
    search(m, 'st');
    search(m, 'stu');
    // Both searches are open at once, in the order typed: "st" first, then "stu".
    const [first, second] = m.platform.requestsTo(SEARCH);
    expect(first?.fields).toEqual([
      ['search_category', 'st'],
      ['category', 'abc'],
    ]);
    // Answered in reverse order on purpose. The reply for "st" arrives last, so its "Stilt"
    // replaces the "Studio" already received for "stu"; arrival decides, not typing order.
    second?.respond([{ category_code: 'c3', Cat_Name: 'Studio' }]);
    first?.respond([{ category_code: 'c4', Cat_Name: 'Stilt' }]);
    await m.flush();
    expect(optionLabels(m)).toEqual(['Stilt']);
  });
});

describe('products: sort dialog and shell', () => {
  it('offers the two price orders; a choice is marked, stored and reloads the list sorted', async () => {
    const m = await mount('products', { ...place, sub_cat_code: 'ABC' });
    within(bar(m)).getByRole('button', { name: 'SORT' }).click();
    const dialog = m.view().getByRole<HTMLDialogElement>('dialog', { name: 'SORT BY' });
    expect(dialog.open).toBe(true);
    // `aria-pressed` separates the sort choices from the dialog's other buttons, such as Close.
    const choices = within(dialog)
      .getAllByRole('button')
      .filter((button) => button.hasAttribute('aria-pressed'));
    expect(textsOf(choices)).toEqual(['Low To High(Price)', 'High To Low(Price)']);
    const choice = within(dialog).getByRole('button', { name: 'High To Low(Price)' });
    choice?.click();
    // Mark and stored key are read before any flush, so both must be set within the click itself;
    // only the reload may come later.
    expect(choice?.getAttribute('aria-pressed')).toBe('true');
    expect(m.stored('sort_type')).toBe('high_to_low');
    await m.flush();
    expect(m.host.current()).toBe('products');
    // Index 1 holds the sort field because the sorted request sends `category` first.
    expect(m.platform.only(SORT).fields[1]).toEqual(['sort_type', 'high_to_low']);
  });

  it('the sort dialog closes without a choice by its close control and by the backdrop', async () => {
    const m = await mount('products');
    const sort = within(bar(m)).getByRole('button', { name: 'SORT' });
    sort.click();
    const dialog = m.view().getByRole<HTMLDialogElement>('dialog', { name: 'SORT BY' });
    within(dialog).getByRole('button', { name: 'Close' }).click();
    expect(dialog.open).toBe(false);
    sort.click();
    // A click on a modal's backdrop is delivered to the dialog element itself, so clicking the
    // dialog stands in for it.
    dialog.click();
    expect(dialog.open).toBe(false);
    // Read after both ways of closing, so neither may leave a sort order behind to be used by the
    // next load.
    expect(m.stored('sort_type')).toBeNull();
  });

  it('carries the bar right under the header, with its icons, and a Home/Account footer', async () => {
    const m = await mount('products');
    // `nextElementSibling` demands direct adjacency: any element slipped between header and bar
    // fails here.
    expect(m.view().getByRole('banner').nextElementSibling).toBe(bar(m));
    expect(textsOf(within(bar(m)).getAllByRole('button'))).toEqual(['SORT', 'FILTER']);
    expect(sourcesOf(within(bar(m)).getAllByRole('button'))).toEqual(['img/sort1.png', 'img/filter1.png']);
    expect(textsOf(within(m.view().getByRole('navigation', { name: 'Main' })).getAllByRole('link'))).toEqual([
      'Home',
      'Account',
    ]);
    // A picture without a text alternative has no role to find it by.
    expect(m.$$('img:not([alt])')).toHaveLength(0);
  });
});
