/**
 * Requests that race: the same thing asked several times at once must happen once, and money must
 * never be spent twice. On PostgreSQL the requests really run side by side on separate connections.
 */
import { describe, expect, it } from 'vitest';
import { signNotification } from '../src/areas/checkout/gateway.js';
import { latestCode, otherCode } from './account-fixtures.js';
import {
  orderBody,
  postOrder,
  setProductAmounts,
  setWallet,
  submitPage,
  walletOf,
} from './checkout-fixtures.js';
import { addOrder, ordersShop, signedInMember } from './orders-fixtures.js';
import { closedAfterEach, dbAll, dbGet, json, postForm } from './support.js';

const open = closedAfterEach(ordersShop);

const times = <T>(n: number, make: (i: number) => Promise<T>): Promise<T[]> =>
  Promise.all(Array.from({ length: n }, (_, i) => make(i)));

describe('requests that race', () => {
  it('wallet orders sent at once spend the balance once: never below zero, every paise accounted for', async () => {
    const shop = await open();
    const member = await signedInMember(shop);
    await setProductAmounts(shop, { price: 10_000, booking: 10_000, deposit: 0 });
    await setWallet(shop, member.id, 25_000);
    const answers = await times(6, async () =>
      json(await postOrder(shop, member.cookie, orderBody({ payment_method: 'wallet', total: '100' }))),
    );
    expect(answers.every((a) => (a as { status: number }).status === 1)).toBe(true);
    const paid = answers.filter((a) => (a as { payment: string }).payment === 'wallet');
    expect(paid).toHaveLength(2);
    expect(await walletOf(shop, member.id)).toBe(5_000);
    const moved = await dbGet(
      shop,
      'SELECT SUM(amount_paise) AS n FROM wallet_movements WHERE member_id = ?',
      member.id,
    );
    expect(moved).toEqual({ n: -20_000 });
  });

  it('one order body sent five times at once makes one order with one answer', async () => {
    const shop = await open();
    const member = await signedInMember(shop);
    const body = orderBody({ payment_method: 'cod' });
    const answers = await times(5, async () => json(await postOrder(shop, member.cookie, body)));
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(
      await dbAll(shop, 'SELECT id FROM orders WHERE unique_id = ?', body.data['uniqueId']),
    ).toHaveLength(1);
  });

  it('a first review saved twice at once is stored once: one save, one replacement', async () => {
    const shop = await open();
    const member = await signedInMember(shop);
    await addOrder(shop, member.id, 'A-1', [{ code: 'P1' }]);
    const save = (text: string) =>
      postForm(
        shop,
        '/booking/appcode/save_review.php',
        [
          ['review', text],
          ['rate_id', '4'],
          ['product_code', 'P1'],
          ['order_id', 'A-1'],
        ],
        member.cookie,
      );
    const answers = await Promise.all([save('First words here.'), save('Second words here.')]);
    expect(answers.map((r) => (json(r) as { status: number }).status).sort()).toEqual([1, 3]);
    expect(await dbAll(shop, 'SELECT id FROM reviews WHERE member_id = ?', member.id)).toHaveLength(1);
  });

  it('a payment page pressed twice at once pays once', async () => {
    const shop = await open();
    const member = await signedInMember(shop);
    await setProductAmounts(shop, { price: 10_000, booking: 10_000, deposit: 0 });
    const answer = json(await postOrder(shop, member.cookie, orderBody({ payment_method: 'pay_u' }))) as {
      uniqueId: string;
    };
    const presses = await times(3, () =>
      submitPage(shop, '/shop/appcode/pay_now.php', answer.uniqueId, 'pay', member.cookie),
    );
    expect(presses.filter((r) => r.statusCode === 303)).toHaveLength(1);
    expect(
      await dbAll(shop, "SELECT id FROM orders WHERE order_status = 'Paid' AND member_id = ?", member.id),
    ).toHaveLength(1);
  });

  it('one gateway notification delivered three times at once pays once; the others are replays', async () => {
    const secret = 'gateway-secret-0123456789abcdef-0123';
    const shop = await open({
      payments: 'gateway',
      paymentGatewaySecret: secret,
      paymentGatewayUrl: 'https://gw.example/',
    });
    const member = await signedInMember(shop);
    await setProductAmounts(shop, { price: 10_000, booking: 10_000, deposit: 0 });
    const answer = json(await postOrder(shop, member.cookie, orderBody({ payment_method: 'pay_u' }))) as {
      uniqueId: string;
    };
    const leave = await submitPage(shop, '/shop/appcode/pay_now.php', answer.uniqueId, 'pay', member.cookie);
    const charge = new URL(String(leave.headers.location));
    const body = JSON.stringify({
      event: 'evt_race',
      reference: charge.searchParams.get('reference'),
      amount: charge.searchParams.get('amount'),
      status: 'paid',
    });
    const deliveries = await times(3, async () =>
      json(
        await shop.app.inject({
          method: 'POST',
          url: '/payments/notify',
          payload: body,
          headers: {
            'content-type': 'application/json',
            'x-gateway-signature': signNotification(secret, body),
          },
        }),
      ),
    );
    expect(deliveries.map((d) => (d as { outcome: string }).outcome).sort()).toEqual([
      'paid',
      'replay',
      'replay',
    ]);
    expect(await dbGet(shop, 'SELECT COUNT(*) AS n FROM gateway_events')).toEqual({ n: 1 });
  });
});

describe('one-time codes that race', () => {
  it('a right code entered three times at once is accepted once; wrong tries at once all count', async () => {
    const shop = await open({ passwordCost: 10 });
    const member = await signedInMember(shop);
    const { phone } = (await dbGet<{ phone: string }>(
      shop,
      'SELECT phone FROM members WHERE id = ?',
      member.id,
    ))!;
    expect(
      json(
        await postForm(shop, '/shop/appcode/generateotp_register.php', [
          ['phone', phone],
          ['type', 'forgot'],
        ]),
      ),
    ).toBe(1);
    const code = await latestCode(shop, phone);
    const verify = (otp: string) =>
      postForm(shop, '/booking/appcode/verify_otp.php', [
        ['phone', phone],
        ['otp', otp],
      ]);
    const wrong = await times(4, () => verify(otherCode(code)));
    expect(wrong.map((r) => (json(r) as { status: number }).status)).toEqual([2, 2, 2, 2]);
    const right = await times(3, () => verify(code));
    expect(right.map((r) => (json(r) as { status: number }).status).sort()).toEqual([1, 3, 3]);
    expect(await dbGet(shop, 'SELECT wrong_tries AS n FROM account_codes')).toEqual({ n: 4 });
  });
});
