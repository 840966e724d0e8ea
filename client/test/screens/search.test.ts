/*
 * Checks the search screen over a fake platform: text search, voice input, and the city and area
 * lists. Keys, clicks and changes go in through the helpers, requests are then settled by hand in
 * an order the test picks, and a flush lets the screen catch up before the tiles, notes and
 * overlay are read. Requests stay listed in the order they were sent, so an index into searches
 * names one search even when answers arrive in another order. Voice input just fills the field,
 * and the city and area choice is not stored.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { buildAreas, buildCities, buildProduct } from '../support/fixtures';
import { answer, mount, type Mounted } from '../support/mount';
import { notes, noteTitles, sourcesOf } from '../support/queries';

/**
 * Two products that differ in each value the tiles show. The second sets its discount to "0"
 * outright, while the first keeps the fixture's own, to tell an absent discount from a zero one.
 */
const results = [
  buildProduct({
    ID: '4',
    Product_Code: 'P4',
    Product_Name: 'Palm Flat',
    Price: '900',
    old_price: '1000',
    Photo_Link: 'p4.png',
  }),
  buildProduct({
    ID: '5',
    Product_Code: 'P5',
    Product_Name: 'Lake PG',
    Price: '500',
    old_price: '550',
    discount: '0',
    Photo_Link: 'p5.png',
    status: 'O',
  }),
];

const field = (m: Mounted): HTMLInputElement =>
  m.view().getByRole<HTMLInputElement>('searchbox', { name: 'Search properties' });
/**
 * The region has to exist, or this throws, but it may hold no tiles, which gives an empty array.
 */
const tiles = (m: Mounted): HTMLElement[] =>
  within(m.view().getByRole('region', { name: 'Search results' })).queryAllByRole('article');
const tileNames = (m: Mounted): string[] =>
  tiles(m).map((tile) => within(tile).getByRole('heading').textContent ?? '');
/**
 * Looks inside the banner, so another button of the same name in the page body could not be hit
 * instead.
 */
const back = (m: Mounted): void =>
  within(m.view().getByRole('banner')).getByRole('button', { name: 'Back' }).click();
/**
 * Leaving out the typed text keeps what the field holds. The value is set directly without an
 * input event, so the screen has to read the field when the key arrives. The event bubbles, as a
 * real key press does.
 */
const press = (m: Mounted, key: string, typed?: string): void => {
  const input = field(m);
  if (typed !== undefined) input.value = typed;
  input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
};
/**
 * Listed in sending order, so index 1 is the second search whichever answer comes first.
 */
const searches = (m: Mounted) => m.platform.requestsTo('/appcode/search_products.php');
const LISTS = { search_city: 'Select your city:-', search_area: 'Select your area:-' } as const;
const select = (m: Mounted, name: keyof typeof LISTS): HTMLSelectElement =>
  m.view().getByRole<HTMLSelectElement>('combobox', { name: LISTS[name] });
/**
 * Setting a value from code fires no event, so the change event is sent by hand. The value must be
 * among the options; otherwise the browser selects none of them.
 */
const choose = (list: HTMLSelectElement, value: string): void => {
  list.value = value;
  list.dispatchEvent(new Event('change'));
};

/** Shows the results of "palm", then searches "lake" and settles that search with `settle`. */
const searchAfterResults = async (settle: (m: Mounted) => void): Promise<Mounted> => {
  // The first search leaves two tiles on the screen, so a test can tell whether the second outcome
  // replaces them or keeps them.
  const m = await mount('search');
  press(m, 'Enter', 'palm');
  await answer(m, '/appcode/search_products.php', results);
  press(m, 'Enter', 'lake');
  settle(m);
  await m.flush();
  return m;
};

describe('search: text', () => {
  it('starts with an empty labelled field, sending only the shared, city and tree requests', async () => {
    const m = await mount('search');
    expect(m.view().getByRole('heading', { level: 1 }).textContent).toBe('Search');
    expect(field(m).value).toBe('');
    expect(m.view().getByLabelText('Search properties')).toBe(field(m));
    // The whole list is compared, methods and order included, so an extra request at start, such
    // as an early search, would fail here.
    expect(m.platform.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /shop/appcode/admin.php',
      'POST /shop/appcode/cities.php',
      'GET /shop/appcode/category.php',
    ]);
  });

  // A search needs Enter and at least two characters. The emoji is one character although its
  // JavaScript length is 2, so counting UTF-16 units would send it by mistake. Blanks count and
  // are sent untrimmed.
  it.each<[string, string, string, boolean]>([
    ['one character', 'a', 'Enter', false],
    ['an empty field', '', 'Enter', false],
    ['one emoji (two UTF-16 units, one character)', '\u{1F3E0}', 'Enter', false],
    ['two characters on another key', 'ab', 'a', false],
    ['two characters', 'ab', 'Enter', true],
    ['two blanks, untrimmed', '  ', 'Enter', true],
    ['a blank around a letter, untrimmed', ' a', 'Enter', true],
  ])('%s: sent %s', async (_label, typed, key, sent) => {
    const m = await mount('search');
    press(m, key, typed);
    await m.flush();
    // The outer list holds the requests, the next one the fields of a request: one search with one
    // field, or no search at all.
    expect(searches(m).map((r) => r.fields)).toEqual(sent ? [[['search_product', typed]]] : []);
    expect(m.loading()).toBe(sent);
  });

  it('shows the answer as tiles with shop pictures and no hangers, replacing earlier results', async () => {
    const m = await mount('search');
    press(m, 'Enter', 'palm');
    await answer(m, '/appcode/search_products.php', results);
    expect(tileNames(m)).toEqual(['Palm Flat', 'Lake PG']);
    expect(sourcesOf(tiles(m).map((tile) => within(tile).getByRole('button', { name: /^Open / })))).toEqual([
      'https://shop.test/shop/img/p4.png',
      'https://shop.test/shop/img/p5.png',
    ]);
    expect(m.$$('.tile__hanger')).toHaveLength(0);
    // An empty discount shows no "% off"; "0" still does.
    expect(tiles(m).map((tile) => within(tile).getByText(/^Rs\./).textContent)).toEqual([
      'Rs.900\u00a0\u00a01000',
      'Rs.500\u00a0\u00a0550/-(0% off)',
    ]);
    expect(m.loading()).toBe(false);

    press(m, 'Enter', 'lake');
    // Answers the second search with a single product. One tile remains, so the grid was replaced
    // and not added to.
    searches(m)[1]?.respond([results[1]]);
    await m.flush();
    expect(tileNames(m)).toEqual(['Lake PG']);

    press(m, 'Enter', 'zz');
    // An empty answer is a valid result: it empties the grid and leaves a note, with no alert.
    searches(m)[2]?.respond([]);
    await m.flush();
    expect(tiles(m)).toHaveLength(0);
    expect(noteTitles(m.screen())).toEqual(['No properties found']);
    expect(m.platform.alertsShown).toEqual([]);
  });

  // The 502 carries a well-formed empty list, which must not pass for "No properties found": the
  // HTTP status decides before the body does.
  it.each<[string, (m: Mounted) => void]>([
    ['fails', (m) => searches(m)[1]?.fail()],
    ['answers with an HTTP error', (m) => searches(m)[1]?.respond([], 502)],
  ])('a search that %s says so and "Try again" sends the same search', async (_label, settle) => {
    const m = await searchAfterResults(settle);
    expect(noteTitles(m.screen())).toEqual(['Search failed']);
    expect(m.loading()).toBe(false);
    within(notes(m.screen())[0] as HTMLElement)
      .getByRole('button')
      .click();
    await m.flush();
    // Three searches in all: palm, lake and the repeated lake. The retry must take the text of the
    // failed search, not that of the first one.
    expect(searches(m).map((r) => r.fields)).toHaveLength(3);
    expect(searches(m)[2]?.fields).toEqual([['search_product', 'lake']]);
  });

  it('a search that answers an object keeps the previous grid and hides the overlay', async () => {
    // An object is neither a list of products nor a failed request, so the earlier tiles stay and
    // no alert is shown, but the overlay still has to go.
    const m = await searchAfterResults((shown) => searches(shown)[1]?.respond({ status: 0 }));
    expect(tileNames(m)).toEqual(['Palm Flat', 'Lake PG']);
    expect(m.loading()).toBe(false);
    expect(m.platform.alertsShown).toEqual([]);
  });

  it('with two searches running, the first completion hides the overlay and the last answer shows', async () => {
    const m = await mount('search');
    press(m, 'Enter', 'palm');
    press(m, 'Enter', 'lake');
    const [first, second] = searches(m);
    // Answers the later search first. That hides the overlay while palm is still running, and when
    // palm arrives it replaces the lake tile: the order of arrival decides what is shown, not the
    // order of sending.
    second?.respond([results[1]]);
    await m.flush();
    expect(m.loading()).toBe(false);
    first?.respond([results[0]]);
    await m.flush();
    expect(tileNames(m)).toEqual(['Palm Flat']);
  });

  it('a result picture stores the product with an empty house name and opens it', async () => {
    // A house name is stored beforehand, so the empty string afterwards shows that opening a
    // result overwrites it and does not merely leave it unset.
    const m = await mount('search', { hotel_name: 'Palm Villa' });
    press(m, 'Enter', 'palm');
    await answer(m, '/appcode/search_products.php', results);
    m.view().getByRole('button', { name: 'Open Lake PG' }).click();
    await m.flush();
    expect([m.stored('product_code_item'), m.stored('hotel_name')]).toEqual(['P5', '']);
    expect(m.host.current()).toBe('product');
  });

  it('the home control leads here and back returns home removing nothing', async () => {
    const m = await mount('index', { last_cat_code: 'C3' });
    m.view().getByRole('button', { name: 'Search by name, city or area' }).click();
    await m.flush();
    expect(m.host.current()).toBe('search');
    // Stored again after leaving home, so the final check covers the back step alone, whatever the
    // way here did to this key.
    m.platform.store.set('last_cat_code', 'C3');
    back(m);
    await m.flush();
    expect(m.host.current()).toBe('index');
    expect(m.stored('last_cat_code')).toBe('C3');
  });
});

describe('search: voice', () => {
  const tapVoice = async (m: Mounted): Promise<void> => {
    m.view().getByRole('button', { name: 'Search by voice' }).click();
    await m.flush();
  };

  // Columns are the case, the changes to the speech script, the text the field ends with and the
  // messages expected in the log. An outcome of "typed" means that the field kept what the user
  // had entered.
  it.each<[string, Partial<Mounted['platform']['speechScript']>, string, string[]]>([
    ['permitted', {}, 'two bedroom flat', []],
    [
      'unavailable, noted and tried all the same',
      { available: false },
      'two bedroom flat',
      ['speech recognition is not available'],
    ],
    ['not permitted, then granted', { permitted: false, grant: true }, 'two bedroom flat', []],
    ['refused', { permitted: false, grant: false }, 'typed', ['microphone permission refused']],
    ['heard nothing', { heard: [] }, 'typed', []],
    ['failing', { heard: new Error('no-speech') }, 'typed', ['speech recognition failed']],
  ])('%s', async (_label, script, expected, logged) => {
    const m = await mount('search');
    let language = '';
    // Stands in for the fake's own listen to record the language asked for. It reads the script
    // when called, so values assigned further down still apply, and a scripted error becomes a
    // rejected promise.
    m.platform.speech.listen = async (lang) => {
      language = lang;
      const heard = m.platform.speechScript.heard;
      if (heard instanceof Error) throw heard;
      return heard;
    };
    // Two alternatives are heard by default and the first one is expected in the field. The script
    // of the case comes last, so it can replace them with none or with an error.
    Object.assign(m.platform.speechScript, { heard: ['two bedroom flat', 'to bedroom flat'] }, script);
    field(m).value = 'typed';
    await tapVoice(m);
    expect(field(m).value).toBe(expected);
    // The refused case is the one left out: without permission listening is not expected to start,
    // so no language is recorded.
    if (expected !== 'typed' || 'heard' in script) expect(language).toBe('en-US');
    // Messages other than the expected ones are dropped first, so unrelated log entries do not
    // disturb the comparison.
    expect(m.platform.logged.map((l) => l.message).filter((t) => logged.includes(t))).toEqual(logged);
    // Voice input never sends the search.
    expect(searches(m)).toHaveLength(0);
    expect(m.platform.alertsShown).toEqual([]);
  });
});

describe('search: city and area', () => {
  it('lists the shop cities, the chosen city areas, and alerts before opening products', async () => {
    // These two keys hold the choice made on the home screen. They are set to values that differ
    // from what is chosen here, so that the last check can show they were left alone.
    const m = await mount('search', { citys: 'Pune', query: 'Baner' });
    await answer(m, '/appcode/cities.php', buildCities('Pune', 'Mumbai'));
    expect(Array.from(select(m, 'search_city').options).map((o) => `${o.value}|${o.text}`)).toEqual([
      '|Choose city',
      'Pune|Pune',
      'Mumbai|Mumbai',
    ]);
    const go = m.view().getByRole('button', { name: 'Go' });
    // Nothing is chosen yet, so this tap causes the city alert. The later tap, with a city but no
    // area, causes the area alert; both are compared together further down.
    go.click();
    await m.flush();
    choose(select(m, 'search_city'), 'Mumbai');
    // The area request goes out with the change itself, before any flush.
    expect(m.platform.only('/appcode/area.php').fields).toEqual([
      ['action', 'city'],
      ['city', 'Mumbai'],
    ]);
    await answer(m, '/appcode/area.php', buildAreas('Powai'));
    expect(Array.from(select(m, 'search_area').options).map((o) => `${o.value}|${o.text}`)).toEqual([
      '|Choose area',
      'Powai|Powai',
    ]);
    go.click();
    await m.flush();
    expect(m.platform.alertsShown).toEqual([
      { kind: 'blocking', text: 'Please select your city !' },
      { kind: 'blocking', text: 'Please select your area!' },
    ]);
    expect(m.host.current()).toBe('search');
    choose(select(m, 'search_area'), 'Powai');
    go.click();
    await m.flush();
    expect(m.host.current()).toBe('products');
    // The choice is not stored: the product list reads the home choice.
    expect([m.stored('citys'), m.stored('query')]).toEqual(['Pune', 'Baner']);
  });

  it('keeps only the areas of the city still chosen, and a failed city list leaves the prompt', async () => {
    const m = await mount('search');
    m.platform.only('/appcode/cities.php').fail();
    await m.flush();
    expect(select(m, 'search_city').options).toHaveLength(1);
    const city = select(m, 'search_city');
    // The failed list left no city to choose, so two are added by hand to go on with the area
    // part.
    for (const name of ['Pune', 'Mumbai']) {
      const option = document.createElement('option');
      option.value = name;
      option.textContent = name;
      city.append(option);
    }
    choose(city, 'Pune');
    choose(city, 'Mumbai');
    const [pune, mumbai] = m.platform.requestsTo('/appcode/area.php');
    // Mumbai is chosen last but answered first. The answer for Pune comes after it and must be
    // dropped, or the list would offer Baner under Mumbai.
    mumbai?.respond(buildAreas('Powai'));
    pune?.respond(buildAreas('Baner'));
    await m.flush();
    expect(Array.from(select(m, 'search_area').options).map((o) => o.value)).toEqual(['', 'Powai']);
    // Going back to the prompt clears the areas down to their own prompt and asks the server
    // nothing: the request count stays at two.
    choose(city, '');
    expect(select(m, 'search_area').options).toHaveLength(1);
    expect(m.platform.requestsTo('/appcode/area.php')).toHaveLength(2);
  });
});
