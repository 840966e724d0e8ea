import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import { signNotification } from '../src/areas/checkout/gateway.js';
import {
  checkoutShop,
  pageAddress,
  placeOrderFor,
  setWallet,
  storedOrder,
  submitPage,
  walletOf,
} from './checkout-fixtures.js';
import { ordersShop, type SignedIn, signedInMember } from './orders-fixtures.js';
import { dbGet, json, postForm } from './support.js';

/**
 * The shop is configured with this value and the fake gateway signs with it, so the two agree
 * unless a test passes another signature.
 */
const SECRET = 'gateway-secret-0123456789abcdef-0123';
const GATEWAY = 'https://gateway.example/checkout';
const PAY_NOW = '/shop/appcode/pay_now.php';
const ADD_MONEY = '/services/appcode/pay_addmoney.php';

let shop: Shop;
let member: SignedIn;

beforeEach(async () => {
  ({ shop, member } = await checkoutShop({
    payments: 'gateway',
    paymentGatewaySecret: SECRET,
    paymentGatewayUrl: GATEWAY,
  }));
});
afterEach(async () => shop.app.close());

/** The local fake gateway: it sends the payer back and signs its notifications with the secret. */
const gateway = {
  /** Presses the page's button and follows it to the gateway: what the gateway is asked to collect. */
  async checkout(page: string, token: string): Promise<{ reference: string; amount: string }> {
    // Nothing leaves the process: the redirect is not followed, and its Location header is parsed
    // for what the gateway would receive.
    const res = await submitPage(shop, page, token, 'pay', member.cookie);
    expect(res.statusCode).toBe(303);
    const address = new URL(String(res.headers.location));
    expect(address.origin + address.pathname).toBe(GATEWAY);
    return {
      reference: address.searchParams.get('reference') ?? '',
      amount: address.searchParams.get('amount') ?? '',
    };
  },
  // The default signature covers exactly the body being sent. It applies when the argument is
  // undefined, whereas an empty string is kept and sent as it is, which the unsigned case relies
  // on.
  async notify(body: string, signature = signNotification(SECRET, body)) {
    return shop.app.inject({
      method: 'POST',
      url: '/payments/notify',
      payload: body,
      headers: { 'content-type': 'application/json', 'x-gateway-signature': signature },
    });
  },
};

let events = 0;
/**
 * Each call without an explicit event takes the next id, so two calls for one payment are two
 * different events. To replay an event, a test must send the same string again.
 */
const paid = (reference: string, amount: string, event = `evt_${++events}`): string =>
  JSON.stringify({ event, reference, amount, status: 'paid' });

async function orderAtGateway(): Promise<{ key: string; reference: string; amount: string }> {
  const { key, token } = await placeOrderFor(shop, member.cookie);
  return { key, ...(await gateway.checkout(PAY_NOW, token)) };
}

describe('payments through the gateway', () => {
  // The settings are checked while the shop is built, so the promise itself rejects. The second
  // call supplies the secret to get past the first check and reach the one for the address.
  it('will not start without its secret and checkout address', async () => {
    await expect(ordersShop({ payments: 'gateway' })).rejects.toThrow('PAYMENT_GATEWAY_SECRET');
    await expect(ordersShop({ payments: 'gateway', paymentGatewaySecret: SECRET })).rejects.toThrow(
      'PAYMENT_GATEWAY_URL',
    );
  });

  it('the page sends the payer to the gateway and marks nothing paid; a signed notification does', async () => {
    const { token } = await placeOrderFor(shop, member.cookie);
    const page = await shop.app.inject(pageAddress(PAY_NOW, token));
    expect(page.body).not.toContain('Payment simulator');
    expect(page.body).toContain('Continue to payment');
    // The page's form posts to the shop, which redirects to the gateway. Browsers may apply
    // form-action to such redirects too, so the gateway's origin has to be listed beside 'self'.
    expect(page.headers['content-security-policy']).toContain("form-action 'self' https://gateway.example");
    const charge = await gateway.checkout(PAY_NOW, token);
    expect(charge.amount).toBe('250.75');
    // The reference handed to the gateway is the order's payment_ref, which is how a notification
    // finds its order again.
    const order = await dbGet(
      shop,
      'SELECT order_status FROM orders WHERE payment_ref = ?',
      charge.reference,
    );
    expect(order).toEqual({ order_status: 'Awaiting payment' });

    const res = await gateway.notify(paid(charge.reference, charge.amount));
    expect(json(res)).toEqual({ status: 1, outcome: 'paid' });
    expect(
      await dbGet(shop, 'SELECT order_status FROM orders WHERE payment_ref = ?', charge.reference),
    ).toEqual({
      order_status: 'Paid',
    });
  });

  // Each case builds its body from the charge, since the reference is not known until an order has
  // been placed. Cases that return no signature fall back to a correct one, so they are refused
  // for their content and not for their signing.
  it.each<[string, (c: { reference: string; amount: string }) => [string, string?]]>([
    ['unsigned', (c) => [paid(c.reference, c.amount), '']],
    [
      'forged with another secret',
      (c) => {
        const body = paid(c.reference, c.amount);
        return [body, signNotification('another-secret-0123456789abcdef-0123', body)];
      },
    ],
    [
      'altered after signing',
      (c) => {
        const body = paid(c.reference, c.amount);
        // The signature is made over the original body, and the amount is changed from 250.75 to
        // 1.00 afterwards, so the two no longer match.
        return [body.replace('250.75', '1.00'), signNotification(SECRET, body)];
      },
    ],
    ['signed for a smaller amount', (c) => [paid(c.reference, '1.00')]],
    ['signed for an unknown reference', () => [paid('no-such-reference', '250.75')]],
    [
      'signed but not a payment',
      (c) => [JSON.stringify({ event: 'evt_x', reference: c.reference, amount: c.amount, status: 'failed' })],
    ],
    ['signed but not JSON', () => ['{"event":']],
  ])('a notification %s changes nothing', async (_case, make) => {
    const charge = await orderAtGateway();
    const [body, signature] = make(charge);
    const res = await gateway.notify(body, signature);
    // Even a body that cannot be parsed must get a regular refusal rather than a server error.
    expect(res.statusCode).toBeLessThan(500);
    expect(json(res)).toMatchObject({ status: 0 });
    expect((await storedOrder(shop, charge.key))?.order_status).toBe('Awaiting payment');
  });

  it('a replayed notification changes nothing', async () => {
    // Starting from zero makes the final balance readable: 500 rupees credited once is 50_000
    // paise, and a second credit would show as 100_000.
    await setWallet(shop, member.id, 0);
    const res = await postForm(shop, '/shop/appcode/wallet_topup.php', [['amount', '500']], member.cookie);
    const charge = await gateway.checkout(ADD_MONEY, (json(res) as { id: string }).id);
    const body = paid(charge.reference, charge.amount);
    expect(json(await gateway.notify(body))).toEqual({ status: 1, outcome: 'paid' });
    // The same body carries the same event id, which is reported as a replay and credits nothing
    // more.
    expect(json(await gateway.notify(body))).toEqual({ status: 1, outcome: 'replay' });
    // The same payment told again under a new event id finds the top-up paid already.
    expect(json(await gateway.notify(paid(charge.reference, charge.amount)))).toMatchObject({
      outcome: 'not payable',
    });
    expect(await walletOf(shop, member.id)).toBe(50_000);
  });

  it("takes a wallet order's share from the wallet when the gateway confirms the rest", async () => {
    // The order costs 25_075 paise. With 5_000 in the wallet, the gateway is asked for the
    // remaining 20_075, which is "200.75".
    await setWallet(shop, member.id, 5_000);
    const { key, token } = await placeOrderFor(shop, member.cookie, { payment_method: 'wallet' });
    const charge = await gateway.checkout(PAY_NOW, token);
    expect(charge.amount).toBe('200.75');
    // The wallet share is not taken when the payer leaves for the gateway, so a payment that is
    // never confirmed costs the member nothing.
    expect(await walletOf(shop, member.id)).toBe(5_000);
    expect(json(await gateway.notify(paid(charge.reference, charge.amount)))).toMatchObject({
      outcome: 'paid',
    });
    expect(await walletOf(shop, member.id)).toBe(0);
    expect(await storedOrder(shop, key)).toMatchObject({ order_status: 'Paid', wallet_paid_paise: 5_000 });
  });
});

describe('the simulator', () => {
  it('says so on its pages and has no notification endpoint', async () => {
    // Built without payment settings, this shop runs the simulator. The shared afterEach does not
    // know about it, so the test closes it itself.
    const simulator = await ordersShop();
    const other = await signedInMember(simulator);
    const { token } = await placeOrderFor(simulator, other.cookie);
    for (const address of [pageAddress(PAY_NOW, token), '/payments/appcode/wallet_faliure.php']) {
      expect((await simulator.app.inject(address)).body).toContain('Payment simulator — no money moves');
    }
    const notify = await simulator.app.inject({ method: 'POST', url: '/payments/notify', payload: '{}' });
    expect(notify.statusCode).toBe(404);
    await simulator.app.close();
  });
});
