import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import {
  formValueOf,
  orderBody,
  pageAddress,
  placeOrderFor,
  postOrder,
  postPage,
  setProductAmounts,
  setWallet,
  storedOrder,
  submitPage,
  walletOf,
} from './checkout-fixtures.js';
import { clock, ordersShop, shopWithTwoMembers, type SignedIn, signedInMember } from './orders-fixtures.js';
import { capturedLog, dbGet, json, postForm } from './support.js';

const PAY_NOW = '/shop/appcode/pay_now.php';
const ADD_MONEY = '/services/appcode/pay_addmoney.php';

let shop: Shop;
let victim: SignedIn;
let stranger: SignedIn;

beforeEach(async () => {
  ({ shop, asha: victim, ravi: stranger } = await shopWithTwoMembers());
  // Booking 250.75; the victim's wallet covers 50 of it, the rest is paid on the page.
  await setProductAmounts(shop);
  await setWallet(shop, victim.id, 5_000);
});
afterEach(async () => shop.app.close());

/** The victim's wallet order awaiting payment, its open page and that page's anti-forgery value. */
async function victimsOrder(): Promise<{ key: string; token: string; form: string }> {
  const order = await placeOrderFor(shop, victim.cookie, { payment_method: 'wallet' });
  const page = await shop.app.inject(pageAddress(PAY_NOW, order.token));
  return { ...order, form: formValueOf(page.body) };
}

/** The victim's pending top-up of 6000 and its page's anti-forgery value. */
async function victimsTopup(): Promise<{ token: string; form: string }> {
  const res = await postForm(shop, '/shop/appcode/wallet_topup.php', [['amount', '6000']], victim.cookie);
  const token = (json(res) as { id: string }).id;
  const page = await shop.app.inject(pageAddress(ADD_MONEY, token));
  return { token, form: formValueOf(page.body) };
}

type Attack = (o: { key: string; token: string; form: string }) => {
  fields: Record<string, string>;
  headers: Record<string, string>;
};

const sameOrigin = { 'sec-fetch-site': 'same-origin' };
const ATTACKS: [string, Attack, number][] = [
  ['the resend key, no cookie', (o) => ({ fields: { id: o.key, token: o.form }, headers: sameOrigin }), 404],
  ['a weak id, no cookie', () => ({ fields: { id: 'A'.repeat(40), token: '' }, headers: sameOrigin }), 404],
  ['the page token without the form value', (o) => ({ fields: { id: o.token }, headers: sameOrigin }), 403],
  [
    'the page token with a made-up form value',
    (o) => ({ fields: { id: o.token, token: 'x'.repeat(43) }, headers: sameOrigin }),
    403,
  ],
  [
    'a cross-site form post',
    (o) => ({ fields: { id: o.token, token: o.form }, headers: { 'sec-fetch-site': 'cross-site' } }),
    403,
  ],
  [
    'another origin (a browser without Sec-Fetch-Site)',
    (o) => ({ fields: { id: o.token, token: o.form }, headers: { origin: 'https://evil.example' } }),
    403,
  ],
  [
    'a null origin (a sandboxed frame)',
    (o) => ({ fields: { id: o.token, token: o.form }, headers: { origin: 'null' } }),
    403,
  ],
  [
    'another site as the referrer',
    (o) => ({ fields: { id: o.token, token: o.form }, headers: { referer: 'https://evil.example/x' } }),
    403,
  ],
  [
    "another member's session",
    (o) => ({ fields: { id: o.token, token: o.form }, headers: { ...sameOrigin, cookie: stranger.cookie } }),
    403,
  ],
];

describe("nobody pays or cancels another member's order", () => {
  it.each(ATTACKS)('%s is refused and changes nothing', async (_case, attack, status) => {
    const order = await victimsOrder();
    for (const action of ['pay', 'cancel']) {
      const { fields, headers } = attack(order);
      const res = await postPage(shop, PAY_NOW, { ...fields, action }, headers);
      expect(res.statusCode).toBe(status);
      expect(res.headers.location).toBeUndefined();
    }
    expect(await walletOf(shop, victim.id)).toBe(5_000);
    expect((await storedOrder(shop, order.key))?.order_status).toBe('Awaiting payment');
    // The victim's own page still works afterwards.
    const paid = await postPage(
      shop,
      PAY_NOW,
      { id: order.token, token: order.form, action: 'pay' },
      { ...sameOrigin, cookie: victim.cookie },
    );
    expect(paid.statusCode).toBe(303);
    expect(await walletOf(shop, victim.id)).toBe(0);
  });

  it.each([
    ['Sec-Fetch-Site', { 'sec-fetch-site': 'same-origin' }],
    ['Origin', { host: 'shop.example', origin: 'http://shop.example' }],
    ['Referer', { host: 'shop.example', referer: 'http://shop.example/shop/appcode/pay_now.php' }],
  ])('a post from the page itself, told by %s, pays', async (_case, headers) => {
    const order = await victimsOrder();
    const res = await postPage(shop, PAY_NOW, { id: order.token, token: order.form, action: 'pay' }, headers);
    expect(res.statusCode).toBe(303);
    expect((await storedOrder(shop, order.key))?.order_status).toBe('Paid');
  });

  it('a page address works once, and not after its time', async () => {
    const order = await victimsOrder();
    clock.advance(31);
    const late = await shop.app.inject(pageAddress(PAY_NOW, order.token));
    expect(late.statusCode).toBe(410);
    expect(late.body).not.toContain('<form');
    const res = await postPage(shop, PAY_NOW, { id: order.token, token: order.form, action: 'pay' });
    expect(res.statusCode).toBe(410);
    expect((await storedOrder(shop, order.key))?.order_status).toBe('Awaiting payment');

    // A fresh address from the order details pays, once.
    const again = json(
      await postForm(shop, '/shop/appcode/order_payment.php', [['order_id', order.key]], victim.cookie),
    ) as { uniqueId: string };
    expect((await submitPage(shop, PAY_NOW, again.uniqueId, 'pay', victim.cookie)).statusCode).toBe(303);
    const form = formValueOf((await shop.app.inject(pageAddress(PAY_NOW, again.uniqueId))).body);
    expect(form).toBe('');
    expect(await walletOf(shop, victim.id)).toBe(0);
  });

  it("a resend of the victim's key by another member tells nothing and touches nothing", async () => {
    const order = await victimsOrder();
    const before = await dbGet(shop, 'SELECT COUNT(*) AS n FROM orders');
    const resend = await postOrder(shop, stranger.cookie, orderBody({ uniqueId: order.key }));
    const unusable = await postOrder(shop, stranger.cookie, orderBody({ uniqueId: 'not-a-key' }));
    expect(json(resend)).toEqual(json(unusable));
    expect(await dbGet(shop, 'SELECT COUNT(*) AS n FROM orders')).toEqual(before);
    expect((await storedOrder(shop, order.key))?.member_id).toBe(victim.id);
  });
});

describe('nobody tops up with money that never moved', () => {
  it.each(ATTACKS.slice(2))('%s is refused on the top-up page', async (_case, attack, status) => {
    const topup = await victimsTopup();
    const { fields, headers } = attack({ key: '', ...topup });
    const res = await postPage(shop, ADD_MONEY, { ...fields, action: 'pay' }, headers);
    expect(res.statusCode).toBe(status);
    expect(await walletOf(shop, victim.id)).toBe(5_000);
  });

  it('a top-up page pays once however often it is posted', async () => {
    const topup = await victimsTopup();
    const post = () =>
      postPage(shop, ADD_MONEY, { id: topup.token, token: topup.form, action: 'pay' }, sameOrigin);
    expect((await post()).statusCode).toBe(303);
    const again = await post();
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain('This top-up has been paid already.');
    expect(await walletOf(shop, victim.id)).toBe(5_000 + 600_000);
  });
});

describe('the request log', () => {
  it('holds no page token and no query string', async () => {
    const log = capturedLog();
    await shop.app.close();
    shop = await ordersShop({ logger: true, logStream: log.stream });
    victim = await signedInMember(shop, 'Asha');
    const { token } = await placeOrderFor(shop, victim.cookie);
    await submitPage(shop, PAY_NOW, token, 'pay', victim.cookie);
    await shop.app.inject(pageAddress('/shop/appcode/pay_success.php', token));
    expect(log.text()).toContain('/shop/appcode/pay_success.php');
    expect(log.text()).not.toContain(token);
    expect(log.text()).not.toContain('?');
  });
});
