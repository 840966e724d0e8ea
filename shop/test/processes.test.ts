/**
 * Two shop processes on one PostgreSQL database behave as one shop: whatever one of them learned
 * (a session, an attempt count, a code's wrong tries, a payment page's key) the other knows, and
 * an order body that reaches both at once makes one order.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formValueOf, orderBody, pageAddress, PRODUCT } from './checkout-fixtures.js';
import {
  dropSchema,
  freshSchema,
  schemaUrl,
  startShopProcess,
  type ShopProcess,
} from './engine/shop-process.js';
import { onPostgres } from './support.js';

const PHONE = '9876543210';
const PASSWORD = 'velmora123';
const url = process.env.TEST_DATABASE_URL ?? '';
const schema = `p${randomBytes(5).toString('hex')}`;
let a: ShopProcess;
let b: ShopProcess;
let db: (text: string, ...values: unknown[]) => Promise<Record<string, unknown>[]>;

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

async function post(shop: ShopProcess, path: string, fields: Record<string, string>, cookie = '') {
  const init = form(fields);
  const res = await fetch(`${shop.url}${path}`, { ...init, headers: { ...init.headers, cookie } });
  return { status: res.status, body: (await res.json()) as unknown, cookie: res.headers.getSetCookie() };
}

async function signIn(shop: ShopProcess): Promise<string> {
  const res = await post(shop, '/shop/appcode/login.php', { phone: PHONE, password: PASSWORD });
  const session = res.cookie.map((c) => c.split(';')[0] ?? '').find((c) => c.startsWith('velmora_session='));
  if (!session) throw new Error(`no session: ${JSON.stringify(res.body)}`);
  return session;
}

describe.runIf(onPostgres)('two shop processes on one database', () => {
  beforeAll(async () => {
    await freshSchema(url, schema);
    const env = { DATABASE_URL: schemaUrl(url, schema), PUBLIC_URL: 'http://127.0.0.1:1' };
    // Started together: both migrate and seed the empty schema, once between them.
    [a, b] = await Promise.all([startShopProcess(env), startShopProcess(env)]);
    const pg = await import('pg');
    const pool = new pg.default.Pool({ connectionString: schemaUrl(url, schema), max: 2 });
    db = async (text, ...values) => (await pool.query(text, values)).rows as Record<string, unknown>[];
    afterAll(() => pool.end());
  }, 120_000);
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await dropSchema(url, schema);
  });

  it('seed the shop once when they start together', async () => {
    expect(await db('SELECT COUNT(*)::int AS n FROM products')).toEqual([{ n: 233 }]);
    expect(await db('SELECT COUNT(*)::int AS n FROM members')).toEqual([{ n: 2 }]);
  });

  it('serve a member signed in on one process on the other, and sign out on both', async () => {
    const cookie = await signIn(a);
    const details = await post(b, '/shop/appcode/fetch_member_detail.php', {}, cookie);
    expect(details.body).toEqual([expect.objectContaining({ phone: PHONE, name: 'Asha Rao' })]);
    await post(b, '/shop/appcode/logout.php', {}, cookie);
    expect((await post(a, '/shop/appcode/fetch_member_detail.php', {}, cookie)).body).toEqual([]);
  });

  it('count login attempts on one account across both processes', async () => {
    const account = { phone: '9123456780', password: 'wrong-password' };
    const answers = [];
    for (let i = 0; i < 10; i += 1)
      answers.push(await post(i % 2 ? a : b, '/shop/appcode/login.php', account));
    expect(answers.map((r) => r.status)).toEqual(Array(10).fill(200));
    expect((await post(a, '/shop/appcode/login.php', account)).status).toBe(429);
    expect((await post(b, '/shop/appcode/login.php', account)).status).toBe(429);
  });

  it('count a code’s wrong tries on either process: after five it is dead everywhere', async () => {
    const sent = await post(a, '/shop/appcode/generateotp_register.php', { phone: PHONE, type: 'forgot' });
    expect(sent.body).toBe(1);
    // The resend cooldown is held in the database too.
    expect(
      (await post(b, '/shop/appcode/generateotp_register.php', { phone: PHONE, type: 'forgot' })).status,
    ).toBe(429);
    const [row] = await db(
      "SELECT body FROM outbox WHERE recipient = $1 AND channel = 'sms' ORDER BY id DESC",
      PHONE,
    );
    const code = /\b(\d{6})\b/.exec(String(row?.body))?.[1] ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses = [];
    for (let i = 0; i < 5; i += 1)
      statuses.push(
        await post(i % 2 ? b : a, '/booking/appcode/verify_otp.php', { phone: PHONE, otp: wrong }),
      );
    expect(statuses.map((r) => (r.body as { status: number }).status)).toEqual([2, 2, 2, 2, 2]);
    const right = await post(b, '/booking/appcode/verify_otp.php', { phone: PHONE, otp: code });
    expect(right.body).toMatchObject({ status: 3 });
  });

  it('make one order of one body sent to both at once, and let either process take its payment', async () => {
    const cookie = await signIn(a);
    const body = orderBody({ payment_method: 'pay_u' });
    const send = (shop: ShopProcess) =>
      fetch(`${shop.url}/shop/appcode/checkout.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify(body),
      }).then(async (res) => (await res.json()) as { status: number; uniqueId: string });
    const answers = await Promise.all([send(a), send(b), send(a), send(b)]);
    expect(answers.map((r) => r.status)).toEqual([1, 1, 1, 1]);
    const uniqueId = String(body.data['uniqueId']);
    expect(await db('SELECT COUNT(*)::int AS n FROM orders WHERE unique_id = $1', uniqueId)).toEqual([
      { n: 1 },
    ]);
    const items = await db(
      'SELECT i.product_code FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.unique_id = $1',
      uniqueId,
    );
    expect(items).toEqual([{ product_code: PRODUCT }]);

    // The newest page token opens its page on one process; its form is accepted by the other.
    const token = (await send(b)).uniqueId;
    const page = await fetch(pageAddress(`${a.url}/shop/appcode/pay_now.php`, token));
    const paid = await fetch(`${b.url}/shop/appcode/pay_now.php`, {
      ...form({ id: token, token: formValueOf(await page.text()), action: 'pay' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'same-origin' },
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(await db('SELECT order_status FROM orders WHERE unique_id = $1', uniqueId)).toEqual([
      { order_status: 'Paid' },
    ]);
  });
});
