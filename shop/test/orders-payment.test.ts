/*
 * Tests how a member gets back to paying for an order that was placed but not paid. Before each
 * test a new shop receives orders in several states, and their submission ids are kept in shared
 * variables. A test sends such an id to the order payment endpoint, which answers with a new page
 * token when the order is still payable, and that token then goes through the pay page like the
 * one from checkout. Refusals share one bare answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import {
  placeOrderFor,
  setProductAmounts,
  storedOrder,
  submitPage,
  TOKEN_SHAPE,
} from './checkout-fixtures.js';
import { addOrder, shopWithTwoMembers, type SignedIn } from './orders-fixtures.js';
import { json, postForm } from './support.js';

const ORDER_PAYMENT = '/shop/appcode/order_payment.php';
const PAY_NOW = '/shop/appcode/pay_now.php';

let shop: Shop;
let asha: SignedIn;
let ravi: SignedIn;
/** Asha's orders by state: the submission ids the order list shows. */
const keys = { awaiting: '', cancelled: '', cash: '', ravis: '' };

beforeEach(async () => {
  ({ shop, asha, ravi } = await shopWithTwoMembers());
  await setProductAmounts(shop);
  // Placing an order without submitting its payment page leaves it awaiting payment.
  keys.awaiting = (await placeOrderFor(shop, asha.cookie)).key;
  // Both halves of the result matter here: the token submits the cancellation, and the key is what
  // the endpoint is asked about later.
  const cancelled = await placeOrderFor(shop, asha.cookie);
  await submitPage(shop, PAY_NOW, cancelled.token, 'cancel', asha.cookie);
  keys.cancelled = cancelled.key;
  keys.cash = (await placeOrderFor(shop, asha.cookie, { payment_method: 'cod' })).key;
  keys.ravis = (await placeOrderFor(shop, ravi.cookie)).key;
  await addOrder(shop, asha.id, 'A-PAID', [{ code: 'P1' }]);
});
afterEach(async () => shop.app.close());

const ask = async (orderId: string | undefined, cookie?: string): Promise<unknown> =>
  json(await postForm(shop, ORDER_PAYMENT, orderId === undefined ? [] : [['order_id', orderId]], cookie));

describe('order_payment.php', () => {
  // The ids are functions because this table is built while tests are collected, before beforeEach
  // has filled the keys; plain values would all be the initial empty strings.
  it.each<[string, () => string | undefined, 'asha' | 'guest']>([
    ['without a session', () => keys.awaiting, 'guest'],
    ['without an order id', () => undefined, 'asha'],
    ['for an unknown order', () => 'x'.repeat(40), 'asha'],
    ["for another member's order", () => keys.ravis, 'asha'],
    ['for a paid order', () => 'A-PAID', 'asha'],
    ['for a cancelled order', () => keys.cancelled, 'asha'],
    ['for a cash order', () => keys.cash, 'asha'],
  ])('answers status 0 %s', async (_case, orderId, who) => {
    expect(await ask(orderId(), who === 'asha' ? asha.cookie : undefined)).toEqual({ status: 0 });
  });

  it("gives the member's order awaiting payment a fresh page address that pays it", async () => {
    const answer = (await ask(keys.awaiting, asha.cookie)) as { status: number; uniqueId: string };
    expect(answer).toEqual({ status: 1, uniqueId: expect.any(String) as unknown });
    expect(answer.uniqueId).toMatch(TOKEN_SHAPE);
    expect((await submitPage(shop, PAY_NOW, answer.uniqueId, 'pay', asha.cookie)).statusCode).toBe(303);
    expect((await storedOrder(shop, keys.awaiting))?.order_status).toBe('Paid');
    // Paying ends the order's eligibility, so the id that worked a moment ago is now refused like
    // the paid order in the table above.
    expect(await ask(keys.awaiting, asha.cookie)).toEqual({ status: 0 });
  });

  it('the order list and details tell an order awaiting payment', async () => {
    const list = json(await postForm(shop, '/shop/appcode/fetch_all_orders.php', [], asha.cookie));
    expect(list).toContainEqual(
      expect.objectContaining({ uniqueId: keys.awaiting, order_status: 'Awaiting payment' }),
    );
    const details = json(
      await postForm(
        shop,
        '/shop/appcode/fetch_order_details.php',
        [['order_id', keys.awaiting]],
        asha.cookie,
      ),
    );
    expect(details).toEqual([expect.objectContaining({ order_status: 'Awaiting payment' })]);
  });
});
