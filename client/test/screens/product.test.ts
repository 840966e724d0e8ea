/*
 * Mounts the product screen with a product code in the store, answers its details request and
 * checks what is shown, stored and sent. `opened` stops while the request is still pending, which
 * the tests of failed and odd answers need; `shown` goes on to answer it with the fixture record.
 * Stored keys are how the screen deals with its neighbours: the product code and house name come
 * in through them, while the charges, the zoom photo, the quantity and the one-entry cart go out.
 * Elements are found by role and accessible name, so a change to either breaks these tests even if
 * the page looks the same.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { CART_ENTRY_KEYS } from '../../src/cart/cart-store';
import { GONE_NOTE } from '../../src/catalogue/product';
import { LET_NOTE } from '../../src/catalogue/product-view';
import { answer, mount, type Mounted } from '../support/mount';
import { noteAction, noteTitles, sourcesOf, textsOf } from '../support/queries';
import { buildProductDetail } from '../support/fixtures';

const DETAILS = '/appcode/select_product.php';
const MINIMUM = 'One is the minimum quantity that you can add in cart.';

// Some tests give a field a value of the wrong type, as a damaged answer would.
const details = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...buildProductDetail(),
  ...overrides,
});

/**
 * The given store is spread last, so a test can replace the default code or house name but cannot
 * leave them out. Tests of a missing key call `mount` directly.
 */
const opened = (store: Record<string, string> = {}, screen: 'product' | 'product_all_details' = 'product') =>
  mount(screen, { product_code_item: 'P7', hotel_name: 'Palm Stay', ...store });

/**
 * The answer is a list with a single record in it, which is the shape the screen reads.
 */
async function shown(overrides: Record<string, unknown> = {}, store: Record<string, string> = {}) {
  const m = await opened(store);
  await answer(m, DETAILS, [details(overrides)]);
  return m;
}

/**
 * Throws when there is no such button, so each use is also a check that it exists; `region` gives
 * null instead, for blocks that may rightly be missing.
 */
const button = (m: Mounted, label: string): HTMLElement => m.view().getByRole('button', { name: label });
const region = (m: Mounted, name: string): HTMLElement | null => m.view().queryByRole('region', { name });
/** The texts of a region's parts, in order. */
const partTexts = (m: Mounted, name: string): string[] =>
  textsOf(Array.from(region(m, name)?.children ?? []));
/**
 * The name pattern keeps other buttons of the photo region out of the list, so that its indexes
 * match the photos.
 */
const photoButtons = (m: Mounted): HTMLElement[] =>
  within(m.view().getByRole('region', { name: 'Photos' })).getAllByRole('button', { name: /^Enlarge / });
/** The file each photo opens in the zoom view. */
const photoFiles = (m: Mounted): string[] => photoButtons(m).map((b) => b.dataset.photo ?? '');
const count = (m: Mounted): HTMLElement => m.view().getByRole('status', { name: 'Quantity' });
/** Whether the bar that books the property is shown. */
const bookable = (m: Mounted): boolean => m.view().queryByRole('button', { name: 'Submit Request' }) !== null;

describe('product screen start', () => {
  it.each([
    ['product', false],
    ['product_all_details', true],
  ] as const)('%s asks for the stored product (overlay hidden while waiting: %s)', async (screen, hidden) => {
    // The third column says that the overlay stays hidden, so the check below is the reverse of
    // it: 'product' shows the overlay while it waits, 'product_all_details' does not.
    const m = await opened({}, screen);
    const request = m.platform.only(DETAILS);
    // Compares the whole list of fields, so an extra one would fail the test as well as a wrong
    // code.
    expect([request.method, request.path, request.fields]).toEqual([
      'POST',
      '/shop/appcode/select_product.php',
      [['product_code', 'P7']],
    ]);
    expect(m.loading()).toBe(!hidden);
    request.respond([details()]);
    await m.flush();
    expect(m.loading()).toBe(false);
  });

  it.each([
    ['a house name', { hotel_name: 'Palm Stay' }, 'Palm Stay'],
    ['no house name', {}, 'Products'],
    ['an empty house name (grid tiles)', { hotel_name: '' }, 'Products'],
  ])('titles the screen with %s', async (_case, store, title) => {
    // Mounted directly because `opened` would always supply a house name. An empty name counts as
    // none and gets the general title.
    const m = await mount('product', { product_code_item: 'P7', ...store });
    expect(m.view().getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it.each([
    ['absent', {}],
    ['empty', { product_code_item: '' }],
  ])('sends nothing and stays empty when the product code is %s', async (_case, store) => {
    const m = await mount('product', store);
    expect(m.platform.requestsTo(DETAILS)).toHaveLength(0);
    expect(m.view().getByRole('main').childElementCount).toBe(0);
    // No request means no answer to take the overlay down, so it must not be up at all.
    expect(m.loading()).toBe(false);
  });
});

describe('product details', () => {
  it('stores both charges as sent and renders details, features and description', async () => {
    const m = await shown({ onboarding_charges: 1200 });
    // Stored values are texts: the number 1200 from the answer is kept as '1200'. The society
    // charge comes from the fixture.
    expect([m.stored('onboarding_charges'), m.stored('society_charges')]).toEqual(['1200', '250']);
    // The price is shown as sent behind the currency sign, without digit grouping.
    expect(partTexts(m, 'Property details')).toEqual(['Lake View', 'Pune', 'Baner', '₹25000']);
    const features = within(m.view().getByRole('region', { name: 'House Features' }));
    expect(textsOf(features.getAllByRole('listitem'))).toEqual([
      '2 BHK Bedroom',
      '1 Bathroom',
      '900 sq.ft',
      'Semi Furnished',
    ]);
    expect(partTexts(m, 'DETAILS:-')).toEqual(['DETAILS:-', 'Near the lake.']);
    // The property's own controls: save to favourites, and its reviews.
    expect(button(m, 'Save to favourites').getAttribute('aria-pressed')).toBe('false');
    expect(m.view().queryByRole('button', { name: 'Reviews' })).not.toBeNull();
    // The carousel has started: each photo is a slide of its own.
    const slides = within(m.view().getByRole('region', { name: 'Photos' })).getAllByRole('group');
    // The three slides are the main photo and the two sub photos of the fixture.
    expect(slides.map((slide) => slide.getAttribute('aria-label'))).toEqual(['1 of 3', '2 of 3', '3 of 3']);
  });

  it('saves the property to favourites and back, and opens its reviews with its code', async () => {
    const m = await shown();
    const save = button(m, 'Save to favourites');
    expect(save.getAttribute('aria-pressed')).toBe('false');
    save.click();
    // The entry repeats the code under id and product_code, and src holds the full image address
    // where the record has only a file name.
    expect(JSON.parse(m.stored('favourite-items') ?? 'null')).toEqual([
      { id: 'P7', src: 'https://shop.test/shop/img/main.jpg', name: 'Lake View', product_code: 'P7' },
    ]);
    expect(save.getAttribute('aria-pressed')).toBe('true');
    // A toggle keeps its name: only its pressed state tells.
    expect(button(m, 'Save to favourites')).toBe(save);
    save.click();
    // Taking out the last favourite leaves an empty list in the store and does not remove the key.
    expect(m.stored('favourite-items')).toBe('[]');

    button(m, 'Reviews').click();
    await m.flush();
    // The reviews screen is given the code under product_code, a different key from the
    // product_code_item that this screen reads.
    expect(m.stored('product_code')).toBe('P7');
    expect(m.host.current()).toBe('show-product-review');
  });

  // 'Yes' with a capital hides the block too, so the value is compared as exact text.
  it.each(['no', '', 'Yes'])('shows no features block when feature is %j', async (feature) => {
    const m = await shown({ feature });
    expect(region(m, 'House Features')).toBeNull();
    // The description does not depend on the feature value and has to stay.
    expect(region(m, 'DETAILS:-')).not.toBeNull();
  });

  it('lists Photo_Link then each set sub photo in order, skipping empty, null and absent ones', async () => {
    // sub1 and sub2 are emptied because the fixture fills them. What is left must follow the
    // number in the key: sub3, sub6, sub11. Sorted as text, sub11 would come before sub3.
    const m = await shown({
      sub1: '',
      sub2: '',
      sub3: 'three.jpg',
      sub5: null,
      sub6: 'six.jpg',
      sub11: 'last.jpg',
    });
    expect(photoFiles(m)).toEqual(['main.jpg', 'three.jpg', 'six.jpg', 'last.jpg']);
    expect(sourcesOf(photoButtons(m))).toEqual([
      'https://shop.test/shop/img/main.jpg',
      'https://shop.test/shop/img/three.jpg',
      'https://shop.test/shop/img/six.jpg',
      'https://shop.test/shop/img/last.jpg',
    ]);
    // An image with an empty text would have no image role.
    expect(photoButtons(m).every((b) => within(b).queryByRole('img') !== null)).toBe(true);
  });

  it.each([0, 1, 2])(
    'a tap on photo %i stores that photo as the zoom link and opens the zoom view',
    async (n) => {
      const m = await shown();
      photoButtons(m)[n]?.click();
      await m.flush();
      // The bare file name is stored, not the full image address the button shows.
      expect(m.stored('zoom_photolink')).toBe(['main.jpg', 'one.jpg', 'two.jpg'][n]);
      expect(m.host.current()).toBe('zoom-img');
    },
  );
});

describe('a let property', () => {
  it.each([
    ['let (out of stock)', 'O', true],
    ['available', 'A', false],
  ])('%s: the let note and no booking request', async (_case, status, isLet) => {
    const m = await shown({ status });
    // The let note holds the "Out Of Stock" marker, a note of its own.
    expect(textsOf(m.view().queryAllByRole('note'))).toEqual(
      isLet ? [`Out Of Stock${LET_NOTE}`, 'Out Of Stock'] : [],
    );
    expect(bookable(m)).toBe(!isLet);
    // A let property can still be looked at; only the booking bar goes.
    expect(region(m, 'Property details')).not.toBeNull();
  });
});

describe('sharing and asking about a property', () => {
  const share = (m: Mounted): HTMLElement =>
    within(m.view().getByRole('region', { name: 'Share or ask' })).getByRole('button', { name: 'Share' });

  it('shares through the share sheet with an address that opens the property', async () => {
    const m = await shown();
    share(m).click();
    await m.flush();
    // The address names the property in its query and the screen in its hash, which is what the
    // test of a shared address relies on when it opens one.
    expect(m.platform.shared).toEqual([
      { title: 'Lake View', text: 'Lake View, Baner, Pune', url: 'https://app.test/?property=P7#product' },
    ]);
    expect(m.platform.alertsShown).toEqual([]);
  });

  // A missing sheet and a failing one lead to the same fallback, the clipboard. If that fails too,
  // the message carries the address itself, so the user can still copy it by hand.
  it.each([
    ['no share sheet', null, true, 'Link copied'],
    ['a share sheet that fails', async () => Promise.reject(new Error('no')), true, 'Link copied'],
    ['no clipboard either', null, false, 'Could not copy the link: https://app.test/?property=P7#product'],
  ])('with %s copies the address and says so', async (_case, sheet, clipboard, toast) => {
    const m = await shown();
    m.platform.share = sheet;
    m.platform.clipboardWorks = clipboard;
    share(m).click();
    await m.flush();
    expect(m.platform.copied).toEqual(clipboard ? ['https://app.test/?property=P7#product'] : []);
    expect(m.platform.alertsShown).toEqual([{ kind: 'toast', text: toast }]);
  });

  it('a share sheet closed by the user says nothing', async () => {
    const m = await shown();
    // The AbortError name is what sets this apart from the failing sheet above: the user chose to
    // close it, so nothing is copied and no toast appears.
    m.platform.share = async () => Promise.reject(new DOMException('closed', 'AbortError'));
    share(m).click();
    await m.flush();
    expect([m.platform.copied, m.platform.alertsShown]).toEqual([[], []]);
  });

  it('calls or writes on WhatsApp to the shop about this property', async () => {
    const m = await shown();
    // The shop's number comes from a request of its own, so it is answered separately from the
    // details.
    m.platform.only('/appcode/admin.php').respond({ about_us: '', phone: '9000000001' });
    await m.flush();
    const ask = within(m.view().getByRole('group', { name: 'Ask the shop about this property' }));
    const links = ask.getAllByRole('link').map((a) => a.getAttribute('href'));
    // The stored number gets the prefix 91, with a plus in the call link and without one in the
    // message link. The message is encoded because it holds spaces, commas and brackets.
    expect(links).toEqual([
      'tel:+919000000001',
      `https://wa.me/919000000001?text=${encodeURIComponent(
        'Hello, I am interested in the property Lake View, Baner, Pune (code P7).',
      )}`,
    ]);
  });

  it('opened from a shared address shows that property', async () => {
    // The store starts with another product, so the test can see the address win over what was
    // left from before.
    const m = await mount('index', { product_code_item: 'OLD', hotel_name: 'Old Stay' });
    // Set before the screen opens, since the parameters are taken up on opening.
    m.platform.nav.params = { property: 'P9' };
    m.host.open('product');
    await m.flush();
    expect(m.platform.only(DETAILS).fields).toEqual([['product_code', 'P9']]);
    // The old house name belongs to the product shown before and would give this one a wrong
    // title.
    expect(m.stored('hotel_name')).toBeNull();
    // The parameters are used up, so opening the screen again later does not bring the shared
    // property back.
    expect(m.platform.nav.params).toEqual({});
  });
});

describe('the quantity stepper', () => {
  it('refuses to go below one with the blocking alert and stores nothing', async () => {
    const m = await shown();
    button(m, 'Remove one').click();
    await m.flush();
    expect(m.platform.alertsShown).toEqual([{ kind: 'blocking', text: MINIMUM }]);
    expect(count(m).textContent).toBe('1');
    // A refused tap changes nothing, so no quantity is written, not even '1'.
    expect(m.stored('quantity')).toBeNull();
  });

  // In the last row the count goes from 1 to 2 and back to 1, and the third tap is refused. The
  // stored quantity is then '1' and not absent, because the accepted taps have written it.
  it.each([
    [['Add one'], '2'],
    [['Add one', 'Add one', 'Add one'], '4'],
    [['Add one', 'Add one', 'Remove one'], '2'],
    [['Add one', 'Remove one', 'Remove one'], '1'],
  ])('after %j the count and the stored quantity are %s', async (taps, expected) => {
    const m = await shown();
    for (const label of taps) button(m, label).click();
    await m.flush();
    expect(count(m).textContent).toBe(expected);
    expect(count(m).getAttribute('aria-live')).toBe('polite');
    expect(m.stored('quantity')).toBe(expected);
  });
});

describe('"Submit Request"', () => {
  it('writes a compact one-entry cart of 14 fields with the unit price, then opens checkout', async () => {
    // Starts with a cart of two entries to show that the request replaces the cart instead of
    // adding to it.
    const m = await shown({}, { 'shopping-cart-items': '[{"product_code":"OLD"},{"product_code":"X"}]' });
    const seen: string[] = [];
    let cartAtCheckout: string | null = null;
    const push = m.platform.nav.push.bind(m.platform.nav);
    // Reads the cart at the very moment checkout is pushed. Read after the flush, it would not
    // show whether the cart was written before the move, and checkout could have changed it by
    // then.
    m.platform.nav.push = (name, stack) => {
      if (name === 'checkout') cartAtCheckout = m.stored('shopping-cart-items');
      seen.push(name);
      push(name, stack);
    };
    for (let i = 0; i < 3; i += 1) button(m, 'Add one').click();
    button(m, 'Submit Request').click();
    await m.flush();

    // Only the first push is checked, so anything the checkout screen opens by itself does not
    // disturb the test.
    expect(seen[0]).toBe('checkout');
    const stored = cartAtCheckout ?? '';
    // Parsing and writing again gives the same text only if the stored JSON has no extra spaces.
    expect(stored).toBe(JSON.stringify(JSON.parse(stored)));
    const list = JSON.parse(stored) as Array<Record<string, string>>;
    expect(list).toHaveLength(1);
    // The key order counts as well, since the two lists are compared item by item.
    expect(Object.keys(list[0] ?? {})).toEqual([...CART_ENTRY_KEYS]);
    // Three taps raise the quantity from 1 to '4' while the price stays at '25000'. It is the
    // price of one unit, not the 100000 that four would cost.
    expect(list[0]).toEqual({
      product_code: 'P7',
      product_name: 'Lake View',
      product_price: '25000',
      product_size: '2BHK',
      product_city: 'Pune',
      product_area: 'Baner',
      product_month_day: 'month',
      product_room_for: 'family',
      product_house_name: 'Palm Stay',
      security_deposite: '50000',
      booking_amount: '5000',
      product_quantity: '4',
      book_date: '',
      move_date: '',
    });
    expect(m.stored('quantity')).toBe('4');
  });

  it.each([
    ['two items', '2BHK,3BHK', '2BHK'],
    ['no comma', 'Studio', 'Studio'],
    ['nothing', '', ''],
  ])('takes the first size of a Product_Size with %s', async (_case, sizes, size) => {
    const m = await shown({ Product_Size: sizes });
    // Keeps the app on this screen, so the cart is read just as the button wrote it. No flush is
    // needed because the write happens within the click.
    m.platform.nav.push = () => undefined;
    button(m, 'Submit Request').click();
    const list = JSON.parse(m.stored('shopping-cart-items') ?? '[]') as Array<Record<string, string>>;
    expect(list[0]?.product_size).toBe(size);
  });
});

describe('leaving by the back control', () => {
  it.each([
    ['the header back control', (m: Mounted) => button(m, 'Back').click()],
    ['the browser back button', (m: Mounted) => m.platform.nav.userBack()],
  ])('removes the cart whatever it holds (%s)', async (_case, goBack) => {
    // The entry is for P1 while the screen shows P7: leaving drops the whole cart, not only the
    // entry of this property.
    const m = await shown({}, { 'shopping-cart-items': '[{"product_code":"P1"}]' });
    goBack(m);
    await m.flush();
    expect(m.stored('shopping-cart-items')).toBeNull();
    expect(m.host.current()).toBe('index');
  });

  it('removes even a damaged cart', async () => {
    // The text cannot be parsed, so this passes only if the key is removed without depending on
    // its content.
    const m = await shown({}, { 'shopping-cart-items': 'not json' });
    button(m, 'Back').click();
    await m.flush();
    expect(m.stored('shopping-cart-items')).toBeNull();
  });
});

describe('failed and odd answers', () => {
  // Charges from an earlier product, stored beforehand so that a bad answer which overwrites them
  // is noticed.
  const previous = { onboarding_charges: '100', society_charges: '50' };

  // In these cases no JSON value comes out at all, so trying again makes sense. The table further
  // down has valid JSON without a usable record and leads to a different note.
  it.each([
    ['a dropped connection', (m: Mounted) => m.platform.only(DETAILS).fail()],
    ['an HTTP error', (m: Mounted) => m.platform.only(DETAILS).respondText('oops', 500)],
    ['an answer that is not JSON', (m: Mounted) => m.platform.only(DETAILS).respondText('<html>')],
  ])('%s says so with "Try again", hides the overlay and keeps the charges', async (_case, fail) => {
    const m = await opened(previous);
    fail(m);
    await m.flush();
    // The title comes from the stored house name and so does not need the answer.
    expect(m.view().getByRole('heading', { level: 1 }).textContent).toBe('Palm Stay');
    expect(noteTitles(m.screen())).toEqual(['Could not load this page']);
    expect([bookable(m), region(m, 'Photos')]).toEqual([false, null]);
    expect(m.loading()).toBe(false);
    expect([m.stored('onboarding_charges'), m.stored('society_charges')]).toEqual(['100', '50']);
    noteAction(m.screen()).click();
    await m.flush();
    // Index 1 is the request sent by "Try again"; the first one stays failed.
    m.platform.requestsTo(DETAILS)[1]?.respond([details()]);
    await m.flush();
    expect(bookable(m)).toBe(true);
  });

  it.each([
    ['an empty list', []],
    ['an object', { status: 0, msg: 'none' }],
    ['a list of non-objects', ['P7', 3, null]],
    ['null', null],
    ['a number', 0],
  ])('%s shows the no-longer-available note with no bottom bar', async (_case, value) => {
    const m = await opened(previous);
    await answer(m, DETAILS, value);
    // The note must be the only thing in the main area, which also rules out a retry block beside
    // it.
    expect(textsOf(Array.from(m.view().getByRole('main').children))).toEqual([GONE_NOTE]);
    expect([bookable(m), region(m, 'Photos')]).toEqual([false, null]);
    expect(m.loading()).toBe(false);
    expect(m.stored('onboarding_charges')).toBe('100');
  });

  it('renders a record with missing keys with empty texts and still submits a full entry', async () => {
    const m = await opened();
    // Only the code and the main photo are usable. The object in sub1 is not a file name, so it is
    // skipped like an empty one.
    await answer(m, DETAILS, [{ Product_Code: 'P9', Photo_Link: 'p.jpg', sub1: { odd: true } }]);
    expect(photoFiles(m)).toEqual(['p.jpg']);
    // A record without the charge stores an empty text, whereas an answer without a record leaves
    // the old charge alone.
    expect(m.stored('onboarding_charges')).toBe('');
    m.platform.nav.push = () => undefined;
    button(m, 'Submit Request').click();
    const entry = (JSON.parse(m.stored('shopping-cart-items') ?? '[]') as Array<Record<string, string>>)[0];
    expect(Object.keys(entry ?? {})).toEqual([...CART_ENTRY_KEYS]);
    // The code comes from the answer and not from the stored P7 that was asked for.
    expect(entry?.product_code).toBe('P9');
    expect(entry?.product_price).toBe('');
  });
});
