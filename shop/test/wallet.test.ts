/*
 * Checks the wallet over HTTP: reading balance and history, starting a top-up, paying or
 * cancelling it on its page, and the cap on a day's top-ups. startTopup() yields an id,
 * submitPage() pays or cancels it, and balance() reads the result. The hooks set shop and member
 * before each test, and the helpers read these variables when called, so a describe block can swap
 * in a shop with other settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import {
  checkoutShop,
  orderBody,
  postOrder,
  submitPage,
  TOKEN_SHAPE,
  walletOf,
} from './checkout-fixtures.js';
import { clock, ordersShop, type SignedIn, signedInMember } from './orders-fixtures.js';
import { json, postForm } from './support.js';

let shop: Shop;
let member: SignedIn;

beforeEach(async () => {
  ({ shop, member } = await checkoutShop());
});
afterEach(async () => shop.app.close());

const balance = async (cookie?: string): Promise<unknown> =>
  json(await postForm(shop, '/shop/appcode/wallet_balance.php', [], cookie));

/**
 * Sends the amount as typed text with the member's cookie. The id is present only with status 1,
 * which is why callers that go on to the page default it to ''.
 */
async function startTopup(amount: string): Promise<{ status: number; id?: string }> {
  const res = await postForm(shop, '/shop/appcode/wallet_topup.php', [['amount', amount]], member.cookie);
  return json(res) as { status: number; id?: string };
}

describe('wallet requests', () => {
  it.each([['wallet_balance.php'], ['wallet_history.php'], ['wallet_topup.php']])(
    '%s refuses without a session',
    async (path) => {
      // The amount is a valid one, so the top-up is refused for the absent session and not for its
      // input.
      const res = await postForm(shop, `/shop/appcode/${path}`, [['amount', '100']]);
      expect(json(res)).toMatchObject({ status: 2 });
    },
  );

  it('a member without a wallet has a balance of 0.00 and no history', async () => {
    expect(await balance(member.cookie)).toEqual({
      status: 1,
      balance: '0.00',
      hasWallet: false,
      limit: '6000.00',
    });
    const history = await postForm(shop, '/shop/appcode/wallet_history.php', [], member.cookie);
    expect(json(history)).toEqual({ status: 1, movements: [] });
  });

  // Status 0 is for text that is no usable amount, 3 for an amount over the limit, 1 for a started
  // top-up. The limit itself is allowed: 6000 passes and 6000.01, one paisa more, does not. 10.005
  // is refused, not rounded.
  it.each([
    ['a word', 'abc', 0],
    ['nothing', '', 0],
    ['zero', '0', 0],
    ['a negative amount', '-5', 0],
    ['three decimals', '10.005', 0],
    ['just above the limit', '6000.01', 3],
    ['the limit', '6000', 1],
    ['rupees and paise', '500.50', 1],
  ])('a top-up of %s answers %s', async (_case, amount, status) => {
    const answer = await startTopup(amount);
    expect(answer.status).toBe(status);
    if (status === 1) expect(answer.id).toMatch(TOKEN_SHAPE);
    else expect(answer.id).toBeUndefined();
  });
});

describe('the top-up pages', () => {
  it('credit the wallet once and lead to the success page', async () => {
    const { id = '' } = await startTopup('500');
    const page = await shop.app.inject(`/services/appcode/pay_addmoney.php?id=${id}`);
    expect(page.body).toContain('₹500.00');
    expect(page.body).toContain('action="/services/appcode/pay_addmoney.php"');

    const paid = await submitPage(shop, '/services/appcode/pay_addmoney.php', id, 'pay');
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`/payments/appcode/wallet_success.php?id=${id}`);
    // The second pay for the same id gets a page instead of a redirect, and the balance below
    // stays 500.00 rather than 1000.00.
    const again = await submitPage(shop, '/services/appcode/pay_addmoney.php', id, 'pay');
    expect(again.headers.location).toBeUndefined();
    expect(again.body).toContain('This top-up has been paid already.');

    expect(await balance(member.cookie)).toMatchObject({ balance: '500.00', hasWallet: true });
    const success = await shop.app.inject(`/payments/appcode/wallet_success.php?id=${id}`);
    expect(success.body).toContain('₹500.00 were added to your wallet.');
  });

  it('cancel leads to the failure page and credits nothing', async () => {
    const { id = '' } = await startTopup('500');
    const cancelled = await submitPage(shop, '/services/appcode/pay_addmoney.php', id, 'cancel');
    expect(cancelled.headers.location).toBe(`/payments/appcode/wallet_faliure.php?id=${id}`);
    // Cancelling is final: paying the same id afterwards answers 409 and the wallet stays at 0.
    const late = await submitPage(shop, '/services/appcode/pay_addmoney.php', id, 'pay');
    expect(late.statusCode).toBe(409);
    expect(await walletOf(shop, member.id)).toBe(0);
  });

  it('refuse an unknown top-up with a clear page', async () => {
    const page = await shop.app.inject('/services/appcode/pay_addmoney.php?id=unknown');
    expect(page.statusCode).toBe(404);
    const paid = await submitPage(shop, '/services/appcode/pay_addmoney.php', 'unknown', 'pay');
    expect(paid.statusCode).toBe(404);
    expect(paid.headers.location).toBeUndefined();
  });

  it('the result pages live on the payments folder only', async () => {
    expect((await shop.app.inject('/payments/appcode/wallet_faliure.php')).statusCode).toBe(200);
    expect((await shop.app.inject('/shop/appcode/wallet_faliure.php')).statusCode).toBe(404);
  });
});

describe('wallet history', () => {
  it('lists top-ups and wallet payments, newest first', async () => {
    // The wallet must hold money before the order is placed: 500.00 less the 250.75 paid leaves
    // the 249.25 checked at the end.
    const { id = '' } = await startTopup('500');
    await submitPage(shop, '/services/appcode/pay_addmoney.php', id, 'pay');
    const order = orderBody({ payment_method: 'wallet' });
    expect(json(await postOrder(shop, member.cookie, order))).toMatchObject({ status: 1, payment: 'wallet' });

    const res = await postForm(shop, '/shop/appcode/wallet_history.php', [], member.cookie);
    const { movements } = json(res) as { movements: Record<string, string>[] };
    // The id is taken off because the test does not know its value; a movement without one becomes
    // null and fails the comparison. Both rows show the same date, so their position alone checks
    // the order.
    expect(movements.map(({ id, ...rest }) => (id ? rest : null))).toEqual([
      { date: '2026-12-01', amount: '-250.75', kind: 'order', text: 'Paid for a booking' },
      { date: '2026-12-01', amount: '500.00', kind: 'topup', text: 'Money added' },
    ]);
    expect(await balance(member.cookie)).toMatchObject({ balance: '249.25' });
  });

  it("shows no other member's movements", async () => {
    const { id = '' } = await startTopup('100');
    await submitPage(shop, '/services/appcode/pay_addmoney.php', id, 'pay');
    const other = await signedInMember(shop, 'Ravi');
    const res = await postForm(shop, '/shop/appcode/wallet_history.php', [], other.cookie);
    expect(json(res)).toEqual({ status: 1, movements: [] });
  });
});

describe('the daily top-up cap', () => {
  // Runs after the outer hook, whose shop must be closed here: the variable is about to be
  // overwritten, and afterEach closes just the shop it then holds. The cap is in paise, so
  // 10_000_00 is 10000.00 rupees.
  beforeEach(async () => {
    await shop.app.close();
    // The test walks a day forward; a session idle that long would end, which is not the point here.
    shop = await ordersShop({ topupDailyCapPaise: 10_000_00, sessionIdleMs: 48 * 60 * 60_000 });
    member = await signedInMember(shop);
  });

  it('counts paid and open top-ups of the last 24 hours, not cancelled or expired ones', async () => {
    const { id: paid = '' } = await startTopup('4000');
    await submitPage(shop, '/services/appcode/pay_addmoney.php', paid, 'pay');
    const { id: cancelled = '' } = await startTopup('3000');
    await submitPage(shop, '/services/appcode/pay_addmoney.php', cancelled, 'cancel');
    expect((await startTopup('5000')).status).toBe(1); // open: counts while its page can pay
    // The paid 4000 and the open 5000 make 9000 and the cancelled 3000 does not count, so 1000.00
    // is left and 1000.01 goes one paisa over.
    expect(await startTopup('1000.01')).toEqual({
      status: 3,
      msg: 'You can add upto 10000.00 in 24 hours. You can add 1000.00 more now.',
    });
    clock.advance(31); // the open page has expired
    // With the expired 5000 gone, 4000 plus 6000 meets the cap of 10000 exactly, which is allowed;
    // the next 1 is over it.
    expect((await startTopup('6000')).status).toBe(1);
    expect((await startTopup('1')).status).toBe(3);
    // The step is in minutes, a full day. The 6000 opened before it has expired; were it still
    // counted, the next 6000 would bring the total to at least 12000.
    clock.advance(24 * 60);
    expect((await startTopup('6000')).status).toBe(1);
  });
});
