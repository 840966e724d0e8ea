import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Shop } from '../src/app.js';
import { addOrder, countRows, shopWithTwoMembers, type SignedIn } from './orders-fixtures.js';
import { dbRun, json, postForm } from './support.js';

const SAVE = '/booking/appcode/save_review.php';
const LIST = '/shop/appcode/fetch_product_review.php';

let shop: Shop;
let asha: SignedIn;
let ravi: SignedIn;

beforeEach(async () => {
  ({ shop, asha, ravi } = await shopWithTwoMembers());
  await addOrder(shop, asha.id, 'A-1', [{ code: 'P1', vendorId: 'V1' }]);
  await addOrder(shop, ravi.id, 'R-1', [{ code: 'P1', vendorId: 'V1' }, { code: 'P2' }]);
});
afterEach(async () => {
  await shop.app.close();
});

/** The save request's fields in the client's order. */
const saveFields = (over: Partial<Record<'review' | 'rate_id' | 'product_code' | 'order_id', string>> = {}) =>
  [
    ['username', '7000000001'],
    ['review', over.review ?? 'Lovely flat, calm street.'],
    ['rate_id', over.rate_id ?? '4'],
    ['product_code', over.product_code ?? 'P1'],
    ['vendor_id', 'V1'],
    ['order_id', over.order_id ?? 'A-1'],
  ] as [string, string][];

const reviewsOf = async (code: string) => json(await postForm(shop, LIST, [['code', code]]));

describe('saving a review', () => {
  it('answers 1 for a first review and 3 when the member reviews the item again', async () => {
    const first = await postForm(shop, SAVE, saveFields(), asha.cookie);
    expect(json(first)).toEqual({ status: 1, msg: 'Review saved.' });
    const again = await postForm(
      shop,
      SAVE,
      saveFields({ review: 'Even better on a second stay.', rate_id: '5' }),
      asha.cookie,
    );
    expect(json(again)).toEqual({ status: 3, msg: 'Review updated.' });
    expect(await countRows(shop, 'reviews')).toBe(1);
    expect(await reviewsOf('P1')).toEqual([
      { review: 'Even better on a second stay.', rating: 5, review_date: '2026-12-01' },
    ]);
  });

  it('keeps one review per member, so two members give two reviews', async () => {
    await postForm(shop, SAVE, saveFields({ review: 'Asha writes this one.' }), asha.cookie);
    await postForm(shop, SAVE, saveFields({ review: 'Ravi writes this one.', order_id: 'R-1' }), ravi.cookie);
    const listed = (await reviewsOf('p1')) as { review: string }[];
    expect(listed.map((r) => r.review).sort()).toEqual(['Asha writes this one.', 'Ravi writes this one.']);
  });

  it.each([
    ['rating 0', { rate_id: '0' }, 2],
    ['rating 6', { rate_id: '6' }, 2],
    ['no rating', { rate_id: '' }, 2],
    ['a fractional rating', { rate_id: '2.5' }, 2],
    ['a rating with a blank', { rate_id: ' 3' }, 2],
    ['a text of 9 characters', { review: '123456789' }, 2],
    ['a text of 2001 characters', { review: 'x'.repeat(2001) }, 2],
    ['an item never ordered', { product_code: 'P2' }, 0],
    ["another member's order", { order_id: 'R-1' }, 0],
    ['an unknown order', { order_id: 'NOPE' }, 0],
  ] as const)('refuses %s with status %i and stores nothing', async (_label, over, status) => {
    const res = await postForm(shop, SAVE, saveFields(over), asha.cookie);
    expect(res.statusCode).toBe(200);
    expect(json(res)).toMatchObject({ status });
    expect(await countRows(shop, 'reviews')).toBe(0);
  });

  it('refuses a guest, whatever username the form names', async () => {
    expect(json(await postForm(shop, SAVE, saveFields()))).toMatchObject({ status: 0 });
    expect(await countRows(shop, 'reviews')).toBe(0);
  });

  it('accepts texts of 10 and 2000 characters', async () => {
    expect(json(await postForm(shop, SAVE, saveFields({ review: '1234567890' }), asha.cookie))).toMatchObject(
      { status: 1 },
    );
    expect(
      json(await postForm(shop, SAVE, saveFields({ review: 'y'.repeat(2000) }), asha.cookie)),
    ).toMatchObject({ status: 3 });
  });

  it('stores hostile text as given and gives it back as a JSON string', async () => {
    const hostile = `<img src=x onerror="alert(1)"> '; DROP TABLE reviews; --`;
    await postForm(shop, SAVE, saveFields({ review: hostile }), asha.cookie);
    const res = await postForm(shop, LIST, [['code', 'P1']]);
    expect(res.headers['content-type']).toContain('application/json');
    expect(json(res)).toEqual([expect.objectContaining({ review: hostile })]);
  });

  it('reads the first of doubled fields', async () => {
    const fields = saveFields();
    fields.push(['rate_id', '9'], ['order_id', 'R-1']);
    expect(json(await postForm(shop, SAVE, fields, asha.cookie))).toMatchObject({ status: 1 });
  });

  it('is answered on the booking folder only', async () => {
    const res = await postForm(shop, '/shop/appcode/save_review.php', saveFields(), asha.cookie);
    expect(res.statusCode).toBe(404);
    expect(await countRows(shop, 'reviews')).toBe(0);
  });
});

describe('listing reviews', () => {
  it('lists a product’s reviews newest first', async () => {
    await dbRun(
      shop,
      `INSERT INTO reviews (member_id, product_code, vendor_id, order_id, rating, review, created_at, updated_at)
         VALUES (?, 'P1', 'V1', 1, 3, 'Older review text', '2026-01-01', '2026-01-01'),
                (?, 'P1', 'V1', 2, 5, 'Newer review text', '2026-02-01', '2026-02-01')`,
      asha.id,
      ravi.id,
    );
    const listed = (await reviewsOf('P1')) as { review: string }[];
    expect(listed.map((r) => r.review)).toEqual(['Newer review text', 'Older review text']);
  });

  it.each([
    ['no code', []],
    ['an unknown code', [['code', 'NOPE']]],
  ] as const)('answers an empty list for %s', async (_label, fields) => {
    const res = await postForm(shop, LIST, fields);
    expect(res.statusCode).toBe(200);
    expect(json(res)).toEqual([]);
  });
});
