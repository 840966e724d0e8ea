/*
 * Checks the cart from product details to stored text and back. Details become one flat entry of
 * texts, the entry replaces whatever is stored under 'shopping-cart-items', and the readers take
 * the list or its first entry out again. The cases that check writing look at the raw text below
 * the store, because key order and compactness are part of what is kept. Each case builds its own
 * memory store, so no cart carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCartEntry,
  CART_ENTRY_KEYS,
  firstCartEntry,
  isCartEmpty,
  readCartList,
  removeCart,
  replaceCart,
} from '../../src/cart/cart-store';
import { memoryStore } from '../../src/platform/web/stores';
import { createStore } from '../../src/store/store';

const quietLog = { info: () => undefined, warn: () => undefined, error: () => undefined };
/**
 * Returns the raw key-value store next to the wrapper around it, so a case can preset or inspect
 * the exact stored text while the cart functions go through the wrapper.
 */
const storeWith = (values: Record<string, string> = {}) => {
  const kv = memoryStore(values);
  return { kv, store: createStore(kv, quietLog) };
};

/**
 * Price is a number and Product_Size holds two sizes on purpose: the built entry must carry
 * '25000' as text and only '2BHK'.
 */
const details = {
  Product_Code: 'P7',
  Product_Name: 'Lake View',
  Price: 25000,
  Product_Size: '2BHK,3BHK',
  city_name: 'Pune',
  area_name: 'Baner',
  month_day: 'month',
  room_for: 'family',
  hotel_name: 'Palm Stay',
  security_deposite: '50000',
  booking_amount: '5000',
  Photo_Link: 'a.jpg',
};

describe('building a cart entry', () => {
  it('takes the 14 fields in the stored order, the unit price as text and empty dates', () => {
    const entry = buildCartEntry(details, 4);
    // Comparing entries as a list makes the order count; toEqual on two objects would accept the
    // keys in any order.
    expect(Object.entries(entry)).toEqual([
      ['product_code', 'P7'],
      ['product_name', 'Lake View'],
      ['product_price', '25000'],
      ['product_size', '2BHK'],
      ['product_city', 'Pune'],
      ['product_area', 'Baner'],
      ['product_month_day', 'month'],
      ['product_room_for', 'family'],
      ['product_house_name', 'Palm Stay'],
      ['security_deposite', '50000'],
      ['booking_amount', '5000'],
      ['product_quantity', '4'],
      ['book_date', ''],
      ['move_date', ''],
    ]);
  });

  // The size is the text before the first comma, untrimmed: ' 1 RK , 2 RK' gives ' 1 RK ' with
  // both blanks, and ',Large' gives an empty text rather than skipping on to 'Large'.
  it.each([
    ['two items', 'Small,Large', 'Small'],
    ['no comma', 'Studio', 'Studio'],
    ['empty', '', ''],
    ['leading comma', ',Large', ''],
    ['blanks kept', ' 1 RK , 2 RK', ' 1 RK '],
  ])('Product_Size %s (%j) → product_size %j', (_case, sizes, expected) => {
    expect(buildCartEntry({ ...details, Product_Size: sizes }, 1).product_size).toBe(expected);
  });

  it('fills missing or odd-typed values with empty texts, never leaving a key out', () => {
    // Three kinds of bad input meet here: a null Price, an object as Product_Size and a hotel_name
    // that is absent. Each one ends as an empty text under its key.
    const entry = buildCartEntry({ Product_Code: 'P1', Price: null, Product_Size: { a: 1 } }, 1);
    expect(Object.keys(entry)).toEqual([...CART_ENTRY_KEYS]);
    expect([entry.product_price, entry.product_size, entry.product_house_name]).toEqual(['', '', '']);
  });
});

describe('the stored cart', () => {
  it('is replaced by a compact one-element list whatever it held before', () => {
    const { kv, store } = storeWith({
      'shopping-cart-items': '[{"product_code":"OLD"},{"product_code":"X"}]',
    });
    // Two replacements in a row: the first must drop the preset OLD and X entries, the second must
    // drop the P7 entry just written, leaving P8 alone.
    replaceCart(store, buildCartEntry(details, 1));
    replaceCart(store, buildCartEntry({ ...details, Product_Code: 'P8' }, 3));
    const stored = kv.get('shopping-cart-items') ?? '';
    // Parsing and stringifying again gives the same text only when the stored JSON has no extra
    // whitespace.
    expect(stored).toBe(JSON.stringify(JSON.parse(stored)));
    expect(stored.startsWith('[{"product_code":"P8","product_name":"Lake View"')).toBe(true);
    expect(JSON.parse(stored)).toEqual([buildCartEntry({ ...details, Product_Code: 'P8' }, 3)]);
  });

  it('writes the keys in the stored order even from an entry built in another order', () => {
    const { kv, store } = storeWith();
    const entry = buildCartEntry(details, 2);
    // Objects keep text keys in insertion order, so rebuilding from the reversed entries gives the
    // same values with move_date first and product_code last.
    const shuffled = Object.fromEntries(Object.entries(entry).reverse()) as typeof entry;
    replaceCart(store, shuffled);
    expect(Object.keys((JSON.parse(kv.get('shopping-cart-items') ?? '') as object[])[0] ?? {})).toEqual([
      ...CART_ENTRY_KEYS,
    ]);
  });

  // Not empty does not mean readable: 'not json' still counts as a cart, so a caller that finds
  // the cart filled must be ready for a list that cannot be read.
  it.each([
    ['absent', undefined, true],
    ['the empty list', '[]', true],
    ['an empty text', '', true],
    ['one entry', '[{"product_code":"P1"}]', false],
    ['a damaged text longer than 2', 'not json', false],
  ])('cart %s → empty %s', (_case, value, empty) => {
    // An undefined value leaves the key out of the store, which is a different case from storing
    // an empty text under it.
    const { store } = storeWith(value === undefined ? {} : { 'shopping-cart-items': value });
    expect(isCartEmpty(store)).toBe(empty);
  });

  // The list reader hands back whatever array was stored, even ["P1",2], while the first-entry
  // reader accepts only an object. Damaged JSON and a non-list give null from both instead of
  // throwing.
  it.each([
    ['absent', undefined, null, null],
    ['damaged JSON', '[{"product_code":', null, null],
    ['an object, not a list', '{"product_code":"P1"}', null, null],
    ['a list of non-objects', '["P1",2]', ['P1', 2], null],
    ['the empty list', '[]', [], null],
  ])('reading a cart that is %s gives the list %j and no first entry', (_case, value, list, first) => {
    const { store } = storeWith(value === undefined ? {} : { 'shopping-cart-items': value });
    expect(readCartList(store)).toEqual(list);
    expect(firstCartEntry(store)).toBe(first);
  });

  it('reads the first entry with every key as text and the whole list unchanged', () => {
    // The same stored entry is read in two ways: the first entry turns 250 into '250' and fills
    // the absent move_date with an empty text, while the list keeps the number and the extra key.
    const saved = [{ product_code: 'P1', product_price: 250, extra: 'kept' }];
    const { store } = storeWith({ 'shopping-cart-items': JSON.stringify(saved) });
    const first = firstCartEntry(store);
    expect(first?.product_code).toBe('P1');
    expect(first?.product_price).toBe('250');
    expect(first?.move_date).toBe('');
    expect(readCartList(store)).toEqual(saved);
  });

  it('is removed, leaving the key absent rather than "[]"', () => {
    const { kv, store } = storeWith();
    replaceCart(store, buildCartEntry(details, 1));
    removeCart(store);
    // The raw store has to be asked, because isCartEmpty answers true for an absent key and for
    // '[]' alike.
    expect(kv.get('shopping-cart-items')).toBeNull();
    expect(isCartEmpty(store)).toBe(true);
  });
});
