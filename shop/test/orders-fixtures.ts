import type { FastifyInstance } from 'fastify';
import { buildShop, type Shop } from '../src/app.js';
import type { ShopArea } from '../src/area.js';
import { AREAS } from '../src/areas/index.js';
import { defaultConfig, type ShopConfig } from '../src/config.js';
import { textField } from '../src/http/fields.js';
import { sendJson } from '../src/http/json.js';
import { SESSION_COOKIE, startSession } from '../src/session.js';
import { dbGet, dbRun, onTestEngine, postForm } from './support.js';

/** A test-only area whose one route opens a session for the member id it is sent. */
const sessionOpener: ShopArea = {
  name: 'test-session',
  migrations: [],
  routes: {
    base: (app: FastifyInstance, deps) => {
      app.post('/test/session', async (request, reply) => {
        await startSession(deps, reply, Number(textField(request.body, 'member_id')));
        return sendJson(reply, 1);
      });
    },
  },
};

/** The test clock: fixed at its start unless a test moves it on. */
export const clock = {
  at: new Date('2026-12-01T10:00:00Z'),
  reset(): void {
    this.at = new Date('2026-12-01T10:00:00Z');
  },
  advance(minutes: number): void {
    this.at = new Date(this.at.getTime() + minutes * 60_000);
  },
};

/** The whole shop plus the session opener, on an in-memory database with the test clock. */
export async function ordersShop(overrides: Partial<ShopConfig> = {}): Promise<Shop> {
  clock.reset();
  return buildShop(onTestEngine(defaultConfig({ now: () => clock.at, rateLimit: false, ...overrides })), [
    ...AREAS,
    sessionOpener,
  ]);
}

let memberCount = 0;

/** A member with an open session: the id and the cookie header that carries the session. */
export interface SignedIn {
  id: number;
  cookie: string;
}

/** Inserts a member and opens a session for them; returns the id and the cookie header. */
export async function signedInMember(shop: Shop, name = 'Asha'): Promise<SignedIn> {
  memberCount += 1;
  const phone = `70000${String(memberCount).padStart(5, '0')}`;
  const { id } = (await dbGet<{ id: number }>(
    shop,
    `INSERT INTO members (name, email, phone, username, password_hash, created_at)
       VALUES (?, ?, ?, ?, 'x', '2026-01-01T00:00:00Z') RETURNING id`,
    name,
    `${phone}@example.com`,
    phone,
    phone,
  ))!;
  const res = await postForm(shop, '/shop/test/session', [['member_id', String(id)]]);
  const value = res.cookies.find((c) => c.name === SESSION_COOKIE)?.value ?? '';
  return { id, cookie: `${SESSION_COOKIE}=${value}` };
}

/** The orders shop with two members signed in, Asha and Ravi. */
export async function shopWithTwoMembers(
  overrides: Partial<ShopConfig> = {},
): Promise<{ shop: Shop; asha: SignedIn; ravi: SignedIn }> {
  const shop = await ordersShop(overrides);
  return { shop, asha: await signedInMember(shop, 'Asha'), ravi: await signedInMember(shop, 'Ravi') };
}

/** One ordered item as a test writes it. */
export interface ItemFixture {
  code: string;
  name?: string;
  vendorId?: string;
  vendorName?: string;
  size?: string;
  quantity?: number;
  unitPaise?: number;
}

/** Inserts a paid order of the member with its items, as checkout would have written it. */
export async function addOrder(
  shop: Shop,
  memberId: number,
  uniqueId: string,
  items: readonly ItemFixture[],
  createdAt = '2026-11-20T09:00:00Z',
): Promise<void> {
  const lines = items.map((i) => ({ ...i, quantity: i.quantity ?? 1, unitPaise: i.unitPaise ?? 2_500_000 }));
  const total = lines.reduce((sum, i) => sum + i.quantity * i.unitPaise, 0);
  const order = (await dbGet<{ id: number }>(
    shop,
    `INSERT INTO orders (unique_id, payment_ref, member_id, name, email, phone, address, city, pincode,
         payment_method, total_paise, due_now_paise, order_status, paid_at, created_at)
       VALUES (?, ?, ?, 'Asha', 'a@example.com', '7000000000', 'Road 1', 'Pune', '411001', 'pay_u', ?, ?, 'Paid', ?, ?) RETURNING id`,
    uniqueId,
    `ref-${uniqueId}`,
    memberId,
    total,
    total,
    createdAt,
    createdAt,
  ))!;
  for (const i of lines) {
    await dbRun(
      shop,
      `INSERT INTO order_items (order_id, product_code, product_name, vendor_id, vendor_name, size, quantity,
         unit_price_paise, line_total_paise) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      order.id,
      i.code,
      i.name ?? `House ${i.code}`,
      i.vendorId ?? 'V1',
      i.vendorName ?? 'Green Homes',
      i.size ?? '2BHK',
      i.quantity,
      i.unitPaise,
      i.quantity * i.unitPaise,
    );
  }
}

/** Counts the rows of a table (tests check that refusals store nothing). */
export async function countRows(
  shop: Shop,
  table: 'reviews' | 'order_returns' | 'support_messages',
): Promise<number> {
  return ((await dbGet(shop, `SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;
}
