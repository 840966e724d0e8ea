import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import {
  ANY_TOKEN,
  checkoutShop,
  orderBody,
  pageAddress,
  placeOrderFor,
  postOrder,
  PRODUCT,
  setWallet,
  storedOrder,
  submitPage,
  walletOf,
} from './checkout-fixtures.js';
import { clock, ordersShop, type SignedIn, signedInMember } from './orders-fixtures.js';
import { dbAll, dbGet, dbRun, json, postForm } from './support.js';

let shop: Shop;
let member: SignedIn;

beforeEach(async () => {
  ({ shop, member } = await checkoutShop());
});
afterEach(async () => shop.app.close());

const idOf = (body: ReturnType<typeof orderBody>): string => String(body.data['uniqueId']);

describe('checkout.php amounts', () => {
  it.each([
    ['the booking amount as shown', '250.75', 25_075, 0],
    ['booking and deposit cut to whole rupees, as the deposit box gives them', '350', 35_075, 1],
    ['booking and deposit exactly', '350.75', 35_075, 1],
    ['the booking amount cut to whole rupees', '250', 25_075, 0],
    ['a forged small amount', '1', 25_075, 0],
    ['a forged large amount', '99999', 25_075, 0],
    ['a number instead of a text', 350, 35_075, 1],
    ['nothing', null, 25_075, 0],
  ])('money of %s makes %s due now', async (_case, money, due, deposit) => {
    const body = orderBody({ total: money }, { product_quantity: '3' });
    const res = await postOrder(shop, member.cookie, body);
    expect(json(res)).toEqual({ status: 1, uniqueId: ANY_TOKEN, payment: 'pay_u' });
    expect(await storedOrder(shop, idOf(body))).toMatchObject({
      member_id: member.id,
      total_paise: 75_000,
      due_now_paise: due,
      online_due_paise: due,
      deposit_included: deposit,
      order_status: 'Awaiting payment',
    });
  });

  it('prices the items from the catalogue, not from the cart entry', async () => {
    const body = orderBody({}, { product_price: '1', product_quantity: 2, product_size: 'XXL' });
    await postOrder(shop, member.cookie, body);
    const item = await dbGet(
      shop,
      `SELECT i.product_code, i.product_name, i.size, i.quantity, i.unit_price_paise, i.line_total_paise
         FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.unique_id = ?`,
      idOf(body),
    );
    expect(item).toEqual({
      product_code: PRODUCT,
      product_name: '1 BHK Furnished Flat in Koramangala',
      size: 'S',
      quantity: 2,
      unit_price_paise: 25_000,
      line_total_paise: 50_000,
    });
  });
});

describe('checkout.php acts for the session member only', () => {
  it('refuses without a session and stores nothing', async () => {
    const body = orderBody();
    const res = await postOrder(shop, undefined, body);
    expect(json(res)).toMatchObject({ status: 2 });
    expect(await storedOrder(shop, idOf(body))).toBeUndefined();
  });

  it('ignores wallet identity fields that name another member', async () => {
    const other = await signedInMember(shop, 'Ravi');
    await setWallet(shop, other.id, 1_000_000);
    const phone = (
      (await dbGet(shop, 'SELECT phone FROM members WHERE id = ?', other.id)) as { phone: string }
    ).phone;
    const body = orderBody({ walletUsername: phone, walletPhone: phone, payment_method: 'wallet' });
    expect(json(await postOrder(shop, member.cookie, body))).toMatchObject({ status: 4 });
    expect(await walletOf(shop, other.id)).toBe(1_000_000);
    expect(await storedOrder(shop, idOf(body))).toBeUndefined();
  });

  it('makes one order of a submission sent twice and answers it again with a page that works', async () => {
    const body = orderBody();
    const first = json(await postOrder(shop, member.cookie, body)) as { uniqueId: string };
    const second = json(
      await postOrder(shop, member.cookie, { ...body, data: { ...body.data, total: '350' } }),
    ) as { uniqueId: string };
    expect(second).toEqual({ status: 1, uniqueId: ANY_TOKEN, payment: 'pay_u' });
    // Only the newest page address can act.
    const pay = '/shop/appcode/pay_now.php';
    expect((await shop.app.inject(pageAddress(pay, first.uniqueId))).statusCode).toBe(404);
    expect((await submitPage(shop, pay, second.uniqueId, 'pay', member.cookie)).statusCode).toBe(303);
    const count = await dbGet(shop, 'SELECT COUNT(*) AS n FROM orders WHERE unique_id = ?', idOf(body));
    expect(count).toEqual({ n: 1 });
    expect((await storedOrder(shop, idOf(body)))?.deposit_included).toBe(0);
  });

  it("answers another member's submission id as an unusable body and makes no second order", async () => {
    const body = orderBody();
    await postOrder(shop, member.cookie, body);
    const other = await signedInMember(shop, 'Ravi');
    const malformed = json(await postOrder(shop, other.cookie, orderBody({ uniqueId: 'short' })));
    expect(json(await postOrder(shop, other.cookie, body))).toEqual(malformed);
    expect(malformed).toEqual({ status: 0, msg: 'Please fill all fields and try again.' });
    const orders = await dbAll(shop, 'SELECT member_id FROM orders WHERE unique_id = ?', idOf(body));
    expect(orders).toEqual([{ member_id: member.id }]);
  });
});

describe('checkout.php refuses bad bodies with a defined status', () => {
  const entry = (e: Record<string, unknown>): unknown => orderBody({}, e);
  const data = (d: Record<string, unknown>): unknown => orderBody(d);
  it.each<[string, unknown, number]>([
    ['a JSON array', [], 0],
    ['a JSON text', 'order', 0],
    ['no data member', { cart: orderBody().cart }, 0],
    ['no cart', { data: orderBody().data }, 0],
    ['a cart that is not a list', { data: orderBody().data, cart: { product_code: PRODUCT } }, 0],
    ['an empty cart', { data: orderBody().data, cart: [] }, 0],
    ['a cart entry that is not an object', { data: orderBody().data, cart: ['x'] }, 0],
    ['quantity 0', entry({ product_quantity: '0' }), 0],
    ['a negative quantity', entry({ product_quantity: '-1' }), 0],
    ['a huge quantity', entry({ product_quantity: '100000000' }), 0],
    ['a fractional quantity', entry({ product_quantity: '2.5' }), 0],
    ['a quantity that is a word', entry({ product_quantity: 'three' }), 0],
    ['a quantity that is an object', entry({ product_quantity: { n: 1 } }), 0],
    ['an unknown product', entry({ product_code: 'NOPE' }), 2],
    ['a short submission id', data({ uniqueId: 'abc' }), 0],
    ['a submission id with other characters', data({ uniqueId: `${'a'.repeat(39)}'` }), 0],
    ['an unknown payment method', data({ payment_method: 'bitcoin' }), 0],
    ['an empty name', data({ name: '' }), 0],
    ['a name that is an object', data({ name: { first: 'A' } }), 0],
    ['a missing address', data({ address: undefined }), 0],
  ])('%s', async (_case, body, status) => {
    const res = await postOrder(shop, member.cookie, body);
    expect(res.statusCode).toBeLessThan(500);
    expect(json(res)).toMatchObject({ status });
    expect(await dbGet(shop, 'SELECT COUNT(*) AS n FROM orders')).toEqual({ n: 1 }); // the seeded demo order
  });

  it.each([
    ['text that is not JSON', '{"data":'],
    ['an empty body', ''],
    ['a prototype-polluting body', '{"__proto__":{"x":1},"data":{},"cart":[]}'],
  ])('%s gets status 0, never a server error', async (_case, raw) => {
    const res = await postOrder(shop, member.cookie, raw, true);
    expect(res.statusCode).toBeLessThan(500);
    expect(json(res)).toMatchObject({ status: 0 });
  });

  it('a form-encoded body gets status 0', async () => {
    const res = await postForm(shop, '/shop/appcode/checkout.php', [['data', 'x']], member.cookie);
    expect(json(res)).toMatchObject({ status: 0 });
  });
});

describe('checkout.php payment methods', () => {
  it.each([
    ['no wallet account', null, 4],
    ['an empty wallet', 0, 3],
  ])('the wallet method with %s answers %s and stores nothing', async (_case, balance, status) => {
    if (balance !== null) await setWallet(shop, member.id, balance);
    const body = orderBody({ payment_method: 'wallet' });
    expect(json(await postOrder(shop, member.cookie, body))).toEqual({ status });
    expect(await storedOrder(shop, idOf(body))).toBeUndefined();
  });

  it('a wallet that covers what is due pays the order at once', async () => {
    await setWallet(shop, member.id, 30_000);
    const body = orderBody({ payment_method: 'wallet' });
    expect(json(await postOrder(shop, member.cookie, body))).toEqual({
      status: 1,
      uniqueId: idOf(body),
      payment: 'wallet',
    });
    expect(await walletOf(shop, member.id)).toBe(30_000 - 25_075);
    expect(await storedOrder(shop, idOf(body))).toMatchObject({
      order_status: 'Paid',
      wallet_paid_paise: 25_075,
      online_due_paise: 0,
    });
    // The answer names the order as the order list does; it is no payment page address.
    const page = await shop.app.inject(`/shop/appcode/pay_now.php?id=${idOf(body)}`);
    expect(page.statusCode).toBe(404);
    expect(page.body).not.toContain('<form');
  });

  it('a wallet short of what is due pays its share with the rest on the payment page', async () => {
    await setWallet(shop, member.id, 5_000);
    const { key, token } = await placeOrderFor(shop, member.cookie, { payment_method: 'wallet' });
    // Nothing leaves the wallet until the rest is paid.
    expect(await walletOf(shop, member.id)).toBe(5_000);
    const page = await shop.app.inject(pageAddress('/shop/appcode/pay_now.php', token));
    expect(page.body).toContain('₹50.00');
    expect(page.body).toContain('₹200.75');
    await submitPage(shop, '/shop/appcode/pay_now.php', token, 'pay');
    expect(await walletOf(shop, member.id)).toBe(0);
    expect(await storedOrder(shop, key)).toMatchObject({
      order_status: 'Paid',
      wallet_paid_paise: 5_000,
      online_due_paise: 20_075,
    });
  });

  it.each([
    ['a pincode without cash on delivery', '110001', { status: 6 }],
    ['any other pincode', '411001', { status: 1, payment: 'cod' }],
    ['an empty pincode', '', { status: 1, payment: 'cod' }],
  ])('cash on delivery with %s', async (_case, pincode, answer) => {
    const body = orderBody({ payment_method: 'cod', pincode });
    expect(json(await postOrder(shop, member.cookie, body))).toMatchObject(answer);
  });

  it('a cash order has no payment page', async () => {
    const body = orderBody({ payment_method: 'cod' });
    expect(json(await postOrder(shop, member.cookie, body))).toMatchObject({ uniqueId: idOf(body) });
    expect((await storedOrder(shop, idOf(body)))?.order_status).toBe('Cash on delivery');
    const paid = await submitPage(shop, '/shop/appcode/pay_now.php', idOf(body), 'pay');
    expect(paid.statusCode).toBe(404);
    expect((await storedOrder(shop, idOf(body)))?.order_status).toBe('Cash on delivery');
  });
});

describe('the order payment page', () => {
  async function placed(): Promise<{ key: string; token: string }> {
    return placeOrderFor(shop, member.cookie);
  }

  it('shows what is due, escaped, with Pay and Cancel', async () => {
    await dbRun(shop, "UPDATE products SET name = '<b>Flat</b>' WHERE code = ?", PRODUCT);
    const { token } = await placed();
    const page = await shop.app.inject(pageAddress('/shop/appcode/pay_now.php', token));
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('&lt;b&gt;Flat&lt;/b&gt;');
    expect(page.body).not.toContain('<b>Flat');
    expect(page.body).toContain('₹250.75');
    expect(page.body).toContain('value="pay"');
    expect(page.body).toContain('value="cancel"');
    expect(page.body).not.toContain('<script');
    expect(page.body).toContain('Payment simulator — no money moves');
  });

  it('pays once: the second Pay gets a clear page, not the success page', async () => {
    const { key, token: id } = await placed();
    const first = await submitPage(shop, '/shop/appcode/pay_now.php', id, 'pay');
    expect(first.statusCode).toBe(303);
    expect(first.headers.location).toBe(`/shop/appcode/pay_success.php?id=${id}`);
    expect((await storedOrder(shop, key))?.order_status).toBe('Paid');
    const second = await submitPage(shop, '/shop/appcode/pay_now.php', id, 'pay');
    expect(second.statusCode).toBe(200);
    expect(second.headers.location).toBeUndefined();
    expect(second.body).toContain('This order has been paid already.');
    const success = await shop.app.inject(`/shop/appcode/pay_success.php?id=${id}`);
    expect(success.body).toContain('Your booking is paid.');
  });

  it('cancel leads to the failure page and the order can no longer be paid', async () => {
    const { key, token: id } = await placed();
    const cancelled = await submitPage(shop, '/shop/appcode/pay_now.php', id, 'cancel');
    expect(cancelled.headers.location).toBe(`/shop/appcode/pay_failure.php?id=${id}`);
    const retry = await submitPage(shop, '/shop/appcode/pay_now.php', id, 'pay');
    expect(retry.statusCode).toBe(409);
    expect((await storedOrder(shop, key))?.order_status).toBe('Payment cancelled');
  });

  it.each([
    ['an unknown id', 'x'.repeat(40)],
    ['an empty id', ''],
    ['a hostile id', '<script>alert(1)</script>'],
  ])('refuses %s with a clear page', async (_case, id) => {
    const page = await shop.app.inject(`/shop/appcode/pay_now.php?id=${encodeURIComponent(id)}`);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('We could not find an order to pay.');
    expect(page.body).not.toContain('<script>');
    const paid = await submitPage(shop, '/shop/appcode/pay_now.php', id, 'pay');
    expect(paid.statusCode).toBe(404);
    expect(paid.headers.location).toBeUndefined();
  });

  it('the success page of an unpaid order says so', async () => {
    const { token } = await placed();
    const page = await shop.app.inject(pageAddress('/shop/appcode/pay_success.php', token));
    expect(page.body).toContain('We have no payment for this order.');
  });
});

describe('book_room.php', () => {
  const fields: [string, string][] = [
    ['name', 'Asha'],
    ['email', 'a@example.com'],
    ['address', 'Road 1'],
    ['phone', '7000000001'],
  ];
  const count = (): Promise<unknown> => dbGet(shop, 'SELECT COUNT(*) AS n FROM booking_requests');

  it('stores a complete request and answers 1', async () => {
    const res = await postForm(shop, '/booking/appcode/book_room.php', fields);
    expect(json(res)).toBe(1);
    expect(await count()).toEqual({ n: 1 });
  });

  it.each(fields.map(([name]) => [name]))('answers 0 and stores nothing without %s', async (name) => {
    const res = await postForm(
      shop,
      '/booking/appcode/book_room.php',
      fields.filter(([n]) => n !== name),
    );
    expect(json(res)).toBe(0);
    expect(await count()).toEqual({ n: 0 });
  });

  it('is served on the booking folder only', async () => {
    const res = await postForm(shop, '/shop/appcode/book_room.php', fields);
    expect(res.statusCode).toBe(404);
  });
});

describe('checkout.php refuses what cannot be booked', () => {
  it('an order for a let property gets its own answer and writes nothing', async () => {
    await dbRun(shop, "UPDATE products SET status = 'O' WHERE code = ?", PRODUCT);
    await setWallet(shop, member.id, 100_000);
    for (const method of ['pay_u', 'wallet', 'cod']) {
      const body = orderBody({ payment_method: method });
      expect(json(await postOrder(shop, member.cookie, body))).toEqual({
        status: 7,
        msg: 'Sorry, this property is already let.',
      });
      expect(await storedOrder(shop, idOf(body))).toBeUndefined();
    }
    expect(await walletOf(shop, member.id)).toBe(100_000);
  });

  it('a member over the hourly number of orders is told to wait; resends are still answered', async () => {
    await shop.app.close();
    shop = await ordersShop({ rateLimit: true, ordersPerHour: 2 });
    member = await signedInMember(shop);
    const first = orderBody({ payment_method: 'cod' });
    await postOrder(shop, member.cookie, first);
    await postOrder(shop, member.cookie, orderBody({ payment_method: 'cod' }));
    const third = await postOrder(shop, member.cookie, orderBody({ payment_method: 'cod' }));
    expect(third.statusCode).toBe(429);
    expect(json(third)).toMatchObject({ status: 2 });
    expect(json(await postOrder(shop, member.cookie, first))).toMatchObject({ status: 1, payment: 'cod' });
    clock.advance(61);
    expect(json(await postOrder(shop, member.cookie, orderBody({ payment_method: 'cod' })))).toMatchObject({
      status: 1,
    });
  });
});
