import type { LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import type { Shop } from '../src/app.js';
import type { ShopConfig } from '../src/config.js';
import { ordersShop, signedInMember, type SignedIn } from './orders-fixtures.js';
import { dbGet, dbRun } from './support.js';

/** The product every checkout test books; its amounts are set by `setProductAmounts`. */
export const PRODUCT = 'VLM1001';

/** The amounts (paise) most checkout tests book at: 250 a month, booking 250.75, deposit 100. */
export const USUAL_AMOUNTS = { price: 25_000, booking: 25_075, deposit: 10_000 };

/** Gives the test product fixed amounts (paise) so that expectations do not depend on the seed. */
export async function setProductAmounts(
  shop: Shop,
  amounts: { price: number; booking: number; deposit: number } = USUAL_AMOUNTS,
  code = PRODUCT,
): Promise<void> {
  await dbRun(
    shop,
    'UPDATE products SET price_paise = ?, booking_amount_paise = ?, security_deposit_paise = ? WHERE code = ?',
    amounts.price,
    amounts.booking,
    amounts.deposit,
    code,
  );
}

/** The orders shop with one member signed in and the test product at its usual amounts. */
export async function checkoutShop(
  overrides: Partial<ShopConfig> = {},
): Promise<{ shop: Shop; member: SignedIn }> {
  const shop = await ordersShop(overrides);
  const member = await signedInMember(shop);
  await setProductAmounts(shop);
  return { shop, member };
}

let idCount = 0;

/** A fresh 40-character submission id. */
export function submissionId(): string {
  idCount += 1;
  return `t${String(idCount).padStart(39, '0')}`;
}

/** An order body as the client builds it, with overrides for `data` members and the one cart entry. */
export function orderBody(
  data: Record<string, unknown> = {},
  entry: Record<string, unknown> = {},
): { data: Record<string, unknown>; cart: Record<string, unknown>[] } {
  return {
    data: {
      walletUsername: '7000000001',
      walletPhone: '7000000001',
      walletEmail: 'a@example.com',
      name: 'Asha',
      email: 'a@example.com',
      phone: '7000000001',
      address: 'Road 1',
      pincode: '411001',
      city: 'Pune',
      total: '250.75',
      guest_checkout: null,
      uniqueId: submissionId(),
      payment_method: 'pay_u',
      type: 'App',
      appType: 'App',
      order_type: 'Shopping',
      ...data,
    },
    cart: [
      {
        product_code: PRODUCT,
        product_name: 'Anything the client says',
        product_price: '1',
        product_size: 'M',
        product_city: 'Pune',
        product_area: 'Viman Nagar',
        product_month_day: 'month',
        product_room_for: 'family',
        product_house_name: 'House',
        security_deposite: '1',
        booking_amount: '1',
        product_quantity: '1',
        book_date: '',
        move_date: '',
        ...entry,
      },
    ],
  };
}

/** Sends an order request with a JSON body (or a raw text body) as the client does. */
export async function postOrder(
  shop: Shop,
  cookie: string | undefined,
  body: unknown,
  raw = false,
): Promise<LightMyRequestResponse> {
  return shop.app.inject({
    method: 'POST',
    url: '/shop/appcode/checkout.php',
    payload: raw ? String(body) : JSON.stringify(body),
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(cookie ? { cookie } : {}),
    },
  });
}

/** One order row as the checkout stored it. */
export interface StoredOrder {
  member_id: number;
  payment_method: string;
  total_paise: number;
  due_now_paise: number;
  wallet_paid_paise: number;
  online_due_paise: number;
  deposit_included: number;
  order_status: string;
}

/** The stored order of a submission id, or undefined. */
export async function storedOrder(shop: Shop, uniqueId: string): Promise<StoredOrder | undefined> {
  return dbGet<StoredOrder>(
    shop,
    `SELECT member_id, payment_method, total_paise, due_now_paise, wallet_paid_paise, online_due_paise,
              deposit_included, order_status FROM orders WHERE unique_id = ?`,
    uniqueId,
  );
}

/** Sets a member's wallet balance (opening the account) in paise. */
export async function setWallet(shop: Shop, memberId: number, paise: number): Promise<void> {
  await dbRun(
    shop,
    `INSERT INTO wallets (member_id, balance_paise) VALUES (?, ?)
       ON CONFLICT (member_id) DO UPDATE SET balance_paise = excluded.balance_paise`,
    memberId,
    paise,
  );
}

/** A member's wallet balance in paise, or null without an account. */
export async function walletOf(shop: Shop, memberId: number): Promise<number | null> {
  const row = await dbGet<{ balance_paise: number }>(
    shop,
    'SELECT balance_paise FROM wallets WHERE member_id = ?',
    memberId,
  );
  return row ? row.balance_paise : null;
}

/** The address a payment page is opened at, as the client builds it. */
export const pageAddress = (url: string, id: string): string => `${url}?id=${encodeURIComponent(id)}`;

/** The anti-forgery value in a payment page's form, or '' when the page has no form. */
export function formValueOf(html: string): string {
  return /name="token" value="([^"]*)"/.exec(html)?.[1] ?? '';
}

/** Posts fields to a payment page with the given headers (a browser's, or a forger's). */
export async function postPage(
  shop: Shop,
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = { 'sec-fetch-site': 'same-origin' },
): Promise<LightMyRequestResponse> {
  return shop.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  });
}

/** Opens a payment page and presses Pay or Cancel on it as the in-app browser would. */
export async function submitPage(
  shop: Shop,
  url: string,
  id: string,
  action: 'pay' | 'cancel',
  cookie?: string,
): Promise<LightMyRequestResponse> {
  const withCookie: Record<string, string> = cookie ? { cookie } : {};
  const page = await shop.app.inject({ url: pageAddress(url, id), headers: withCookie });
  return postPage(
    shop,
    url,
    { id, token: formValueOf(page.body), action },
    { 'sec-fetch-site': 'same-origin', ...withCookie },
  );
}

/** Places an order and returns the submission id and the answer's payment page token. */
export async function placeOrderFor(
  shop: Shop,
  cookie: string,
  data: Record<string, unknown> = {},
): Promise<{ key: string; token: string }> {
  const body = orderBody(data);
  const answer = JSON.parse((await postOrder(shop, cookie, body)).body) as { uniqueId?: string };
  return { key: String(body.data['uniqueId']), token: answer.uniqueId ?? '' };
}

/** What a payment page token looks like: 256 bits, URL-safe. */
export const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** Matches any payment page token in an expected answer. */
export const ANY_TOKEN: unknown = expect.stringMatching(TOKEN_SHAPE);
