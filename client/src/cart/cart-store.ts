import type { ProductRecord } from '../../../contract/catalogue';
import { isRecord, text, type AnswerRecord } from '../server/answers';
import { isList, type Store } from '../store/store';

/** The keys of a cart entry, in their stored order. */
export const CART_ENTRY_KEYS = [
  'product_code',
  'product_name',
  'product_price',
  'product_size',
  'product_city',
  'product_area',
  'product_month_day',
  'product_room_for',
  'product_house_name',
  'security_deposite',
  'booking_amount',
  'product_quantity',
  'book_date',
  'move_date',
] as const;

export type CartEntryKey = (typeof CART_ENTRY_KEYS)[number];

/** One booking request carried from the product screen to checkout; every value is text. */
export type CartEntry = Record<CartEntryKey, string>;

/** Copies an entry with its keys in the stored order (JSON keeps insertion order). */
function ordered(values: CartEntry): CartEntry {
  const entry = {} as CartEntry;
  for (const key of CART_ENTRY_KEYS) entry[key] = values[key];
  return entry;
}

/** The first size of a comma-separated size list; the whole text when it holds no comma. */
export function firstSize(sizes: string): string {
  const comma = sizes.indexOf(',');
  return comma < 0 ? sizes : sizes.slice(0, comma);
}

/**
 * The cart entry for a property's details and the chosen count: the unit price as sent (the
 * checkout multiplies), no dates chosen.
 */
export function buildCartEntry(details: AnswerRecord<ProductRecord>, count: number): CartEntry {
  return {
    product_code: text(details, 'Product_Code'),
    product_name: text(details, 'Product_Name'),
    product_price: text(details, 'Price'),
    product_size: firstSize(text(details, 'Product_Size')),
    product_city: text(details, 'city_name'),
    product_area: text(details, 'area_name'),
    product_month_day: text(details, 'month_day'),
    product_room_for: text(details, 'room_for'),
    product_house_name: text(details, 'hotel_name'),
    security_deposite: text(details, 'security_deposite'),
    booking_amount: text(details, 'booking_amount'),
    product_quantity: String(count),
    book_date: '',
    move_date: '',
  };
}

/** Replaces the whole cart with a one-entry list; the earlier cart is not read. */
export function replaceCart(store: Store, entry: CartEntry): void {
  store.writeJson('shopping-cart-items', [ordered(entry)]);
}

/** The cart counts as empty when the key is absent or holds at most 2 characters ("[]"). */
export function isCartEmpty(store: Store): boolean {
  const stored = store.get('shopping-cart-items');
  return stored === null || stored.length <= 2;
}

/** The stored cart list as parsed, or null when absent or not a JSON list. */
export function readCartList(store: Store): unknown[] | null {
  return store.readJson('shopping-cart-items', isList);
}

/** The cart's first entry with every key as text ('' where missing), or null when there is none. */
export function firstCartEntry(store: Store): CartEntry | null {
  const first = readCartList(store)?.[0];
  if (!isRecord<CartEntry>(first)) return null;
  const entry = {} as CartEntry;
  for (const key of CART_ENTRY_KEYS) entry[key] = text(first, key);
  return entry;
}

/** Removes the cart. */
export function removeCart(store: Store): void {
  store.remove('shopping-cart-items');
}
