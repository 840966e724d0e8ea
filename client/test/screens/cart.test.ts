/*
 * Mounts the cart and favourites screens on chosen stored values and checks what they show, store
 * and open next. The cart tests follow an empty cart from its alert to the home screen, and a
 * filled one that stays. The favourites tests go from the stored list to its cards and on to the
 * product screen.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { mount, type Mounted } from '../support/mount';
import { sourcesOf, textsOf } from '../support/queries';
import { cartEntry } from './checkout-fixtures';

describe('cart', () => {
  it.each([
    ['no stored cart', {}],
    ['the stored text "[]"', { 'shopping-cart-items': '[]' }],
  ])('with %s: one alert, cartCount removed, then home', async (_case, store) => {
    // A leftover count of 1 is seeded so that its removal can be observed.
    const m = await mount('cart', { ...store, cartCount: '1' });
    expect(m.platform.alertsShown).toEqual([{ kind: 'blocking', text: 'Your Shopping Cart is Empty.' }]);
    expect(m.stored('cartCount')).toBeNull();
    // The blocking alert holds the screen in place; the move to home comes after it is dismissed.
    expect(m.host.current()).toBe('cart');
    m.platform.dismissAlert();
    await m.flush();
    expect(m.host.current()).toBe('index');
    // Counted again after the move, so a second alert raised on the way home would fail the test.
    expect(m.platform.alertsShown).toHaveLength(1);
  });

  it('with one entry shows no entries and no message, and stays', async () => {
    const m = await mount('cart', { 'shopping-cart-items': JSON.stringify([cartEntry()]), cartCount: '1' });
    expect(m.platform.alertsShown).toEqual([]);
    expect(m.stored('cartCount')).toBe('1');
    expect(m.host.current()).toBe('cart');
  });
});

const favourite = (n: number): Record<string, string> => ({
  id: `f${n}`,
  src: `https://shop.test/shop/img/p${n}.jpg`,
  name: `House ${n}`,
  product_code: `VLM100${n}`,
});

const cards = (m: Mounted): HTMLElement[] => m.view().queryAllByRole('article');
/**
 * `getAllByRole` throws when a card has no such element, so a card without its heading fails
 * instead of shortening the list.
 */
const inCards = (m: Mounted, role: string): HTMLElement[] =>
  cards(m).flatMap((card) => within(card).getAllByRole(role));

describe('favourite', () => {
  it.each([
    ['no stored list', undefined],
    ['an empty list', '[]'],
    ['a text that is not a JSON list', '{"id":1}'],
    ['damaged JSON', '[{'],
  ])('with %s shows no cards and no message', async (_case, stored) => {
    // `undefined` stands for an absent key, so the store is left empty for that row.
    const m = await mount('favourite', stored === undefined ? {} : { 'favourite-items': stored });
    expect(cards(m)).toHaveLength(0);
    expect(m.platform.alertsShown).toEqual([]);
  });

  it('shows one card per entry in stored order, the name twice, and "Buy Now" opens the product', async () => {
    const entries = [favourite(1), favourite(2), favourite(3)];
    // The old `hotel_name` is seeded so that the test can see "Buy Now" reset it to empty text.
    const m = await mount('favourite', { 'favourite-items': JSON.stringify(entries), hotel_name: 'Old' });
    expect(textsOf(inCards(m, 'heading'))).toEqual(['House 1', 'House 2', 'House 3']);
    expect(textsOf(inCards(m, 'paragraph'))).toEqual(['House 1', 'House 2', 'House 3']);
    expect(sourcesOf(cards(m).map((card) => within(card).getByRole('img', { name: /^House/ })))).toEqual(
      entries.map((e) => e.src),
    );
    // Index 1 is the second card, which must carry the second entry's values: id `f2` and code
    // `VLM1002`.
    const buy = cards(m).map((card) => within(card).getByRole('button', { name: 'Buy Now' }))[1];
    expect(buy?.dataset.productCode).toBe('VLM1002');
    expect(buy?.dataset.id).toBe('f2');
    buy?.click();
    await m.flush();
    expect(m.stored('product_code_item')).toBe('VLM1002');
    expect(m.stored('hotel_name')).toBe('');
    expect(m.host.current()).toBe('product');
  });

  it('puts a hostile name in as text', async () => {
    const m = await mount('favourite', {
      'favourite-items': JSON.stringify([{ ...favourite(1), name: '<img src=x onerror=alert(1)>' }]),
    });
    const heading = within(m.view().getByRole('article')).getByRole('heading');
    expect(heading.textContent).toBe('<img src=x onerror=alert(1)>');
    // Hidden elements are included, so markup that was parsed but not displayed would be found as
    // well.
    expect(within(heading).queryAllByRole('img', { hidden: true })).toHaveLength(0);
  });
});
