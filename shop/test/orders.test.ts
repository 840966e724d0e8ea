/*
 * Tests the three order endpoints a member uses after buying: the list, the details of one order
 * and the return request. Each test starts with two members and three stored orders, and the
 * session cookie alone decides whose orders are visible. Reads that are not allowed answer 200
 * with an empty list, and refused returns answer 200 with status 0, so the tests look at the body
 * and not just at the status code. The return tests also count stored rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import { addOrder, countRows, shopWithTwoMembers, type SignedIn } from './orders-fixtures.js';
import { json, postForm } from './support.js';

const LIST = '/shop/appcode/fetch_all_orders.php';
const DETAILS = '/shop/appcode/fetch_order_details.php';
const RETURN = '/shop/appcode/return_order.php';

let shop: Shop;
let asha: SignedIn;
let ravi: SignedIn;

beforeEach(async () => {
  ({ shop, asha, ravi } = await shopWithTwoMembers());
  // The odd 50 paise make the total print with decimals: 1_200_050 paise becomes "12000.50" in the
  // list.
  await addOrder(shop, asha.id, 'A-OLD', [{ code: 'P1', unitPaise: 1_200_050 }], '2026-10-01T08:00:00Z');
  // The total is 2 × 3_000_000 for P2 plus the fixture's default 2_500_000 for P3, so 8_500_000
  // paise, listed as "85000".
  await addOrder(
    shop,
    asha.id,
    'A-NEW',
    [
      {
        code: 'P2',
        name: 'Lake View',
        vendorId: 'V7',
        vendorName: 'Blue Keys',
        size: '3BHK',
        quantity: 2,
        unitPaise: 3_000_000,
      },
      { code: 'P3' },
    ],
    '2026-11-25T08:00:00Z',
  );
  // Belongs to the other member, so it must never show up in an answer to Asha's cookie.
  await addOrder(shop, ravi.id, 'R-1', [{ code: 'P9' }]);
});
afterEach(async () => {
  await shop.app.close();
});

describe('order list', () => {
  // The form fields name other people on purpose; a handler that looked members up by them would
  // return something other than Asha's two orders.
  it("lists the session member's orders newest first, whatever identity the form carries", async () => {
    const res = await postForm(
      shop,
      LIST,
      [
        ['username', 'someone-else'],
        ['phone', '7000099999'],
        ['email', 'ravi@example.com'],
      ],
      asha.cookie,
    );
    expect(res.statusCode).toBe(200);
    expect(json(res)).toEqual([
      {
        uniqueId: 'A-NEW',
        amount: '85000',
        order_status: 'Paid',
        payment_method: 'pay_u',
        order_date: '2026-11-25',
      },
      {
        uniqueId: 'A-OLD',
        amount: '12000.50',
        order_status: 'Paid',
        payment_method: 'pay_u',
        order_date: '2026-10-01',
      },
    ]);
  });

  it.each([
    ['no cookie', undefined],
    ['an unknown session', 'velmora_session=forged'],
  ])('answers an empty list with %s', async (_label, cookie) => {
    const res = await postForm(shop, LIST, [['username', '7000000001']], cookie);
    expect(res.statusCode).toBe(200);
    expect(json(res)).toEqual([]);
  });
});

describe('order details', () => {
  it('gives the rows of the details table and what the review control carries', async () => {
    const res = await postForm(shop, DETAILS, [['order_id', 'A-NEW']], asha.cookie);
    // Numbers arrive as strings, with the unit price and the line total apart: 30000 × 2 gives
    // 60000. P3 was stored without a quantity or price, so it shows the fixture defaults of 1 and
    // 25000.
    expect(json(res)).toEqual([
      {
        order_id: 'A-NEW',
        product_code: 'P2',
        product_name: 'Lake View',
        vendor_id: 'V7',
        vendor_name: 'Blue Keys',
        price: '30000',
        size: '3BHK',
        quantity: '2',
        total_price: '60000',
        order_date: '2026-11-25',
        order_status: 'Paid',
        return_requested: '0',
      },
      expect.objectContaining({ product_code: 'P3', quantity: '1', total_price: '25000' }),
    ]);
  });

  it.each([
    ["another member's order", [['order_id', 'R-1']], 'asha'],
    ['an unknown order', [['order_id', 'NOPE']], 'asha'],
    ['no order id', [], 'asha'],
    ['no session', [['order_id', 'A-NEW']], 'guest'],
  ] as const)('answers an empty list for %s', async (_label, fields, who) => {
    const res = await postForm(shop, DETAILS, fields, who === 'asha' ? asha.cookie : undefined);
    expect(res.statusCode).toBe(200);
    expect(json(res)).toEqual([]);
  });

  // The second value is Ravi's order. Comparing with a one-element list proves that the two values
  // are neither merged nor both looked up.
  it('reads the first value of a doubled order id', async () => {
    const res = await postForm(
      shop,
      DETAILS,
      [
        ['order_id', 'A-OLD'],
        ['order_id', 'R-1'],
      ],
      asha.cookie,
    );
    expect(json(res)).toEqual([expect.objectContaining({ order_id: 'A-OLD', product_code: 'P1' })]);
  });
});

describe('return request', () => {
  const ask = (fields: [string, string][], cookie?: string) => postForm(shop, RETURN, fields, cookie);

  it('records one return per item and shows it in the details', async () => {
    // The code is sent in lower case while the order holds P2, so this also covers matching
    // without regard to case.
    const fields: [string, string][] = [
      ['order_id', 'A-NEW'],
      ['product_code', 'p2'],
      ['return_reason', 'too small'],
    ];
    expect(json(await ask(fields, asha.cookie))).toEqual({ status: 1, msg: 'Return requested.' });
    // Repeating the identical request must be refused with its own message, and the row count
    // below shows that the first return is still the sole one.
    expect(json(await ask(fields, asha.cookie))).toEqual({
      status: 0,
      msg: 'A return of this item was already requested.',
    });
    expect(await countRows(shop, 'order_returns')).toBe(1);
    const details = json(await postForm(shop, DETAILS, [['order_id', 'A-NEW']], asha.cookie)) as {
      product_code: string;
      return_requested: string;
    }[];
    // The flag belongs to the item, not the order: P3 in the same order stays at "0".
    expect(details.map((d) => [d.product_code, d.return_requested])).toEqual([
      ['P2', '1'],
      ['P3', '0'],
    ]);
  });

  // The first three rows vary the reason on an item Asha did buy; the others vary the ownership,
  // the pairing of order and item, or the session. P2 exists in A-NEW but not in A-OLD, so a code
  // bought in a different order does not count.
  it.each([
    ['the placeholder reason', 'A-NEW', 'P2', '-1', 'asha'],
    ['a reason not offered', 'A-NEW', 'P2', 'changed my mind', 'asha'],
    ['a missing reason', 'A-NEW', 'P2', '', 'asha'],
    ["another member's item", 'R-1', 'P9', 'other', 'asha'],
    ['an item not in that order', 'A-OLD', 'P2', 'other', 'asha'],
    ['no session', 'A-NEW', 'P2', 'other', 'guest'],
  ])('refuses %s and stores nothing', async (_label, orderId, code, reason, who) => {
    const res = await ask(
      [
        ['order_id', orderId],
        ['product_code', code],
        ['return_reason', reason],
      ],
      who === 'asha' ? asha.cookie : undefined,
    );
    expect(res.statusCode).toBe(200);
    expect(json(res)).toMatchObject({ status: 0 });
    // A status of 0 alone would not reveal a row written before the refusal, hence the count.
    expect(await countRows(shop, 'order_returns')).toBe(0);
  });
});
